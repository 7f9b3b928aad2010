/*
 * Drives the frame-based browser through the real test document: each test opens an address, finds
 * the resulting host element by its class and looks at its state or sends it messages. `post`
 * plays the page inside the frame, choosing the sender window and origin that the message filter
 * compares. No page has to load for this, since the messages are made by hand.
 */
import { IN_APP_BROWSER_OPTIONS, NotWebAddressError } from './in-app-browser-port';
import { FRAME_LOAD_MESSAGE, WindowInAppBrowser } from './window-in-app-browser';

const frameHost = () => document.querySelector<HTMLElement>('.in-app-browser');
const frame = () => frameHost()!.querySelector('iframe')!;

/** A message as a page would post it to the app. */
function post(source: MessageEventSource | null, origin: string, data: unknown): void {
  // `dispatchEvent` runs the listeners before it returns, so a test can check the outcome on the
  // next line without waiting.
  window.dispatchEvent(new MessageEvent('message', { source, origin, data }));
}

describe('the in-app browser of a browser build', () => {
  // The host is appended to `document.body`, which outlives a test; one left behind would be found
  // first by the next `frameHost()`.
  afterEach(() => frameHost()?.remove());

  it('opens a web address in a sandboxed frame over the app, hidden until shown', () => {
    const browser = new WindowInAppBrowser();
    const window = browser.open(' https://shop.test/carte?x=1 ', '_blank', IN_APP_BROWSER_OPTIONS);
    expect(browser.opened).toEqual([{ url: 'https://shop.test/carte?x=1', target: '_blank', options: IN_APP_BROWSER_OPTIONS }]);
    expect(frame().getAttribute('src')).toBe('https://shop.test/carte?x=1');
    expect(frame().getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frameHost()!.hidden).toBe(true);
    window.show();
    expect(frameHost()!.hidden).toBe(false);
    window.hide();
    expect(frameHost()!.hidden).toBe(true);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', '/delivery/tabs/cart', '', 'intent://scan'])(
    'opens nothing for %j',
    (url) => {
      const browser = new WindowInAppBrowser();
      // The address is checked before it is recorded or a frame is built, hence the empty list and
      // the absent host below.
      expect(() => browser.open(url, '_blank', IN_APP_BROWSER_OPTIONS)).toThrow(NotWebAddressError);
      expect(browser.opened).toEqual([]);
      expect(frameHost()).toBeNull();
    },
  );

  it('hears page loads only from its own frame and the origin it opened', () => {
    const window = new WindowInAppBrowser().open('https://shop.test/pay/1', '_blank', IN_APP_BROWSER_OPTIONS);
    const loads: string[] = [];
    window.onLoadStart((url) => loads.push(url));
    const source = frame().contentWindow;
    // Only this message passes; each one after it breaks a single condition: origin, source
    // window, type, then the address itself.
    post(source, 'https://shop.test', { type: FRAME_LOAD_MESSAGE, url: 'https://shop.test/received/1' });
    post(source, 'https://evil.test', { type: FRAME_LOAD_MESSAGE, url: 'https://shop.test/forged' });
    post(null, 'https://shop.test', { type: FRAME_LOAD_MESSAGE, url: 'https://shop.test/forged' });
    post(source, 'https://shop.test', { type: 'other', url: 'https://shop.test/other' });
    post(source, 'https://shop.test', { type: FRAME_LOAD_MESSAGE, url: 'javascript:alert(1)' });
    expect(loads).toEqual(['https://shop.test/received/1']);
  });

  it('closes once, by the app or by its "Fermer" button, and then hears nothing more', () => {
    const window = new WindowInAppBrowser().open('https://shop.test/pay/1', '_blank', IN_APP_BROWSER_OPTIONS);
    const closed = vi.fn();
    const loads = vi.fn();
    window.onClosed(closed);
    window.onLoadStart(loads);
    // Taken while the frame is attached: once removed, an iframe's `contentWindow` is null, and
    // the late message needs the former window as its source.
    const source = frame().contentWindow;
    frameHost()!.querySelector('button')!.click();
    window.close();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(frameHost()).toBeNull();
    post(source, 'https://shop.test', { type: FRAME_LOAD_MESSAGE, url: 'https://shop.test/late' });
    expect(loads).not.toHaveBeenCalled();
  });
});
