/*
 * Runs the reviews page in both channels with a fake network, fake storage and a route whose query
 * each test picks. A test calls `setup` first, then creates the page, usually through `open`,
 * which queues the first reply and waits until it is shown. Requests are read back from
 * `http.sent`, while the page is checked through its DOM and its signals. Shared behaviour runs
 * once per channel; the form rules run in drive, and the last tests cover what differs when a page
 * is entered again.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Params } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../../../assets/i18n/en.json';
import { FakeHttp } from '../../../../testing/fake-http';
import { FakeStorage } from '../../../../testing/fake-storage';
import { APP_ENVIRONMENT } from '../../../core/app-environment-token';
import { Channel, CHANNEL, CHANNELS, SETTINGS, SHOP_API } from '../../../core/channel';
import { CheckConnection } from '../../../core/check-connection';
import { HTTP } from '../../../core/platform/http-port';
import { STORAGE } from '../../../core/platform/storage-port';
import { DeliveryApi } from '../../../core/shop/delivery-api';
import { DriveApi } from '../../../core/shop/drive-api';
import { ShopCustomer } from '../../../core/shop/settings';
import { environment } from '../../../../environments/environment';
import { ReviewPage } from './review-page';
import { settle } from '../../../../testing/catalogue-page-fixture';

/**
 * `extra` is spread last, so a test can replace any default field, such as the e-mail or the
 * content, as well as add one.
 */
const review = (rating: unknown, extra: Record<string, unknown> = {}) => ({
  author: 'Khadija B.',
  email: 'khadija.b@example.ma',
  rating,
  date: '2026-10-02 09:14:00',
  content: '<p>Très fruitée.</p>',
  ...extra,
});


/** The reviews page against the real shop client of each channel, the network and the route stood in for. */
describe('reviews page', () => {
  // `setup` assigns these three anew, so no request, customer or query passes from one test to the
  // next.
  let http: FakeHttp;
  let customer: ReturnType<typeof signal<ShopCustomer>>;
  let query: Params;

  // The default query makes the form visible to everybody, so tests of the form's fields need not
  // pass any parameters.
  function setup(channel: Channel, params: Params = { ratingVerificationRequired: 'no' }) {
    http = new FakeHttp();
    customer = signal<ShopCustomer>({});
    query = params;
    const storage = new FakeStorage();
    // The stored site ends up in the request path: the posting test below expects "/rabat/" in
    // delivery and the other site's name in drive.
    void storage.set('magasin', channel === 'delivery' ? 'rabat' : 'dezovurozuv');
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        { provide: APP_ENVIRONMENT, useValue: { ...environment, gravatarOrigin: 'https://avatars.test/' } },
        { provide: HTTP, useValue: http },
        { provide: STORAGE, useValue: storage },
        { provide: CheckConnection, useValue: { check: async () => true } },
        { provide: CHANNEL, useValue: CHANNELS[channel] },
        { provide: SHOP_API, useExisting: channel === 'delivery' ? DeliveryApi : DriveApi },
        { provide: SETTINGS, useValue: { customer } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              get paramMap() {
                return convertToParamMap({ id: '7' });
              },
              // `query` is read at each access, when the page prepares itself, and not when the
              // provider is declared.
              get queryParamMap() {
                return convertToParamMap(query);
              },
            },
          },
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
  }

  /** The page created and, in delivery, entered; `reply` answers its first "product_reviews". */
  async function open(reply: unknown = [review(5), review('4.5', { email: 'Youssef.Alaoui@example.ma', author: 'Youssef A.' }), review(3), review(0)]) {
    // The answer has to be queued before the component exists, because drive sends its first read
    // while the page is being created. An Error passed here only selects the failure; its message
    // is not handed to the fake.
    if (reply instanceof Error) http.fail();
    else http.reply(200, reply);
    const fixture = TestBed.createComponent(ReviewPage);
    const page = fixture.componentInstance;
    // No Ionic outlet runs here to fire the entry hook, so delivery is entered by hand. Drive has
    // already prepared itself in the constructor.
    if (TestBed.inject(CHANNEL).channel === 'delivery') page.ionViewDidEnter();
    await settle();
    await fixture.whenStable();
    return { fixture, page, element: fixture.nativeElement as HTMLElement };
  }

  // Found by its label, as the page may hold other buttons. The cast hides a missing button, so
  // call this only where the form is shown.
  const sendButton = (element: HTMLElement) =>
    [...element.querySelectorAll('ion-button')].find((button) => button.textContent?.includes('Envoyer')) as HTMLIonButtonElement;
  // Keeps the posted reviews apart from the "product_reviews" read, which goes through the same
  // fake and is always sent first.
  const posts = () => http.sent.filter((request) => request.url.endsWith('/wp-comments-post.php'));

  describe.each(['delivery', 'drive'] as const)('%s', (channel) => {
    it('shows a spinner, then the histogram of the reply and each review with its avatar, stars, date and text', async () => {
      setup(channel);
      http.reply(200, [review(5), review('4.5', { email: 'Youssef.Alaoui@example.ma' })]);
      const fixture = TestBed.createComponent(ReviewPage);
      if (channel === 'delivery') fixture.componentInstance.ionViewDidEnter();
      // Rendered before the reply has been handled: `counted` is still false, which is the only
      // time the spinner can be seen.
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-spinner')).not.toBeNull();
      await settle();
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      expect(new URL(http.sent[0].url).searchParams.get('action')).toBe('plixorama-product_reviews');
      expect(http.sent[0].form).toEqual({ page: 1, product_id: '7', lang: 'fr' });
      expect(element.querySelector('ion-spinner')).toBeNull();
      // "4.5" is read as 4 and falls in the second row, so each of the two reviews is 1 of 2, or
      // 50%.
      expect([...element.querySelectorAll('.histogram-row .count')].map((c) => c.textContent)).toEqual(['(1)', '(1)', '(0)', '(0)', '(0)']);
      expect([...element.querySelectorAll('.histogram-row .percent')].map((c) => c.textContent)).toEqual(['50%', '50%', '0%', '0%', '0%']);
      const avatars = [...element.querySelectorAll<HTMLImageElement>('.review .avatar')].map((img) => img.getAttribute('src'));
      // The digests of the two addresses exactly as sent, capitals included.
      expect(avatars).toEqual([
        'https://avatars.test/avatar/2bdd7485dce44a7506984024a80c1f9f',
        'https://avatars.test/avatar/ed9e1e9afbae45aa77c1736d646663d8',
      ]);
      const second = element.querySelectorAll('.review')[1];
      // The stars keep the fraction that the histogram drops: the same "4.5" gives four full stars
      // and a half one.
      expect([...second.querySelectorAll('.stars ion-icon')].map((icon) => (icon as HTMLIonIconElement).name)).toEqual([
        'star',
        'star',
        'star',
        'star',
        'star-half',
      ]);
      // Only the wording is matched, since the review's date is fixed and the number and unit
      // depend on the day of the run.
      expect(second.querySelector('.date')?.textContent).toMatch(/^il y a \d+ (minutes?|heures?|jours?|mois|ans?)$/);
      // Both reviewers' addresses share this domain, so one check covers the two.
      expect(element.textContent).not.toContain('@example.ma');
    });

    it('an empty reply: five rows at 0 and no review; a failed first read ends the spinner the same way, silently', async () => {
      setup(channel);
      const empty = await open([]);
      expect([...empty.element.querySelectorAll('.histogram-row .percent')].map((c) => c.textContent)).toEqual(['0%', '0%', '0%', '0%', '0%']);
      expect(empty.element.querySelectorAll('.review')).toHaveLength(0);

      // A testing module that has already created a component cannot be configured again, so it is
      // reset before the second `setup`.
      TestBed.resetTestingModule();
      setup(channel);
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const failed = await open(new Error('offline'));
      expect(failed.element.querySelector('ion-spinner')).toBeNull();
      // The five rows come from the histogram's initial value, counted from an empty list; the
      // failed read only sets `counted`.
      expect(failed.element.querySelectorAll('.histogram-row')).toHaveLength(5);
      // The page logs the error's name alone, so no request address may show up in the console
      // text.
      expect(log.mock.calls.flat().join(' ')).not.toContain('http');
    });

    it('a signed-in customer (shop id 42) sees no name or e-mail input and posts them as empty texts, with no language', async () => {
      setup(channel);
      // Must come before the page is prepared: `signedIn` is decided once, when the form is built,
      // and does not follow later changes of the customer.
      customer.set({ id: 42 });
      http.reply(200, []);
      const fixture = TestBed.createComponent(ReviewPage);
      const page = fixture.componentInstance;
      if (channel === 'delivery') page.ionViewDidEnter();
      await settle();
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('ion-input')).toBeNull();
      page.yourRating(2);
      page.comment.set('Parfait pour le thé.');
      await page.onSubmit();
      expect(posts()).toHaveLength(1);
      expect(posts()[0].url).toMatch(channel === 'delivery' ? /\/rabat\/wp-comments-post\.php$/ : /\/dezovurozuv\/wp-comments-post\.php$/);
      // `toEqual` refuses additional fields, so this also proves that the `lang` sent with the
      // reviews read is absent from the post.
      expect(posts()[0].form).toEqual({ rating: 2, author: '', email: '', comment: 'Parfait pour le thé.', comment_post_ID: '7' });
    });
  });

  // The second row shows that the bought flag is ignored unless `ratingVerificationRequired` has a
  // value; "no" then opens the form without looking at the flag.
  it.each([
    ['no verification asked', {}, false],
    ['a bought flag without the verification value', { customerBoughtProduct: 'true' }, false],
    ['"no": anybody may write', { ratingVerificationRequired: 'no' }, true],
    ['"yes" and not bought', { ratingVerificationRequired: 'yes', customerBoughtProduct: 'false' }, false],
    ['"yes" and bought', { ratingVerificationRequired: 'yes', customerBoughtProduct: 'true' }, true],
  ])('the form with %s: shown %s', async (_case, params, shown) => {
    setup('drive', params);
    const { element } = await open([]);
    expect(!!element.querySelector('.review-form')).toBe(shown);
  });

  // The e-mail is optional, but once filled it needs an "@" followed by at least two parts joined
  // by a dot, so "nadia@example" is refused.
  it.each([
    ['a name and a comment', 'Nadia', '', 'Bon produit', true],
    ['no name', '', '', 'Bon produit', false],
    ['a blank comment', 'Nadia', '', '   ', false],
    ['a well-formed e-mail', 'Nadia', 'nadia.k@example.ma', 'Bon produit', true],
    ['an e-mail typed with blanks around it', 'Nadia', '  nadia.k@example.ma ', 'Bon produit', true],
    ['an e-mail that is not an address', 'Nadia', 'nadia@', 'Bon produit', false],
    ['an e-mail without a domain dot', 'Nadia', 'nadia@example', 'Bon produit', false],
  ])('a visitor with %s: "Envoyer" enabled %s', async (_case, author, email, comment, enabled) => {
    setup('drive');
    const { page, fixture, element } = await open([]);
    // Name and e-mail only; the comment is an ion-textarea and is not counted.
    expect(element.querySelectorAll('ion-input')).toHaveLength(2);
    page.author.set(author);
    page.email.set(email);
    page.comment.set(comment);
    fixture.detectChanges();
    expect(sendButton(element).disabled).toBe(!enabled);
    // Called directly, past the disabled button, to show that `onSubmit` checks the form's
    // validity itself.
    await page.onSubmit();
    expect(posts()).toHaveLength(enabled ? 1 : 0);
    // What was checked is what is posted: the e-mail without its blanks.
    if (enabled) expect(posts()[0].form).toMatchObject({ email: email.trim() });
  });

  it('keeps the tapped star through typing, sends nothing on a second tap while posting, and enables "Envoyer" again after a failure', async () => {
    setup('drive');
    const { page, fixture, element } = await open([]);
    // Index 1 is the second star, so the rating goes from its initial 5 to 2.
    (element.querySelectorAll<HTMLButtonElement>('.star-button')[1]).click();
    page.author.set('Nadia');
    page.comment.set('Bon produit');
    fixture.detectChanges();
    expect([...element.querySelectorAll('.star-button ion-icon')].map((icon) => (icon as HTMLIonIconElement).name)).toEqual([
      'star',
      'star',
      'star-outline',
      'star-outline',
      'star-outline',
    ]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http.fail();
    // Left unawaited on purpose: `posting` is set before the first await, so the button is already
    // disabled at the next render and the second call returns at once.
    const first = page.onSubmit();
    fixture.detectChanges();
    expect(sendButton(element).disabled).toBe(true);
    await page.onSubmit();
    await first;
    fixture.detectChanges();
    // The fake records a request even when it fails, so one entry means that the second tap never
    // reached the network.
    expect(posts()).toHaveLength(1);
    expect(posts()[0].form).toMatchObject({ rating: 2, author: 'Nadia', email: '' });
    expect(sendButton(element).disabled).toBe(false);
    expect([page.comment(), page.rating()]).toEqual(['Bon produit', 2]);
    // The list is not read again after a post.
    expect(http.sent.filter((request) => request.url.includes('product_reviews'))).toHaveLength(1);
  });

  it('shows review text through the sanitiser', async () => {
    setup('drive');
    // Angular warns on the console in development mode when it strips content; the spy keeps that
    // expected warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { element } = await open([review(4, { content: '<p>Très bon<img src="x" onerror="alert(1)"><script>alert(2)</script></p>' })]);
    const content = element.querySelector('.review .content')!;
    // The script's own text goes with its element, otherwise "alert(2)" would follow the words.
    expect(content.textContent).toBe('Très bon');
    expect(content.querySelector('[onerror]')).toBeNull();
    expect(content.querySelector('script')).toBeNull();
  });

  it('in delivery, each entry builds the form again and counts the new reply alone; the list stays when a later read fails', async () => {
    setup('delivery');
    const { page, fixture, element } = await open([review(5), review(5)]);
    page.comment.set('À moitié écrit');
    page.yourRating(3);
    // Two five-star reviews were counted before. If the counts added up, the first row would still
    // show (2); instead the single new review stands alone in the last row.
    http.reply(200, [review(1)]);
    page.ionViewDidEnter();
    await settle();
    await fixture.whenStable();
    expect([...element.querySelectorAll('.histogram-row .count')].map((c) => c.textContent)).toEqual(['(0)', '(0)', '(0)', '(0)', '(1)']);
    // The half-written comment is cleared and the rating goes back from 3 to 5, the value a fresh
    // form starts with.
    expect([page.comment(), page.rating()]).toEqual(['', 5]);

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http.fail();
    page.ionViewDidEnter();
    await settle();
    await fixture.whenStable();
    // A failed read returns before touching `reviews` or `histogram`, so the one review of the
    // second entry remains.
    expect(element.querySelectorAll('.review')).toHaveLength(1);
    expect(page.histogram().total).toBe(1);
  });

  it('in drive, the page is prepared once, when it is created', async () => {
    setup('drive');
    const { page } = await open([review(5)]);
    page.comment.set('Gardé');
    // A further entry in drive must neither read again nor rebuild the form, so the request count
    // stays at 1 and the typed comment survives.
    page.ionViewDidEnter();
    await settle();
    expect(http.sent).toHaveLength(1);
    expect(page.comment()).toBe('Gardé');
  });
});
