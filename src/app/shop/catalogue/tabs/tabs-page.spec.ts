import { TestBed } from '@angular/core/testing';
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

  // Outside a browser the tab buttons keep `tab` as a property only.
  const buttons = (element: HTMLElement) => [...element.querySelectorAll<HTMLIonTabButtonElement>('ion-tab-button')];
  const badge = (element: HTMLElement) => buttons(element).find((b) => b.tab === 'cart')?.querySelector('ion-badge') ?? null;
  const labels = (element: HTMLElement) => buttons(element).map((b) => [b.tab, b.textContent?.trim()]);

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

    data.updateCart({ a: line(11, 2), b: line(12, '1') });
    await fixture.whenStable();
    expect(badge(element)?.textContent?.trim()).toBe('3');
    expect(badge(element)?.getAttribute('color')).toBe('danger');

    data.updateCart([]);
    await fixture.whenStable();
    expect(badge(element)).toBeNull();
  });
});
