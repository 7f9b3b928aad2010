/*
 * Renders the tab bar and checks its labels, the cart badge, the selected tab and its hiding
 * behind the keyboard. `render` builds a cart mirror and the page for one channel; the tests then
 * change the mirror, or send events to the tabs or the window, and wait for the fixture to be
 * stable before they read the DOM again.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { provideRouter } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Channel, CHANNEL, CHANNELS, SHOP_DATA } from '../../../core/channel';
import { DeliveryShopData } from '../../../core/shop/shop-data';
import { CartLine } from '../../../core/shop/shop-records';
import en from '../../../../assets/i18n/en.json';
import { TabsPage } from './tabs-page';

const line = (product_id: number, quantity: number | string) => ({ product_id, quantity }) as CartLine;

describe('TabsPage', () => {
  let data: DeliveryShopData;

  async function render(channel: Channel) {
    // Built by hand, so the tests hold the same instance the page reads and can change the cart
    // after rendering.
    data = new DeliveryShopData();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        { provide: CHANNEL, useValue: CHANNELS[channel] },
        { provide: SHOP_DATA, useValue: data },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    const fixture = TestBed.createComponent(TabsPage);
    await fixture.whenStable();
    return fixture;
  }

  const buttons = (element: HTMLElement) => [...element.querySelectorAll<HTMLButtonElement>('.tab-bar .tab-button')];
  // Optional chaining would give undefined where there is no cart button, so the fallback makes
  // null the one value for "no badge".
  const badge = (element: HTMLElement) => buttons(element).find((b) => b.dataset['tab'] === 'cart')?.querySelector('.tab-badge') ?? null;
  const labels = (element: HTMLElement) => buttons(element).map((b) => [b.dataset['tab'], b.querySelector('.tab-label')?.textContent?.trim()]);

  it.each<Channel>(['delivery', 'drive'])('the %s bar reads the five tabs in order, the drive one through its translations', async (channel) => {
    const fixture = await render(channel);
    expect(labels(fixture.nativeElement)).toEqual([
      ['wishlist', 'Liste de courses'],
      ['promos', 'Promos'],
      ['home', 'Rayons'],
      ['cart', 'Panier'],
      ['orders', 'Commandes'],
    ]);
  });

  it('shows the cart badge only while the mirror counts units, and follows every rebuild', async () => {
    const fixture = await render('delivery');
    const element: HTMLElement = fixture.nativeElement;
    expect(badge(element)).toBeNull();

    // One quantity is a text: the sum must be 2 + 1 = 3, not the joined "21".
    data.updateCart({ a: line(11, 2), b: line(12, '1') });
    await fixture.whenStable();
    expect(badge(element)?.textContent?.trim()).toBe('3');

    // An empty cart given as a list brings the count to 0, which removes the badge instead of
    // showing a 0.
    data.updateCart([]);
    await fixture.whenStable();
    expect(badge(element)).toBeNull();
  });

  it('marks the tab the tabs report, sends a tap to the tabs and hides while the keyboard is up', async () => {
    const fixture = await render('drive');
    const element: HTMLElement = fixture.nativeElement;
    // The component instance is needed, not its element, both to emit its output and to spy on its
    // method.
    const tabs = fixture.debugElement.query(By.directive(IonTabs)).componentInstance as IonTabs;
    // The mock replaces the real `select`, so the tap below navigates nowhere; the test router has
    // no routes.
    const select = vi.spyOn(tabs, 'select').mockReturnValue(undefined);
    const selected = () => buttons(element).filter((b) => b.classList.contains('tab-selected')).map((b) => [b.dataset['tab'], b.getAttribute('aria-selected')]);

    // The mark follows what the tabs report, so no tap is needed to move it.
    tabs.ionTabsDidChange.emit({ tab: 'promos' });
    await fixture.whenStable();
    expect(selected()).toEqual([['promos', 'true']]);
    // The other four tabs carry an explicit "false" rather than no attribute.
    expect(buttons(element).filter((b) => b.getAttribute('aria-selected') === 'false')).toHaveLength(4);

    // Index 3 is the cart in the order the first test fixes.
    buttons(element)[3].click();
    expect(select).toHaveBeenCalledExactlyOnceWith('cart');

    const bar = element.querySelector('.tab-bar')!;
    window.dispatchEvent(new Event('keyboardWillShow'));
    await fixture.whenStable();
    expect(bar.classList.contains('hidden')).toBe(true);
    expect(bar.getAttribute('aria-hidden')).toBe('true');
    window.dispatchEvent(new Event('keyboardWillHide'));
    await fixture.whenStable();
    expect(bar.classList.contains('hidden')).toBe(false);
    // Once the bar is back, the attribute is removed altogether, not set to "false".
    expect(bar.hasAttribute('aria-hidden')).toBe(false);
  });
});
