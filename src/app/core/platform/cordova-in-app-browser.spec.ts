/*
 * Drives the Cordova in-app browser adapter against a hand-made plug-in window. Each test gets a
 * fresh window behind a mocked `open`, placed on the global object where the adapter looks for the
 * plug-in. Calls then run from the adapter to the window's mocks, and events run back from `fire`
 * through the listeners the adapter registered.
 */
import { CordovaInAppBrowser } from './cordova-in-app-browser';
import { IN_APP_BROWSER_OPTIONS, NotWebAddressError } from './in-app-browser-port';

/** The plug-in's window as a test drives it: its listeners by event, and what was asked of it. */
function pluginWindow() {
  const listeners: Record<string, ((event: { url?: string }) => void)[]> = {};
  return {
    show: vi.fn(),
    hide: vi.fn(),
    close: vi.fn(),
    // The callback is only kept here; it runs when a test fires its event, so listeners must be
    // registered before `fire`.
    addEventListener: (type: string, callback: (event: { url?: string }) => void) => (listeners[type] ??= []).push(callback),
    fire: (type: string, event: { url?: string } = {}) => listeners[type]?.forEach((listener) => listener(event)),
  };
}

describe('the in-app browser of a device build', () => {
  let window: ReturnType<typeof pluginWindow>;
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    window = pluginWindow();
    open = vi.fn(() => window);
    // The adapter reads this global inside `open`, not at construction, so it has to be in place
    // before that call.
    (globalThis as Record<string, unknown>)['cordova'] = { InAppBrowser: { open } };
  });
  afterEach(() => delete (globalThis as Record<string, unknown>)['cordova']);

  it('opens a web address with the options given and passes show, hide and close on', () => {
    const opened = new CordovaInAppBrowser().open('https://shop.test/pay', '_blank', IN_APP_BROWSER_OPTIONS);
    expect(open).toHaveBeenCalledWith('https://shop.test/pay', '_blank', IN_APP_BROWSER_OPTIONS);
    opened.show();
    opened.hide();
    opened.close();
    expect([window.show, window.hide, window.close].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('refuses what is not a web address without asking the plug-in', () => {
    // The address check comes before the plug-in lookup in `open`, so the refusal leaves the mock
    // uncalled.
    expect(() => new CordovaInAppBrowser().open('javascript:alert(1)', '_blank', IN_APP_BROWSER_OPTIONS)).toThrow(NotWebAddressError);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports the web addresses of page load starts and its closing once', () => {
    const opened = new CordovaInAppBrowser().open('https://shop.test/pay', '_blank', IN_APP_BROWSER_OPTIONS);
    const loads: string[] = [];
    const closed = vi.fn();
    opened.onLoadStart((url) => loads.push(url));
    opened.onClosed(closed);
    window.fire('loadstart', { url: 'https://shop.test/received' });
    // Neither this address nor the missing one below reaches the listener, so three load starts
    // leave one entry.
    window.fire('loadstart', { url: 'about:blank' });
    window.fire('loadstart', {});
    window.fire('exit');
    // Swallowed by the `closed` flag that `onClosed` keeps for its listener.
    window.fire('exit');
    expect(loads).toEqual(['https://shop.test/received']);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
