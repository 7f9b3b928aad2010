/*
 * Runs the order summary page against a faked shop, once for delivery and once for drive. `open`
 * registers the order and cart replies, swaps the toast and root navigation for spies and renders
 * the page; `enter` then plays the page's entry and waits for both reads. The tests compare what
 * the fake shop was asked, what the page shows, and what reached the cart mirror, the nonce and
 * the device storage. A reply is a function, so it can throw or change its answer between two
 * reads.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { cataloguePageFixture, deferred, settle } from '../../../../testing/catalogue-page-fixture';
import { StorageKeys } from '../../../core/storage-keys';
import { OrderSummaryPage } from './order-summary-page';

/**
 * `extra` is spread last and replaces whole top-level keys: a `shipping` given there drops the
 * address below instead of merging with it. The odd casing of the names and the tags in the texts
 * are there for the formatting checks.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  id: 20013,
  number: '20013',
  status: 'processing',
  date_created: '2026-12-30T09:05:00',
  payment_method_title: 'Carte bancaire <small>(CMI)</small>',
  total: '110.00',
  total_tax: '10.00',
  discount_total: '0.00',
  billing: { email: 'demo@karvel-tromind.test', phone: '212612345678' },
  shipping: { first_name: 'SAMIRA', last_name: 'ben ali', address_1: '12, rue Oued Ziz', state: 'Agdal', postcode: '10090', city: 'Rabat' },
  shipping_lines: [{ method_title: 'Livraison à domicile' }],
  line_items: [{ id: 7, name: `<b>${'Briouates aux amandes '.repeat(3)}</b>`, images: [], variation: [], price: 12.5, quantity: 3 }],
  ...extra,
});
/**
 * The contents are an empty array, not an object keyed by line; the page must take this as a valid
 * cart with no lines rather than as a failed read.
 */
const emptyCart = { cart_contents: [], cart_nonce: 'nonce-after' };

describe.each(['delivery', 'drive'] as const)('%s order summary', (channel) => {
  async function open(orderReply: () => unknown = () => order(), cartReply: () => unknown = () => emptyCart) {
    const f = await cataloguePageFixture(channel, { id: '20013' });
    f.shop.on('order', orderReply).on('cart', cartReply);
    // Has to return a promise, because `doRefresh` chains `catch` on the result.
    const customToast = vi.fn().mockResolvedValue(undefined);
    Object.assign(f.settings, { customToast });
    const navigateRoot = vi.fn().mockResolvedValue(true);
    Object.assign(TestBed.inject(NavController), { navigateRoot });
    const view = await f.render(OrderSummaryPage);
    // `ionViewDidEnter` starts both reads without awaiting them, so its promise says nothing about
    // the replies. `settle` lets those land, and `whenStable` waits for the view to show them.
    const enter = async () => {
      await view.page.ionViewDidEnter();
      await settle();
      await view.fixture.whenStable();
    };
    return { ...f, ...view, enter, customToast, navigateRoot };
  }
  const text = (element: HTMLElement, selector: string) => element.querySelector(selector)?.textContent?.trim();

  it('loads the order and the cart; the cart reply sets the badge and the nonce and is copied to the device', async () => {
    const f = await open();
    // Puts 3 articles in the mirror first, so that the count of 0 below can come only from the
    // shop's reply.
    f.data().updateCart({ k: { product_id: 7, quantity: 3 } } as never);
    await f.enter();
    expect(f.shop.forms('order')).toEqual([{ id: '20013' }]);
    expect(f.shop.forms('cart')).toEqual([{}]);
    expect(f.data().count()).toBe(0);
    expect(f.data().cartNonce()).toBe('nonce-after');
    expect(f.storage.values.get(StorageKeys.cartCopy(channel))).toEqual(emptyCart);
    // Total less taxes: 110.00 - 10.00 = 100.00.
    expect(text(f.element, '.pre-tax ion-note')).toBe('100,00 Dh');
    // The name is 66 characters long without its tags, so it is cut to 50 and given three dots.
    expect(text(f.element, 'app-order-line .name')).toBe(`${'Briouates aux amandes '.repeat(3)}`.slice(0, 50) + '...');
    expect(f.element.querySelector('app-order-line ion-avatar')).toBeNull();
  });

  it('reads the cart only once the emptying after the order has answered', async () => {
    const emptying = deferred<unknown>();
    const f = await open();
    // Handed over before the entry, since `getCart` waits for the emptying known at that moment.
    // The order read doesn't wait for it.
    f.data().holdCartEmptying(emptying.promise);
    await f.enter();
    expect(f.shop.forms('order')).toHaveLength(1);
    expect(f.shop.forms('cart')).toEqual([]);
    // A failed emptying releases the cart read just as a successful one does; otherwise the badge
    // would keep its old count.
    emptying.reject(new Error('the emptying failed'));
    await settle();
    expect(f.shop.forms('cart')).toHaveLength(1);
  });

  it('keeps the mirror when the cart cannot be read', async () => {
    const f = await open(undefined, () => {
      throw new Error('down');
    });
    f.data().updateCart({ k: { product_id: 7, quantity: 3 } } as never);
    f.data().cartNonce.set('before');
    // The throwing reply ends `getCart` before its first write, so the count, the nonce and the
    // device copy all stay as they were.
    await f.enter();
    expect(f.data().count()).toBe(3);
    expect(f.data().cartNonce()).toBe('before');
    expect(f.storage.values.has(StorageKeys.cartCopy(channel))).toBe(false);
  });

  if (channel === 'delivery') {
    it('shows the band, the address in title case, the shipping method and the payment method as text', async () => {
      const f = await open();
      await f.enter();
      expect(text(f.element, '.band')).toBe('20013 - En attente de validation');
      // Title case lowers the whole name, then raises the letters at the start and after a space
      // or hyphen: "SAMIRA" gives "Samira" and "ben ali" gives "Ben Ali". A non-breaking space
      // joins the two.
      expect(text(f.element, '.address p')).toBe('Nom : Samira\u00a0Ben Ali');
      expect(text(f.element, '.shipping-method')).toBe('Livraison à domicile');
      expect(text(f.element, '.payment')).toBe('Carte bancaire (CMI)');
      expect(f.element.querySelector('.payment small')).toBeNull();
      // Delivery passes the key "Tax" to the totals, so "TVA" here proves that the label was
      // translated.
      expect(text(f.element, '.tax ion-label')).toBe('TVA');
      expect(f.element.querySelector('.discount')).toBeNull();
    });

    it('leaves out the address without a name and the shipping method without shipping lines', async () => {
      // One non-empty name would be enough to show the address, so both are blank. The discount is
      // raised above 0 to bring up its row, absent in the test before.
      const f = await open(() => order({ shipping: { first_name: '', last_name: '' }, shipping_lines: [], discount_total: '3.50' }));
      await f.enter();
      expect(f.element.querySelector('.address')).toBeNull();
      expect(f.element.querySelector('.shipping-method')).toBeNull();
      expect(text(f.element, '.discount ion-note')).toBe('3,50 Dh');
    });
  } else {
    it('shows the order cards without the QR code, the payment method as markup and "TVA"', async () => {
      const f = await open(() => order({ status: 'prete' }));
      await f.enter();
      expect(text(f.element, '.number-card .status')).toBe('Commande prête');
      expect(f.element.querySelector('app-order-qr-code')).toBeNull();
      expect(text(f.element, '.payment small')).toBe('(CMI)');
      expect(text(f.element, '.tax ion-label')).toBe('TVA');
      (f.element.querySelector('.shipping-card ion-button') as HTMLElement).click();
      expect(f.navigateForward).toHaveBeenCalledWith('/drive/tabs/orders/map');
    });
  }

  it('says when the order cannot be read, and "Réessayer" reads it again, one read at a time', async () => {
    // Read at every request, so flipping it later makes the same handler succeed.
    let fails = true;
    const f = await open(() => {
      if (fails) throw new Error('down');
      return order();
    });
    await f.enter();
    expect(text(f.element, '[role="alert"] p')).toBe("La commande n'a pas pu être chargée.");
    const retry = [...f.element.querySelectorAll('ion-button')].find((button) => button.textContent?.trim() === 'Réessayer') as HTMLElement;
    fails = false;
    retry.click();
    // The second click arrives while `retrying` is still set and returns at once. The entry and
    // one retry make the 2 order reads expected below.
    retry.click();
    await settle();
    await f.fixture.whenStable();
    expect(f.shop.forms('order')).toHaveLength(2);
    expect(f.element.querySelector('[role="alert"]')).toBeNull();
    expect(f.element.textContent).toContain('Continuer');
  });

  it('"Continuer" leads to the orders list', async () => {
    const f = await open();
    await f.enter();
    const buttons = [...f.element.querySelectorAll('ion-button')].filter((button) => button.textContent?.trim() === 'Continuer');
    // Drive hands its button to the order cards as projected content, while delivery has it in its
    // own card; either way just one may appear.
    expect(buttons).toHaveLength(1);
    (buttons[0] as HTMLElement).click();
    expect(f.navigateRoot).toHaveBeenCalledWith(`/${channel}/tabs/orders`);
  });

  it('pull to refresh reloads the order only, then shows its toast, also after a failure', async () => {
    const f = await open();
    await f.enter();
    // Replaces the handler after a good first load, so the refresh fails with an order already on
    // screen.
    f.shop.on('order', () => {
      throw new Error('down');
    });
    const refresher = f.completable();
    // `getOrder` catches its own failure, which is why the toast and the refresher's `complete`
    // still follow.
    await f.page.doRefresh(refresher);
    expect(f.shop.forms('order')).toHaveLength(2);
    expect(f.shop.forms('cart')).toHaveLength(1);
    expect(f.customToast).toHaveBeenCalledWith('État de la commande actualisé');
    expect(refresher.target.complete).toHaveBeenCalled();
    // The lines are still there: a failed read leaves the `order` signal untouched.
    expect(text(f.element, 'app-order-line .name')).toBeTruthy();
  });
});
