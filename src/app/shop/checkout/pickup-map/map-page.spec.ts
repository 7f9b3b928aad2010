/*
 * Runs the pick-up map page against fake maps, navigation and shop services, so no test needs a
 * real map or network. Each test passes a reply to a shared helper, which creates the page,
 * releases the simulated sign-in and waits until the page has built its map or given up. The tests
 * then read what the fakes recorded and what the page rendered: markers and info windows, the
 * navigation target, or the failure message.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeMaps } from '../../../../testing/fake-maps';
import { FakeNavigation } from '../../../../testing/fake-navigation';
import { BackendApi } from '../../../core/backend/backend-api';
import { CHANNEL, CHANNELS, SETTINGS, SHOP_API } from '../../../core/channel';
import { MAPS } from '../../../core/platform/maps-port';
import { NAVIGATION } from '../../../core/platform/navigation-port';
import { MapPage, NO_PICKUP_MAP } from './map-page';

/**
 * Latitude comes from the number that starts `description` and longitude from `url`, so this
 * record becomes 33.9586, -6.8704. The tag and the entity in the title check that names end up as
 * plain text.
 */
const HAY_RIAD = { title: 'Karvel Drive <b>Hay Riad</b> &amp; Agdal', description: '33.9586, Hay Riad', url: '-6.8704' };

describe('MapPage', () => {
  let maps: FakeMaps;
  let navigation: FakeNavigation;
  let postItem: ReturnType<typeof vi.fn>;
  let signedIn: () => void;

  beforeEach(() => {
    maps = new FakeMaps();
    navigation = new FakeNavigation();
    postItem = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The promise executor runs synchronously, so `signedIn` is assigned before a test can call
    // it. The page's request for locations waits on this promise.
    const settling = new Promise<void>((resolve) => (signedIn = resolve));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: MAPS, useValue: maps },
        { provide: NAVIGATION, useValue: navigation },
        { provide: BackendApi, useValue: { mapApiKey: 'browser-key' } },
        { provide: SHOP_API, useValue: { postItem } },
        { provide: SETTINGS, useValue: { shopSignInSettled: () => settling } },
        { provide: CHANNEL, useValue: CHANNELS.drive },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // An Error passed as `reply` makes the request reject; any other value is what it resolves to.
  // The first `detectChanges` must come before `ready` is read, because `ngAfterViewInit` replaces
  // the already resolved default with the real load. The second one renders the signals set by
  // that load.
  async function opened(reply: unknown) {
    postItem.mockImplementation(async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    });
    const fixture = TestBed.createComponent(MapPage);
    fixture.detectChanges();
    signedIn();
    await fixture.componentInstance.ready;
    fixture.detectChanges();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, fixture };
  }

  it('asks the site after the shop sign-in, then builds markers whose names and info windows are text', async () => {
    const { element, fixture } = await opened({ locations: [HAY_RIAD, { title: 'Agdal', description: '33.998', url: '-6.852' }], mapZoom: 13 });
    expect(postItem).toHaveBeenCalledWith('locations');
    expect(maps.loads.map(({ key, region }) => ({ key, region }))).toEqual([{ key: 'browser-key', region: undefined }]);
    const map = maps.lastMap!;
    expect(map.options).toEqual({ center: { lat: 33.9586, lng: -6.8704 }, zoom: 13 });
    expect(map.markers.map((marker) => marker.options)).toEqual([
      { position: { lat: 33.9586, lng: -6.8704 }, title: 'Karvel Drive Hay Riad & Agdal' },
      { position: { lat: 33.998, lng: -6.852 }, title: 'Agdal' },
    ]);
    const content = map.infoWindows[0].content as HTMLElement;
    expect(content.querySelector('h5')?.textContent).toBe('Karvel Drive Hay Riad & Agdal');
    expect(content.querySelector('b')).toBeNull();
    expect(content.querySelector('img')?.getAttribute('src')).toBe('assets/image/logo-kt.jpg');

    // Tapping both markers shows that each opens its own info window, anchored to itself.
    map.markers[0].tap();
    map.markers[1].tap();
    expect(map.infoWindows.map((window) => window.openedAt)).toEqual([[map.markers[0]], [map.markers[1]]]);

    const canvas = element.querySelector('.map-canvas')!;
    expect(canvas.classList.contains('show-map')).toBe(false);
    // The canvas stays transparent until the map's first idle event, even though the markers
    // already exist.
    map.idle();
    fixture.detectChanges();
    expect(canvas.classList.contains('show-map')).toBe(true);
  });

  // In the first row "nord" yields no latitude, so that record is dropped and the next one becomes
  // the destination.
  it.each([
    ['the first pick-up point with a place', [{ title: 'X', description: 'nord', url: '1' }, HAY_RIAD], { lat: 33.9586, lng: -6.8704 }],
    ['the fixed point when the site lists none', [], { lat: 33.551117, lng: -7.6114068 }],
  ])('sends the navigation app to %s', async (_case, locations, destination) => {
    const { element } = await opened({ locations, mapZoom: 14 });
    (element.querySelector('ion-fab-button') as HTMLElement).click();
    await vi.waitFor(() => expect(navigation.destinations).toEqual([destination]));
  });

  it.each([
    ['the request fails', new Error('offline'), false],
    ['the reply has no list', { message: 'Erreur' }, false],
    ['the maps library does not load', { locations: [HAY_RIAD] }, true],
  ])('when %s, says so and shows no button', async (_case, reply, libraryFails) => {
    // The load is left pending and failed from a timer, which runs after the promise steps that
    // lead the page to request the library.
    if (libraryFails) {
      maps.autoLoad = false;
      setTimeout(() => maps.failLoad());
    }
    const { element, page } = await opened(reply);
    expect(element.querySelector('ion-fab-button')).toBeNull();
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(page.message()).toBe(NO_PICKUP_MAP);
    expect(element.textContent).toContain(NO_PICKUP_MAP);
  });
});
