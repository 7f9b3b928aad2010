/*
 * Runs the orders list against a faked shop and device storage, once for delivery and once for
 * drive. `open` sets the shop's answers and renders the page, and `enter` plays a page entry and
 * waits for its replies. The tests follow the list through its sources, the stored copy and the
 * live reply, and through paging, refresh, site changes and failures. Deferred promises hold a
 * reply, a sign-in or a device read back, which fixes the order in which they arrive.
 */
import { cataloguePageFixture, deferred, settle } from '../../../../testing/catalogue-page-fixture';
import { TestBed } from '@angular/core/testing';
import { SiteChanges } from '../../../core/shop/site-changes';
import { StorageKeys } from '../../../core/storage-keys';
import { ORDERS_FAILED, OrdersPage } from './orders-page';

const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  number: String(id),
  status: 'processing',
  date_created: '2026-12-20T18:05:00',
  payment_method_title: 'Carte bancaire <small>(CMI)</small>',
  total: '181.60',
  total_tax: '12.00',
  discount_total: '0.00',
  line_items: [],
  ...extra,
});
/**
 * Consecutive ids from `from`: `page(110, 2)` gives orders 110 and 111.
 */
const page = (from: number, count = 10) => Array.from({ length: count }, (_, i) => order(from + i));

describe.each(['delivery', 'drive'] as const)('%s orders list', (channel) => {
  async function open(answer: (form: Record<string, unknown>) => unknown) {
    const f = await cataloguePageFixture(channel);
    f.shop.on('orders', answer);
    // One line of quantity 3, so a badge count of 3 shows that the cart was read again.
    f.shop.on('cart', () => ({ cart_contents: { k: { product_id: 5, quantity: 3 } }, cart_nonce: 'n1' }));
    const view = await f.render(OrdersPage);
    return { ...f, ...view };
  }
  const enter = async (view: { page: OrdersPage; fixture: { whenStable(): Promise<unknown> } }) => {
    await view.page.ionViewDidEnter();
    await settle();
    await view.fixture.whenStable();
  };
  const numbers = (element: HTMLElement) => [...element.querySelectorAll('ion-card-title')].map((title) => title.textContent?.trim());

  it('shows the customer\'s first page as cards, stores it under the site and the shop customer, and reloads the cart', async () => {
    const f = await open(() => [order(20012, { status: 'prete' }), order(20011)]);
    await enter(f);
    expect(f.shop.forms('orders')).toEqual([{ page: 1, customer: 41 }]);
    expect(numbers(f.element)).toEqual(['20012', '20011']);
    const card = f.element.querySelector('ion-card')!;
    expect(card.querySelector('.date')?.textContent).toBe('20/12/2026 à 18:05');
    expect(card.querySelector('.status')?.textContent).toBe('Commande prête');
    expect(card.querySelector('.payment')?.textContent).toBe('Carte bancaire (CMI)');
    expect(card.querySelector('.total ion-note')?.textContent).toBe('181,60 Dh');
    // The key carries the channel, the site and the customer id, which keeps the copies of
    // different shops and customers apart.
    expect(f.storage.values.get(StorageKeys.orderListCopy(channel, f.site, 41))).toHaveLength(2);
    expect(f.data().count()).toBe(3);
    (card as HTMLElement).click();
    // The count is checked apart from the address, as a click handled twice would still satisfy
    // the next line.
    expect(f.navigateForward).toHaveBeenCalledTimes(1);
    expect(f.navigateForward).toHaveBeenCalledWith([`/${channel}`, 'tabs', 'orders', 'order', '20012']);
  });

  it('a site stored while the list is on screen reloads it for that site; the other channel\'s site, or a list left, does not', async () => {
    const f = await open((form) => [order(form['page'] === 1 ? 100 : 0)]);
    await enter(f);
    const other = channel === 'delivery' ? 'casablanca' : 'rododeriduzu';
    const changes = TestBed.inject(SiteChanges);
    // Announces a site for the other channel; the list must ignore it, so the number of order
    // requests stays at 1.
    changes.stored({ channel: channel === 'delivery' ? 'drive' : 'delivery', site: 'x' });
    await settle();
    expect(f.shop.forms('orders')).toHaveLength(1);

    // The device holds the new site before the change is announced, and the reloaded list must end
    // up in the copy of that site.
    await f.storage.set(StorageKeys.magasin, other);
    changes.stored({ channel, site: other });
    await settle();
    await f.fixture.whenStable();
    expect(f.shop.forms('orders')).toHaveLength(2);
    // One cart read from the entry and one from the site change: the cart is reloaded together
    // with the list.
    expect(f.shop.actions().filter((action) => action === 'cart')).toHaveLength(2);
    expect(f.storage.values.get(StorageKeys.orderListCopy(channel, other, 41))).toHaveLength(1);

    // Once the page is left, a change for its own channel no longer causes a request.
    f.page.ionViewWillLeave();
    changes.stored({ channel, site: f.site });
    await settle();
    expect(f.shop.forms('orders')).toHaveLength(2);
  });

  it('shows the stored copy at once and lets the live reply replace it; a copy read late never covers the reply', async () => {
    const live = deferred<unknown>();
    const f = await open(() => live.promise);
    // Stored before the entry, while the live reply is held, so order 1 can come only from the
    // device.
    await f.storage.set(StorageKeys.orderListCopy(channel, f.site, 41), [order(1)]);
    await enter(f);
    expect(numbers(f.element)).toEqual(['1']);
    live.resolve([order(2), order(3)]);
    await settle();
    await f.fixture.whenStable();
    expect(numbers(f.element)).toEqual(['2', '3']);

    // The next entry: the reply comes before the device answers.
    const slowCopy = deferred<unknown>();
    // Keeps the real `get`, bound to its storage, before the spy takes its place. The spy holds
    // back keys containing "/orders/" and passes the rest on, so the page can still read its other
    // stored values.
    const get = f.storage.get.bind(f.storage);
    vi.spyOn(f.storage, 'get').mockImplementation((key: string) => (key.includes('/orders/') ? (slowCopy.promise as Promise<never>) : get(key)));
    f.shop.on('orders', () => [order(4)]);
    await enter(f);
    // The old copy arrives after order 4 is on screen and must be dropped; showing it would put
    // outdated orders over the live ones.
    slowCopy.resolve([order(1)]);
    await settle();
    await f.fixture.whenStable();
    expect(numbers(f.element)).toEqual(['4']);
  });

  it('never shows another shop customer\'s copy', async () => {
    // This reply never comes, so anything in the list would have to be the stored copy.
    const f = await open(() => deferred().promise);
    await f.storage.set(StorageKeys.orderListCopy(channel, f.site, 41), [order(1)]);
    // The copy belongs to customer 41 and the page now runs for 42, so the list stays empty.
    f.settings.customer.set({ id: 42 });
    await enter(f);
    expect(numbers(f.element)).toEqual([]);
  });

  it('waits for the shop sign-in under way, and sends nothing without a shop customer id', async () => {
    const signIn = deferred<void>();
    const f = await open(() => [order(9)]);
    f.settings.customer.set({});
    f.settings.shopSignInSettled.mockReturnValue(signIn.promise);
    // The promise is kept rather than awaited, because the sign-in is released only further down.
    const entered = f.page.ionViewDidEnter();
    await settle();
    expect(f.shop.forms('orders')).toEqual([]);
    // The id is set before the sign-in resolves. Seeing 41 in the request proves that the page
    // reads the customer after the wait, not at the start of the entry.
    f.settings.customer.set({ id: 41 });
    signIn.resolve();
    await entered;
    await settle();
    expect(f.shop.forms('orders')).toEqual([{ page: 1, customer: 41 }]);

    // The sign-in has already settled here, so it is the lack of an id that stops the request. The
    // count stays at 1 and the customer gets the alert instead.
    f.settings.customer.set({});
    await enter(f);
    expect(f.shop.forms('orders')).toHaveLength(1);
    expect(f.alerts()).toEqual([ORDERS_FAILED]);
  });

  // An empty object counts as an empty list too, not as a malformed reply: no alert may appear.
  it.each([
    ['an empty list', []],
    ['an empty object', {}],
  ])('says there are no orders for %s, without the infinite scroll', async (_case, reply) => {
    const f = await open(() => reply);
    await enter(f);
    expect(f.element.querySelector('.loading')).toBeNull();
    expect(f.element.querySelector('.empty')?.textContent).toContain("Vous n'avez pas encore passé de commande.");
    expect(f.element.querySelector('ion-infinite-scroll')).toBeNull();
    expect(f.alerts()).toEqual([]);
  });

  it('pages on; a failed page is asked again, an empty one ends paging until the next entry', async () => {
    const f = await open((form) => {
      if (form['page'] === 1) return page(100);
      if (form['page'] === 2) throw new Error('down');
      return [];
    });
    await enter(f);
    expect(f.element.querySelector('ion-infinite-scroll')).not.toBeNull();

    const failed = f.completable();
    await f.page.loadData(failed);
    expect(failed.target.complete).toHaveBeenCalled();
    // Page 2 now answers with two orders, and any other page with an empty object, which ends the
    // paging.
    f.shop.on('orders', (form) => (form['page'] === 2 ? page(110, 2) : {}));
    await f.page.loadData(f.completable());
    await f.page.loadData(f.completable());
    await f.fixture.whenStable();
    // The entry asks for page 1, the failed scroll for 2, the next scroll for 2 again and the last
    // for 3. A failure must not advance the page number, or the orders of page 2 would be skipped.
    expect(f.shop.forms('orders').map((form) => form['page'])).toEqual([1, 2, 2, 3]);
    // Ten orders from page 1 and two from page 2; the failed try adds nothing.
    expect(numbers(f.element)).toHaveLength(12);
    expect(f.element.querySelector('ion-infinite-scroll')).toBeNull();
    // A later page that fails stays silent, unlike a first page.
    expect(f.alerts()).toEqual([]);

    f.shop.on('orders', () => page(100));
    await enter(f);
    // The new entry starts over: its ten orders replace the twelve, and scrolling is possible
    // again.
    expect(numbers(f.element)).toHaveLength(10);
    expect(f.element.querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  it('shows the retry alert over the stored copy when the first page fails', async () => {
    const f = await open(() => {
      throw new Error('down');
    });
    await f.storage.set(StorageKeys.orderListCopy(channel, f.site, 41), [order(1)]);
    await enter(f);
    expect(numbers(f.element)).toEqual(['1']);
    expect(f.overlays.alerts.shown().map(({ header, message }) => [header, message])).toEqual([['Erreur', ORDERS_FAILED]]);
    expect(f.overlays.alerts.last()!.buttonTexts()).toEqual(['Annuler', 'Réessayer']);
    expect(f.overlay.dismissed).toBeGreaterThan(0);
    // The message inside the page is for an empty screen; with the copy showing, the alert is
    // enough.
    expect(f.element.querySelector('.load-failed')).toBeNull();
  });

  it('says the orders could not be loaded when a failed first page leaves nothing to show, never that there are none', async () => {
    const f = await open(() => {
      throw new Error('down');
    });
    await enter(f);
    // A function, so that the element is looked up afresh after each change of the view.
    const failure = () => f.element.querySelector('.load-failed');
    expect(failure()?.textContent).toContain("Vos commandes n'ont pas pu être chargées.");
    expect(f.element.querySelector('.empty')).toBeNull();

    // Holding the reply keeps the page between the click and the answer, where it must show the
    // loading state and neither the failure nor "no orders".
    const reply = deferred<unknown>();
    f.shop.on('orders', () => reply.promise);
    (failure()!.querySelector('ion-button') as HTMLElement).click();
    await settle();
    await f.fixture.whenStable();
    expect([!!failure(), !!f.element.querySelector('.empty'), !!f.element.querySelector('.loading')]).toEqual([false, false, true]);
    reply.resolve([order(5)]);
    await settle();
    await f.fixture.whenStable();
    expect(numbers(f.element)).toEqual(['5']);
    // One request from the entry and one from the click.
    expect(f.shop.forms('orders')).toHaveLength(2);
  });

  it(`pull to refresh reloads page 1${channel === 'drive' ? ' and the cart' : ''} and ends at once`, async () => {
    const f = await open(() => [order(1)]);
    await enter(f);
    // Marks how many requests the entry made, so the last check looks at those of the pull alone.
    const asked = f.shop.actions().length;
    const refresher = f.completable();
    f.page.doRefresh(refresher);
    // Checked before `settle`, with no wait after `doRefresh`: the refresher closes without
    // waiting for the shop.
    expect(refresher.target.complete).toHaveBeenCalled();
    await settle();
    // The order matters as well: drive asks for the cart before the orders, while delivery leaves
    // the cart alone.
    expect(f.shop.actions().slice(asked)).toEqual(channel === 'drive' ? ['cart', 'orders'] : ['orders']);
  });
});
