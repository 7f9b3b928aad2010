/*
 * Draws `ProductRow` and `ProductCard` with stubbed channel services and checks what the customer
 * reads and can press. A test builds a product with `product`, passes it to `render`, which sets
 * up the test module and returns a fixture not yet drawn, and then awaits `drawn` to get the
 * element and its texts. Between these two calls it may still change the cart, the wishlist marks
 * or the stubs. `data`, `service` and `settings` are shared by the tests and replaced on each
 * `render`, so they are to be touched only after it.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../../../assets/i18n/en.json';
import { CHANNEL, Channel, CHANNEL_SERVICE, CHANNELS, PRODUCT_DATA, SETTINGS, SHOP_DATA } from '../../../core/channel';
import { DeliveryProductData } from '../../../core/shop/product-data';
import { DeliveryShopData } from '../../../core/shop/shop-data';
import { ShopProduct } from '../../../core/shop/shop-records';
import { CartControls } from './cart-controls';
import { ProductCard } from './product-card';
import { ProductRow } from './product-row';
import { shopProduct } from '../../../../testing/shop-products';

/**
 * Both formatted prices are equal by default, as the shop sends them for a product that is not on
 * sale. `extra` is spread last, so a case overrides just the fields it is about.
 */
const product = (extra: Partial<ShopProduct> = {}) =>
  shopProduct(21, {
    name: 'Confiture d’abricot',
    images: [{ src: 'abricot.svg', thumb_src: 'abricot-150x150.svg' }],
    formated_price: '<span class="amount">10,00&nbsp;Dh</span>',
    formated_sales_price: '<span class="amount">10,00&nbsp;Dh</span>',
    ...extra,
  });

/**
 * 2.00 off 10.00 gives the badge "- 20 %". `formated_price` is left to the default of `product`,
 * which supplies the struck "10,00 Dh".
 */
const onSale = { price: '8.00', regular_price: '10.00', sale_price: '8.00', formated_sales_price: '<span class="amount">8,00&nbsp;Dh</span>' };

describe('product rows and cards', () => {
  let data: DeliveryShopData;
  let service: Record<string, unknown>;
  let settings: {
    marks: Set<number>;
    isMarked: (id: number) => boolean;
    theme: { button: string };
    addToWishlist: ReturnType<typeof vi.fn>;
    removeFromWishlist: ReturnType<typeof vi.fn>;
  };

  // Call it once per test: TestBed refuses a new configuration once something has been injected.
  // The stubs are handed over with `useValue`, so a method added to `service` or `settings`
  // afterwards is seen by whoever injected them.
  function render<T>(view: Type<T>, item: ShopProduct, inputs: Record<string, unknown> = {}, channel: Channel = 'delivery') {
    data = new DeliveryShopData();
    service = {};
    const marks = new Set<number>();
    settings = {
      marks,
      // A plain Set signals no change, so a mark has to be added before the first draw.
      isMarked: (id) => marks.has(id),
      theme: { button: 'drive-primary' },
      addToWishlist: vi.fn(),
      removeFromWishlist: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        { provide: CHANNEL, useValue: CHANNELS[channel] },
        { provide: SHOP_DATA, useValue: data },
        { provide: PRODUCT_DATA, useValue: new DeliveryProductData() },
        { provide: SETTINGS, useValue: settings },
        { provide: CHANNEL_SERVICE, useValue: service },
        { provide: NavController, useValue: {} },
        CartControls,
      ],
    });
    // The dictionary is set by hand, with no loader. Without it the pipe would show the key "No
    // Stock" instead of the "Pas de stock" expected below.
    TestBed.inject(TranslateService).setTranslation('en', en);
    const fixture = TestBed.createComponent(view);
    // `product` is a required input: reading it before it is set throws, so it is set before
    // anything is drawn.
    fixture.componentRef.setInput('product', item);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    return fixture;
  }

  async function drawn(fixture: ComponentFixture<unknown>) {
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The shop's no-break spaces become plain ones, so "10,00&nbsp;Dh" compares as "10,00 Dh".
    // Trimming also drops the blank that ends a result badge.
    const text = (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\u00a0/g, ' ').trim());
    return { element, text };
  }

  describe('the price line and badge', () => {
    // Each case gives its name, view, inputs, product overrides and expected texts. For the home
    // result, 7.50 off 50 is 15 %. An out-of-stock row keeps its badge, while a card swaps it for
    // the ribbon.
    it.each([
      ['list row, on sale', ProductRow, {}, onSale, ['- 20 %', '10,00 Dh', '8,00 Dh']],
      ['list row, not on sale', ProductRow, {}, {}, ['10,00 Dh']],
      ['list row, out of stock, still with its badge', ProductRow, {}, { ...onSale, stock_status: 'outofstock' }, ['- 20 %', '10,00 Dh', '8,00 Dh']],
      ['home result, on sale', ProductRow, { layout: 'result' }, { price: 42.5, regular_price: 50, sale_price: 42.5, formated_sales_price: '42,50 Dh', formated_price: '50,00 Dh' }, ['50,00 Dh', '42,50 Dh', '- 15%']],
      ['grid card, on sale', ProductCard, {}, onSale, ['- 20 %', '8,00 Dh', '10,00 Dh']],
      ['grid card, not on sale: the price once, though the shop formats it as the sale price too', ProductCard, {}, {}, ['10,00 Dh']],
      ['grid card, a sale price filled with the regular one: the price once', ProductCard, {}, { price: '10.00', regular_price: '10.00', sale_price: '10.00' }, ['10,00 Dh']],
      ['list row, a sale price filled with the regular one: nothing struck', ProductRow, {}, { price: '10.00', regular_price: '10.00', sale_price: '10.00' }, ['10,00 Dh']],
      ['grid card, not on sale and no sale price: the price once', ProductCard, {}, { formated_sales_price: '' }, ['10,00 Dh']],
      ['grid card, on sale without a sale price: the struck price alone', ProductCard, {}, { ...onSale, formated_sales_price: '' }, ['- 20 %', '10,00 Dh']],
      ['grid card, out of stock: ribbon, no badge', ProductCard, {}, { ...onSale, stock_status: 'outofstock' }, ['Pas de stock', '8,00 Dh', '10,00 Dh']],
      ['grid card, another stock status: neither ribbon nor badge', ProductCard, {}, { ...onSale, stock_status: 'onbackorder' }, ['8,00 Dh', '10,00 Dh']],
    ] as const)('%s', async (_case, view, inputs, extra, expected) => {
      const { text } = await drawn(render<unknown>(view, product(extra as Partial<ShopProduct>), inputs));
      // A selector list returns nodes in document order, not in the order of the selectors, so the
      // expected arrays also fix the order on screen: struck price before price in a row, after it
      // in a card.
      expect(text('.ribbon, .badge, .price-line .struck, .price-line .price')).toEqual(expected);
    });

    it('strikes the regular price through and keeps the badge text exact in results', async () => {
      const { element } = await drawn(render(ProductRow, product({ price: 42.5, regular_price: 50, sale_price: 42.5 }), { layout: 'result' }));
      // Read from the node itself, because `text` would trim the closing blank.
      expect(element.querySelector('.badge')?.textContent).toBe('- 15% ');
      expect(element.querySelector('del.struck')).not.toBeNull();
    });
  });

  // The first 25 characters of the card's name are "Confiture abricot E 370gr". The last blank
  // among them comes after "E", so "370gr" goes too, although it would just fit.
  it.each([
    ['a list row cuts at 40 characters', ProductRow, {}, 'a'.repeat(41), 'a'.repeat(40) + '...'],
    ['a result row shows the whole name', ProductRow, { layout: 'result' }, 'a'.repeat(41), 'a'.repeat(41)],
    ['a card cuts before the last blank within 25', ProductCard, {}, 'Confiture abricot E 370gr boc', 'Confiture abricot E...'],
  ] as const)('%s', async (_case, view, inputs, name, shown) => {
    const { text } = await drawn(render<unknown>(view, product({ name }), inputs));
    expect(text('.name')).toEqual([shown]);
  });

  it('shows shop HTML as markup: text-level tags stay, scripts, pictures and handlers go', async () => {
    // The result layout passes the name on without `truncate`, so the markup reaches `ShopHtml`
    // whole.
    const { element } = await drawn(render(ProductRow, product({ name: 'Thé <b>vert</b><img src="x" onerror="alert(1)"><script>alert(2)</script>' }), { layout: 'result' }));
    expect(element.querySelector('.name')!.innerHTML).toBe('Thé <b>vert</b>');
  });

  describe('the cart control', () => {
    // Sums up the control in one string, looking for the spinner first, then the stepper, then the
    // add button. A button with only an icon gives "add: " with nothing after the blank.
    const control = (element: HTMLElement) => {
      if (element.querySelector('app-cart-control ion-spinner')) return 'spinner';
      const quantity = element.querySelector('app-cart-control .quantity');
      if (quantity) return `stepper ${quantity.textContent}`;
      const add = element.querySelector('app-cart-control button.add, app-cart-control ion-button.add-text');
      // The attribute may be present with the value "false", which counts as enabled, so its
      // presence alone does not decide.
      return add ? `add${add.hasAttribute('disabled') && add.getAttribute('disabled') !== 'false' ? ' disabled' : ''}: ${add.textContent?.trim()}` : 'none';
    };

    it.each([
      ['0 in the cart: the add button, never a 0', ProductRow, {}, 'delivery', {}, 0, 'add: '],
      ['2 in the cart: minus, 2, plus', ProductRow, {}, 'delivery', {}, 2, 'stepper 2'],
      ['out of stock: the add button disabled', ProductRow, {}, 'delivery', { stock_status: 'outofstock' }, 0, 'add disabled: '],
      ['a delivery card says "Ajouter"', ProductCard, {}, 'delivery', {}, 0, 'add: Ajouter'],
      ['a drive card shows the icon only', ProductCard, {}, 'drive', {}, 0, 'add: '],
      ['a drive card asked for the word says "Ajouter"', ProductCard, { addWord: true }, 'drive', {}, 0, 'add: Ajouter'],
      ['a result row reads "Ajouter"', ProductRow, { layout: 'result' }, 'delivery', {}, 0, 'add: Ajouter'],
      ['an out-of-stock result reads "Rupture de stock", disabled', ProductRow, { layout: 'result' }, 'drive', { stock_status: 'outofstock' }, 0, 'add disabled: Rupture de stock'],
    ] as const)('%s', async (_case, view, inputs, channel, extra, units, expected) => {
      const item = product(extra as Partial<ShopProduct>);
      const fixture = render<unknown>(view, item, inputs, channel);
      // Set after `render`, which has just made a new `data`, and before the first draw. The 0 is
      // a real entry in the cart, not a missing one.
      data.cart.set({ [item.id]: units });
      const { element } = await drawn(fixture);
      expect(control(element)).toBe(expected);
    });

    it('turns into a spinner while the product is busy', async () => {
      const item = product();
      const fixture = render(ProductRow, item);
      // A promise that does not settle keeps the product busy for the rest of the test.
      service['addToCart'] = () => new Promise(() => undefined);
      Object.assign(settings, { loggedin: async () => true, shopSignInSettled: async () => undefined });
      const { element } = await drawn(fixture);
      // Not awaited, since the pending `addToCart` stub would hold the test up.
      void TestBed.inject(CartControls).addToCart(item);
      await fixture.whenStable();
      expect(control(element)).toBe('spinner');
      // The flag is set on the very object given to the view, not on a copy.
      expect(item.calling).toBe(true);
    });
  });

  it('the heart of a card acts on the heart only', async () => {
    const fixture = render(ProductCard, product());
    const opened = vi.fn();
    fixture.componentInstance.open.subscribe(opened);
    const { element } = await drawn(fixture);
    (element.querySelector('app-wishlist-heart button') as HTMLButtonElement).click();
    // The second argument may be anything but null or undefined.
    expect(settings.addToWishlist).toHaveBeenCalledWith(21, expect.anything());
    expect(opened).not.toHaveBeenCalled();
  });

  it('a marked heart is filled in the channel colour and takes the product off the list', async () => {
    const fixture = render(ProductRow, product());
    // Added after `render`, which starts with an empty set, and before `drawn`, so the first draw
    // already shows the heart filled.
    settings.marks.add(21);
    const { element } = await drawn(fixture);
    const heart = element.querySelector('app-wishlist-heart button') as HTMLButtonElement;
    expect(heart.querySelector<HTMLIonIconElement>('ion-icon')?.color).toBe('drive-primary');
    heart.click();
    expect(settings.removeFromWishlist).toHaveBeenCalledWith(21);
    expect(settings.addToWishlist).not.toHaveBeenCalled();
  });

  it('opens a product without pictures through its name', async () => {
    // With an empty list `picture` is undefined and the template leaves the image out, so the name
    // is what remains to open the product.
    const item = product({ images: [] });
    const fixture = render(ProductRow, item);
    const opened = vi.fn();
    fixture.componentInstance.open.subscribe(opened);
    const { element } = await drawn(fixture);
    expect(element.querySelector('img.thumb')).toBeNull();
    (element.querySelector('.name') as HTMLElement).click();
    expect(opened).toHaveBeenCalledWith(item);
  });
});
