/*
 * Checks how the maps library gets into the page, using real script elements in the document. The
 * tests play the browser's part: they dispatch the load or error event themselves and put a
 * minimal library on `window` when one should be there. Because both the scripts and that global
 * outlive a loader, they are cleared after each test.
 */
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from '../app-environment-token';
import { environment } from '../../../environments/environment';
import { GoogleMaps } from './google-maps';
import { MAPS_UNAVAILABLE, mapsScriptAddress } from './maps-port';

const origin = 'https://maps.test';

function mapsScripts(): HTMLScriptElement[] {
  return [...document.querySelectorAll<HTMLScriptElement>('script')].filter((script) => script.src.startsWith(origin));
}

/** The script's load as the browser reports it, with or without the library in place. */
function scriptLoads(script: HTMLScriptElement, withLibrary: boolean): void {
  // The loader accepts the library only when `Map` is a function, so an empty class is enough. It
  // must be in place before the event, whose handler looks for it.
  if (withLibrary) (window as { google?: unknown }).google = { maps: { Map: class {} } };
  script.dispatchEvent(new Event('load'));
}

describe('the maps library loader', () => {
  let maps: GoogleMaps;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: APP_ENVIRONMENT, useValue: { ...environment, maps: { origin } } }],
    });
    // The loader calls `inject` while its fields are set up, so constructing it needs an injection
    // context.
    maps = TestBed.runInInjectionContext(() => new GoogleMaps());
  });

  afterEach(() => {
    mapsScripts().forEach((script) => script.remove());
    // A library left behind would make the next test's loader answer from it and add no script.
    delete (window as { google?: unknown }).google;
  });

  it('adds one asynchronous, deferred script at the end of the body for two callers at once, and both get the library', async () => {
    const first = maps.loadMapsLibrary('clé&x=1', 'MA');
    // Joins the load already under way, so its own key is not used; the address below carries the
    // first key and region.
    const second = maps.loadMapsLibrary('other', undefined);
    const [script] = mapsScripts();
    expect(mapsScripts()).toHaveLength(1);
    // The key is percent-encoded, so its & and = cannot start a parameter of their own: they
    // become %26 and %3D.
    expect(script.src).toBe(`${origin}/maps/api/js?key=cl%C3%A9%26x%3D1&v=3.31&region=MA`);
    expect([script.async, script.defer, document.body.lastElementChild]).toEqual([true, true, script]);
    scriptLoads(script, true);
    await expect(Promise.all([first, second])).resolves.toHaveLength(2);
    // The library is now in the page, so this call is answered from it, whatever its key.
    await maps.loadMapsLibrary('third');
    expect(mapsScripts()).toHaveLength(1);
  });

  it.each([
    ['fails to load', (script: HTMLScriptElement) => script.dispatchEvent(new Event('error'))],
    ['loads without the library', (script: HTMLScriptElement) => scriptLoads(script, false)],
  ])('rejects when the script %s, and the next call tries again', async (_case, settle) => {
    const failed = maps.loadMapsLibrary('key', 'MA');
    settle(mapsScripts()[0]);
    await expect(failed).rejects.toThrow(MAPS_UNAVAILABLE);
    // The failed script is taken out, so the one found after the retry is the new one.
    expect(mapsScripts()).toHaveLength(0);

    const retried = maps.loadMapsLibrary('key');
    // The retry starts afresh with its own arguments: the address has no region, though the failed
    // call gave one.
    expect(mapsScripts().map((script) => script.src)).toEqual([mapsScriptAddress(origin, 'key')]);
    scriptLoads(mapsScripts()[0], true);
    await expect(retried).resolves.toBeDefined();
  });

  it('reuses a library another page already put in place, adding no script', async () => {
    (window as { google?: unknown }).google = { maps: { Map: class {} } };
    await maps.loadMapsLibrary('key', 'MA');
    expect(mapsScripts()).toHaveLength(0);
  });
});
