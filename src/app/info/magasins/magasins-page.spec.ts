/*
 * Drives MagasinsPage through its load and its map taps, with fakes for storage, maps, dialer,
 * navigation and animations. The stored list is put in place before open, because the page starts
 * reading in its constructor; the back-end's answer is a deferred promise that the test settles
 * when it wants. Awaiting page.ready then marks the point where the map is built or the page has
 * given up. Taps are played on the fake map and its markers, and the outcome is read from the
 * page's signals, the rendered text and what the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { AnimationController } from '@ionic/angular/animation-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeDialer } from '../../../testing/fake-dialer';
import { FakeMaps } from '../../../testing/fake-maps';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakeStorage } from '../../../testing/fake-storage';
import { BackendApi } from '../../core/backend/backend-api';
import { DIALER } from '../../core/platform/dialer-port';
import { MAPS } from '../../core/platform/maps-port';
import { NAVIGATION } from '../../core/platform/navigation-port';
import { STORAGE } from '../../core/platform/storage-port';
import { MagasinsPage, NO_MAP, NO_STORES } from './magasins-page';

/**
 * Gives the list as JSON text, the form in which it is both stored and received. Coordinates are
 * strings and rise with the index: the second store is at 34, -8 with the address "Rue 1 -
 * 052200001".
 */
const stores = (...names: string[]) =>
  JSON.stringify(names.map((name, i) => ({ name, adress: `Rue ${i} - 05220000${i}`, lat: String(33 + i), log: String(-7 - i) })));
/**
 * The two lists share no store name, so the marker titles tell which one the map was built from.
 */
const CACHED = stores('Anfa', 'Maarouf');
const FRESH = stores('Hay Riad', 'Kénitra', 'Agadir');

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // A promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

describe('MagasinsPage', () => {
  let storage: FakeStorage;
  let maps: FakeMaps;
  let dialer: FakeDialer;
  let navigation: FakeNavigation;
  let reply: ReturnType<typeof deferred<string>>;
  let animations: { from: string; to: string; duration: number; easing: string }[];
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    storage = new FakeStorage();
    maps = new FakeMaps();
    dialer = new FakeDialer();
    navigation = new FakeNavigation();
    reply = deferred<string>();
    animations = [];
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Stands in for Ionic's animation builder: each setter returns the same chain, and an
    // animation is recorded when it is played, not when it is created.
    const animation = () => {
      const built = { from: '', to: '', duration: 0, easing: '' };
      const chain = {
        addElement: () => chain,
        duration: (ms: number) => ((built.duration = ms), chain),
        easing: (easing: string) => ((built.easing = easing), chain),
        fill: () => chain,
        fromTo: (_property: string, from: string, to: string) => ((built.from = from), (built.to = to), chain),
        // The body of an async function runs at once up to its first await, so the record is there
        // right after a tap, without waiting.
        play: async () => void animations.push(built),
        destroy: () => chain,
      };
      return chain;
    };
    // The getData stub reads the reply variable when it is called, so the page gets the deferred
    // made for the current test.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: STORAGE, useValue: storage },
        { provide: MAPS, useValue: maps },
        { provide: DIALER, useValue: dialer },
        { provide: NAVIGATION, useValue: navigation },
        { provide: BackendApi, useValue: { mapApiKey: 'browser-key', getData: vi.fn(() => reply.promise) } },
        { provide: AnimationController, useValue: { create: animation } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  function open() {
    const fixture = TestBed.createComponent(MagasinsPage);
    // The first change detection runs ngAfterViewInit, which resolves the promise that load awaits
    // before building the map. Without it, ready would stay pending for a page that has a list.
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const text = () => {
      // Signals changed by a tap or a load reach the DOM on the next change detection, so the text
      // is read after one.
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent ?? '';
    };
    return { fixture, page, text, element: fixture.nativeElement as HTMLElement };
  }

  it('ends the spinner with the stored list, then builds the map from the back-end list and stores it', async () => {
    await storage.set('magasins', CACHED);
    const { page, element, fixture } = open();
    // The back-end has not answered yet; the stored list alone ends the spinner. The map still
    // waits for both reads, hence the empty list of maps below.
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    fixture.detectChanges();
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(maps.maps).toEqual([]);

    reply.resolve(FRESH);
    await page.ready;
    expect(maps.loads.map(({ key, region }) => ({ key, region }))).toEqual([{ key: 'browser-key', region: 'MA' }]);
    // The centre is the first placed point itself, not a bare coordinate. Its description is the
    // address cut at the dash with the spaces kept: "Rue 0 - 052200000" gives "Rue 0 " and "
    // 052200000".
    expect(maps.lastMap!.options).toEqual({ center: { lat: 33, lng: -7, name: 'Hay Riad', center: true, description: ['Rue 0 ', ' 052200000'], showMapMore: false }, zoom: 6 });
    expect(maps.lastMap!.markers.map((marker) => marker.options)).toEqual([
      { position: { lat: 33, lng: -7 }, title: 'Hay Riad', icon: '/assets/icon/logokt.png' },
      { position: { lat: 34, lng: -8 }, title: 'Kénitra', icon: '/assets/icon/logokt.png' },
      { position: { lat: 35, lng: -9 }, title: 'Agadir', icon: '/assets/icon/logokt.png' },
    ]);
    expect(storage.values.get('magasins')).toBe(FRESH);
  });

  // In all four cases the fresh text ends up null, an empty list included, so nothing is written
  // and dataMap falls back to the stored text.
  it.each([
    ['fails', () => reply.reject(new Error('offline'))],
    ['is an HTML page', () => reply.resolve('<html><body>502 Bad Gateway</body></html>')],
    ['is an empty list', () => reply.resolve('[]')],
    ['is empty', () => reply.resolve('')],
  ])('keeps and shows the stored list when the back-end reply %s', async (_case, answer) => {
    await storage.set('magasins', CACHED);
    const { page } = open();
    answer();
    await page.ready;
    expect(storage.values.get('magasins')).toBe(CACHED);
    expect(maps.lastMap!.markers.map((marker) => marker.options.title)).toEqual(['Anfa', 'Maarouf']);
    // A rejected read and a reply that is no store list are logged on different paths; this holds
    // for both.
    expect(logged).toHaveBeenCalled();
  });

  it('waits for the back-end even when the stored list came first, and does not store an unchanged list again', async () => {
    await storage.set('magasins', FRESH);
    // The spy is set after the test's own write, so that it counts the page's writes alone. The
    // page compares the two texts and skips the write when they are equal.
    const set = vi.spyOn(storage, 'set');
    const { page } = open();
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    expect(maps.loads).toEqual([]);
    reply.resolve(FRESH);
    await page.ready;
    expect(maps.maps).toHaveLength(1);
    expect(set).not.toHaveBeenCalled();
  });

  // The first case stops before the maps library is asked for. The second is a list, so the
  // library loads, but "nord" is no number and no point is left. The third has a usable list and
  // fails on the library.
  it.each([
    ['no list at all', null, () => reply.reject(new Error('offline')), NO_STORES],
    ['a list whose stores have no place', null, () => reply.resolve(JSON.stringify([{ name: 'X', adress: '', lat: 'nord', log: '' }])), NO_STORES],
    ['a list and no maps library', CACHED, () => reply.reject(new Error('offline')), NO_MAP],
  ])('with %s, ends the spinner and says so', async (_case, cached, answer, message) => {
    if (cached) await storage.set('magasins', cached);
    if (message === NO_MAP) maps.autoLoad = false;
    const { page, text } = open();
    answer();
    if (message === NO_MAP) {
      // The load request has to exist before it can be made to fail, and it comes only after both
      // reads have settled.
      await vi.waitFor(() => expect(maps.loads).toHaveLength(1));
      maps.failLoad();
    }
    await page.ready;
    expect(page.loading()).toBe(false);
    expect(page.message()).toBe(message);
    expect(text()).toContain(message);
    expect(maps.maps).toEqual([]);
  });

  it('shrinks the map once on a marker tap, shows only the tapped store, and grows it back on a map tap', async () => {
    const { page, element, text } = open();
    reply.resolve(FRESH);
    await page.ready;
    const map = maps.lastMap!;
    map.markers[0].tap();
    // The map is already small at the second tap, so minimizeMap starts nothing and one animation
    // is recorded. The first store's card is hidden before the second one is toggled, which leaves
    // false, true, false.
    map.markers[1].tap();
    expect(animations).toEqual([{ from: '100%', to: '50%', duration: 500, easing: 'ease-in' }]);
    expect(page.mapData().map((point) => point.showMapMore)).toEqual([false, true, false]);
    expect(text()).toContain('Kénitra');
    expect(element.querySelectorAll('ion-card')).toHaveLength(1);

    map.tap();
    // The first tap has set mapExpanded back to true, so this one must not start another
    // animation.
    map.tap();
    expect(animations.map(({ from, to }) => `${from}>${to}`)).toEqual(['100%>50%', '50%>100%']);
    expect(page.mapData().every((point) => !point.showMapMore)).toBe(true);
    // Called for its change detection, so that the card count below sees the updated DOM.
    text();
    expect(element.querySelectorAll('ion-card')).toHaveLength(0);
  });

  it('calls the store with its number and navigates to its coordinates; a store without a phone has no call line', async () => {
    const { page, element, text } = open();
    // The second address has nothing after its dash, so the template leaves out the call line. Its
    // name carries markup to show how the card and the marker treat it differently.
    reply.resolve(JSON.stringify([
      { name: 'Anfa', adress: 'Bd Anfa - 0522 00 00 01', lat: '33.5883', log: '-7.6326' },
      { name: '<b>Guéliz</b>', adress: 'Av. Mohammed VI -', lat: '31.634', log: '-8.0104' },
    ]));
    await page.ready;
    const map = maps.lastMap!;
    map.markers[0].tap();
    text();
    // One card is open, so these selectors can hit just the first store's call line and navigation
    // button.
    (element.querySelector('ion-item[button]') as HTMLElement).click();
    (element.querySelector('ion-button') as HTMLElement).click();
    await vi.waitFor(() => expect(navigation.destinations).toEqual([{ lat: 33.5883, lng: -7.6326 }]));
    expect(dialer.dialled).toEqual(['0522000001']);

    // This tap also closes the first store's card; otherwise its call line would still be found
    // below.
    map.markers[1].tap();
    expect(text()).toContain('Av. Mohammed VI');
    expect(element.querySelector('ion-item[button]')).toBeNull();
    expect(element.querySelector('ion-card-title b')?.textContent).toBe('Guéliz');
    // The card renders the name as HTML, whereas the marker title goes through plainText and loses
    // the tags.
    expect(map.markers[1].options.title).toBe('Guéliz');
  });
});
