import { IN_APP_BROWSER_OPTIONS, NotWebAddressError } from './in-app-browser-port';
import { WindowInAppBrowser } from './window-in-app-browser';

describe('the in-app browser of a browser build', () => {
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });

  afterEach(() => open.mockRestore());

  it('opens a web address in a new window that has no hold on the app', () => {
    const browser = new WindowInAppBrowser();
    browser.open(' https://shop.test/carte?x=1 ', '_blank', IN_APP_BROWSER_OPTIONS).show();
    expect(open).toHaveBeenCalledWith('https://shop.test/carte?x=1', '_blank', 'noopener,noreferrer');
    expect(browser.opened).toEqual([{ url: 'https://shop.test/carte?x=1', target: '_blank', options: IN_APP_BROWSER_OPTIONS }]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', '/delivery/tabs/cart', '', 'intent://scan'])(
    'opens nothing for %j',
    (url) => {
      const browser = new WindowInAppBrowser();
      expect(() => browser.open(url, '_blank', IN_APP_BROWSER_OPTIONS)).toThrow(NotWebAddressError);
      expect(open).not.toHaveBeenCalled();
      expect(browser.opened).toEqual([]);
    },
  );
});
