/*
 * Checks the terms page end to end: the two pure helpers termsPage and shownTermsHtml, then
 * CgvPage with the real TermsOfSale service on fake HTTP, storage and browser ports. A test sets
 * the fakes' answers first, then calls open, because entering the page starts both the storage
 * read and the site request. The fakes are rebuilt before each test and shared through the
 * describe scope, so a kept copy or a queued reply does not leak into the next test. Late or
 * missing answers are played with promises the test holds back itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { DomSanitizer } from '@angular/platform-browser';
import { FakeHttp } from '../../../testing/fake-http';
import { FakeInAppBrowser } from '../../../testing/fake-in-app-browser';
import { FakeStorage } from '../../../testing/fake-storage';
import { APP_ENVIRONMENT } from '../../core/app-environment-token';
import { HTTP, HttpReply } from '../../core/platform/http-port';
import { IN_APP_BROWSER } from '../../core/platform/in-app-browser-port';
import { STORAGE } from '../../core/platform/storage-port';
import { CgvPage } from './cgv-page';
import { shownTermsHtml, termsPage } from './terms-of-sale';

/**
 * A zero timeout runs after the promise callbacks already queued and the ones they queue in turn,
 * so the storage and HTTP chains of a load have finished when this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * The id and slug play no part in what is shown. They are there so that the storage checks prove
 * the whole page object is kept, not just its content.
 */
const page = (rendered: string, slug = 'conditions-generales-de-vente') => ({ id: 1, slug, content: { rendered } });

describe('terms of sale', () => {
  let http: FakeHttp;
  let storage: FakeStorage;
  let browser: FakeInAppBrowser;

  beforeEach(() => {
    http = new FakeHttp();
    storage = new FakeStorage();
    browser = new FakeInAppBrowser();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: HTTP, useValue: http },
        { provide: STORAGE, useValue: storage },
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: APP_ENVIRONMENT, useValue: { corporateSite: { origin: 'https://corporate.test' } } },
      ],
    });
  });

  /** Opens the page as Ionic does: created, then entered. */
  async function open() {
    const fixture = TestBed.createComponent(CgvPage);
    // TestBed does not fire Ionic's lifecycle hooks, so the entry is called by hand. Without it no
    // load starts and the skeleton would stay.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
    return fixture;
  }
  const shownText = (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement.querySelector('.terms')?.textContent ?? null;

  // The last three values have no content to read; optional chaining in termsPage turns each into
  // undefined, which fails the string check instead of throwing.
  it.each([
    ['a page with content', page('<p>Texte</p>'), true],
    ['a page with blank content', page('  '), false],
    ['a page without content', { id: 1 }, false],
    ['no page', undefined, false],
    ['text', 'conditions', false],
  ])('counts %s as terms to show: %s', (_case, value, shown) => {
    expect(termsPage(value) !== null).toBe(shown);
  });

  it('takes out scripts and event attributes, turns links that are no web address into their text, and keeps the rest', () => {
    // Angular logs a warning in development mode when its sanitiser removes something. The spy
    // keeps the output quiet and lets the test prove that the sanitiser did the work.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const html = shownTermsHtml(
      '<p>Article</p><script>alert(1)</script><img src="x.png" onerror="alert(2)"><a href="javascript:alert(3)">suivre</a><a href="/interne">ici</a><a href="https://example.com/a">là</a>',
      TestBed.inject(DomSanitizer),
    );
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
    // The pattern "interne" can match just the relative address, since that link's text is "ici";
    // it proves the href is gone while the text may stay.
    expect(html).not.toMatch(/script|onerror|javascript|interne/);
    expect(html).toContain('<p>Article</p>');
    // Both rejected links are replaced by their child nodes in place. With no space between them
    // in the input, "suivre" and "ici" end up joined.
    expect(html).toContain('suivreici<a href="https://example.com/a">là</a>');
  });

  it('asks the site for the terms page, shows the first page and keeps it on the device', async () => {
    http.reply(200, [page('<p>Première</p>'), page('<p>Seconde</p>')]);
    const fixture = await open();
    expect(http.sent[0]).toMatchObject({ method: 'GET', url: 'https://corporate.test/wp-json/wp/v2/pages/', params: { slug: 'conditions-generales-de-vente' } });
    expect(shownText(fixture)).toBe('Première');
    expect(await storage.get('cgv')).toEqual(page('<p>Première</p>'));
  });

  it('shows skeleton lines while the site is asked, and the kept copy when it fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A request that never settles keeps loadData's Promise.all pending, so failed stays false and
    // the skeleton branch is rendered instead of the error.
    http.answerWith(() => new Promise(() => undefined));
    const waiting = await open();
    expect(shownText(waiting)).toBeNull();
    // 12 blocks of 16 widths make 192 placeholder lines.
    expect(waiting.nativeElement.querySelectorAll('ion-skeleton-text').length).toBe(12 * 16);

    await storage.set('cgv', page('<p>Gardée</p>'));
    // The first page still waits on its own request; the second one opened below gets the failure
    // and falls back to the copy stored just above.
    http.fail();
    const kept = await open();
    expect(shownText(kept)).toBe('Gardée');
    expect(kept.nativeElement.querySelector('[role=alert]')).toBeNull();
  });

  it.each([
    ['the site fails', () => http.fail()],
    ['the site has no page', () => http.reply(200, [])],
  ])('says the terms could not be loaded when %s and nothing is kept; "Réessayer" asks again', async (_case, failing) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The two cases take different ways to the same end: a failed request is caught in fetch,
    // while an empty list gives pages[0] as undefined and so no page. Either way fetch resolves to
    // null and the page sets failed.
    failing();
    const fixture = await open();
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('[role=alert]')!.textContent).toContain("Les conditions générales n'ont pas pu être chargées.");
    expect(element.querySelectorAll('ion-skeleton-text')).toHaveLength(0);
    http.reply(200, [page('<p>Enfin</p>')]);
    // The button calls loadData, which clears failed before asking again, so the alert has to be
    // gone once the new page is shown.
    (element.querySelector('.failed ion-button') as HTMLElement).click();
    await settle();
    await fixture.whenStable();
    expect(shownText(fixture)).toBe('Enfin');
    expect(element.querySelector('[role=alert]')).toBeNull();
  });

  it.each([
    ['an empty list', []],
    ['a page without text', [{ id: 1, content: { rendered: '' } }]],
    ['garbage', '<html>erreur</html>'],
  ])('keeps the shown and kept copy for a reply of %s', async (_case, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await storage.set('cgv', page('<p>Gardée</p>'));
    // None of these replies yields a page, so fetch returns before its storage.set and the kept
    // copy is not overwritten.
    http.reply(200, reply);
    const fixture = await open();
    expect(shownText(fixture)).toBe('Gardée');
    expect(await storage.get('cgv')).toEqual(page('<p>Gardée</p>'));
  });

  it('never lets a kept copy that arrives late replace the fresh page', async () => {
    await storage.set('cgv', page('<p>Gardée</p>'));
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    // The original method is bound before it is replaced, so that it keeps its receiver when
    // called from the wrapper.
    const get = storage.get.bind(storage);
    // The comma expression waits for the gate and then reads, so the stored copy arrives after the
    // site's page.
    storage.get = async <T,>(key: string) => (await gate, get<T>(key));
    http.reply(200, [page('<p>Fraîche</p>')]);
    const fixture = await open();
    // By now the site's page has set freshShown. The released copy is a valid page, yet loadData
    // drops it because of that flag.
    release();
    await settle();
    await fixture.whenStable();
    expect(shownText(fixture)).toBe('Fraîche');
  });

  it('closes the pull at once and shows the new reply when it comes', async () => {
    http.reply(200, [page('<p>Avant</p>')]);
    const fixture = await open();
    let answer!: (reply: HttpReply) => void;
    http.answerWith(() => new Promise((done) => (answer = done)));
    const complete = vi.fn();
    // The request is still open when complete is checked below, which proves that doRefresh does
    // not wait for the reply.
    fixture.componentInstance.doRefresh({ target: { complete } });
    expect(complete).toHaveBeenCalled();
    // The reply is handed over in its raw form here, so the body must be JSON text: fetch parses
    // reply.text itself.
    answer({ status: 200, text: JSON.stringify([page('<p>Après</p>')]), headers: {} });
    await settle();
    await fixture.whenStable();
    expect(shownText(fixture)).toBe('Après');
  });

  it('opens a web link of the terms in the in-app browser; a link without an address is plain text, and opens nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http.reply(200, [page('<p><a href="https://example.com/r">réclamations</a> <a href="javascript:alert(1)">suivre</a></p>')]);
    const fixture = await open();
    const links = fixture.nativeElement.querySelectorAll('.terms a');
    expect(links).toHaveLength(1);
    const [web] = links;
    const tap = (link: Element) => {
      // The click listener sits on the surrounding .terms element, so the event must bubble to
      // reach it, and it must be cancelable for preventDefault to show in defaultPrevented.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(tap(web)).toBe(true);
    expect(fixture.nativeElement.querySelector('.terms p').textContent).toBe('réclamations suivre');
    // A tap on the paragraph finds no enclosing link, so openLink returns early and the list of
    // opened addresses below still holds one entry.
    tap(fixture.nativeElement.querySelector('.terms p'));
    expect(browser.opened.map(({ url, shown }) => ({ url, shown }))).toEqual([{ url: 'https://example.com/r', shown: true }]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('unsafe URL value'));
  });
});
