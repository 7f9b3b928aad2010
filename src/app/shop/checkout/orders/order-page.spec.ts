/*
 * Runs the order page against a fake shop, storage and overlays, once for delivery and once for
 * drive. Each test opens the page with a chosen shop answer, enters it as Ionic would, then checks
 * the drawn cards, the stored copy, the posted forms and the messages. The first tests cover
 * loading and the race between copy and reply; the later ones follow a reorder line by line,
 * including refusals and failures. Answers are functions that run per request, so a test can
 * change what the shop says midway.
 */
import { cataloguePageFixture, deferred, settle } from '../../../../testing/catalogue-page-fixture';
import { StorageKeys } from '../../../core/storage-keys';
import { OrderPage, REORDER_OVERLAY_MS } from './order-page';
import { PICK_UP_CODE } from './order-qr-code';

/**
 * The line id and the product id are equal, so a test can follow one number from the order to the
 * cart. Extra fields are spread last and override the defaults.
 */
const line = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  product_id: id,
  name: `Produit ${id}`,
  quantity: 2,
  price: '12.5',
  images: [{ thumb_src: `https://shop.test/${id}.svg` }],
  variation: [{ value: '500 g' }],
  addons: [{ value: 'Emballage cadeau', price: '5' }],
  ...extra,
});
/**
 * Amounts are strings and tax is included in the total: 100.00 less 16.67 gives the 83,33 Dh
 * expected before tax. The payment title carries markup on purpose, to check that it is rendered.
 */
const order = (status = 'processing', extra: Record<string, unknown> = {}) => ({
  id: 20012,
  number: '20012',
  status,
  date_created: '2026-12-22T11:15:00',
  payment_method_title: 'Paiement <b>au retrait</b>',
  total: '100.00',
  total_tax: '16.67',
  discount_total: '0.00',
  billing: { address_1: '12, rue Oued Ziz', state: 'Agdal', postcode: '10090', city: 'Rabat' },
  line_items: [line(7), line(8), line(9)],
  ...extra,
});
/**
 * Builds an add-to-cart reply holding one of each product: cartWith(8) gives { cart: { k8: {
 * product_id: 8, quantity: 1 } } }.
 */
const cartWith = (...ids: number[]) => ({ cart: Object.fromEntries(ids.map((id) => [`k${id}`, { product_id: id, quantity: 1 }])) });

describe.each(['delivery', 'drive'] as const)('%s order page', (channel) => {
  // Renders the page without entering it, so a test can fill the storage or hold back a reply
  // before the load begins.
  async function open(answer: () => unknown = () => order()) {
    const f = await cataloguePageFixture(channel, { id: '20012' });
    f.shop.on('order', answer);
    const view = await f.render(OrderPage);
    // Entering does not wait for the order request, so this returns even while a reply is held
    // back. Settling lets pending promises run, and the last wait lets the signals reach the DOM.
    const enter = async () => {
      await view.page.ionViewDidEnter();
      await settle();
      await view.fixture.whenStable();
    };
    return { ...f, ...view, enter };
  }
  const text = (element: HTMLElement, selector: string) => element.querySelector(selector)?.textContent?.trim();

  it('shows the order in its cards, stores it under the site, the shop customer and the id', async () => {
    const f = await open(() => order('processing', { discount_total: '5.00' }));
    await f.enter();
    expect(f.shop.forms('order')).toEqual([{ id: '20012' }]);
    expect(text(f.element, '.number-card ion-card-title')).toBe('20012');
    expect(text(f.element, '.number-card .status')).toBe('En attente de validation');
    expect(text(f.element, '.number-card .date')).toBe('22/12/2026 à 11:15');
    expect(f.element.querySelectorAll('app-order-line')).toHaveLength(3);
    // The unit price is shown beside the quantity, not multiplied by it: 12,50 Dh x 2 rather than
    // 25,00 Dh.
    expect(text(f.element, 'app-order-line .price')).toBe('12,50 Dh x 2');
    expect(text(f.element, 'app-order-line .addon')).toBe('Emballage cadeau 5,00 Dh');
    expect(f.element.querySelector('.payment b')?.textContent).toBe('au retrait');
    expect(text(f.element, '.discount ion-note')).toBe('5,00 Dh');
    expect(text(f.element, '.pre-tax ion-note')).toBe('83,33 Dh');
    expect(text(f.element, '.tax ion-note')).toBe('16,67 Dh');
    expect(text(f.element, '.total ion-note')).toBe('100,00 Dh');
    const addresses = [...f.element.querySelectorAll('.address')].map((p) => p.textContent);
    // Drive shows the map button in place of the billing address, so no address line may be drawn
    // there.
    expect(addresses).toEqual(channel === 'delivery' ? ['12, rue Oued Ziz', 'Agdal', '10090', 'Rabat'] : []);
    // 41 is the fixture's signed-in shop customer; the copy is filed under that id together with
    // the site and channel.
    expect(f.storage.values.get(StorageKeys.orderCopy(channel, f.site, 41, '20012'))).toMatchObject({ number: '20012' });
    expect(f.overlay.dismissed).toBe(1);
  });

  it('shows its own copy first, not another customer\'s, and a copy read late never covers the reply', async () => {
    const live = deferred<unknown>();
    const f = await open(() => live.promise);
    await f.storage.set(StorageKeys.orderCopy(channel, f.site, 41, '20012'), order('pending'));
    // Same order under customer 42: if the key left the customer out, this later write would win
    // and "refunded" would show.
    await f.storage.set(StorageKeys.orderCopy(channel, f.site, 42, '20012'), order('refunded'));
    await f.enter();
    expect(text(f.element, '.number-card .status')).toBe('En attente de paiement');
    live.resolve(order('prete'));
    await settle();
    await f.fixture.whenStable();
    expect(text(f.element, '.number-card .status')).toBe('Commande prête');

    // Second half: the storage read is now the slow side, so the live reply is shown before the
    // copy arrives.
    const copy = deferred<unknown>();
    // Bound before the spy is installed; calling the storage's get from inside the mock would call
    // the mock again.
    const get = f.storage.get.bind(f.storage);
    // Only the order's copy is held back. The site must still be readable, because the load waits
    // for it before posting its request.
    vi.spyOn(f.storage, 'get').mockImplementation((key: string) => (key.includes('/order/') ? (copy.promise as Promise<never>) : get(key)));
    f.shop.on('order', () => order('completed'));
    await f.enter();
    // The live reply of this ticket has been shown, so the "pending" copy is refused and
    // "completed" stays on screen.
    copy.resolve(order('pending'));
    await settle();
    await f.fixture.whenStable();
    expect(text(f.element, '.number-card .status')).toBe('terminée');
  });

  it('says so when the order cannot be loaded and nothing is stored', async () => {
    const f = await open(() => {
      throw new Error('down');
    });
    await f.enter();
    expect(f.element.querySelector('.loading')).toBeNull();
    expect(text(f.element, '.empty')).toContain("La commande n'a pas pu être chargée.");
    // A failed load is reported in the page and on the console, not through an alert.
    expect(f.alerts()).toEqual([]);
  });

  // The expected value is worked out per channel when the tests are registered: the first three
  // statuses show the code on drive only, and "processing" on neither channel.
  it.each([
    ['prete', channel === 'drive'],
    ['completed', channel === 'drive'],
    ['cancelled', channel === 'drive'],
    ['processing', false],
  ])('status %s: QR code of the number shown %s', async (status, shown) => {
    // jsdom draws no canvas: the code gets what jsdom gives, without its "not implemented" report (the drawing may
    // end after the test, so the stand-in stays for the file).
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const f = await open(() => order(status));
    await f.enter();
    expect(!!f.element.querySelector('app-order-qr-code')).toBe(shown);
    if (shown) expect(f.element.querySelector('app-order-qr-code canvas')?.getAttribute('aria-label')).toBe('Code QR de la commande 20012');
  });

  const toasts = (f: { overlays: { toasts: { shown(): { message?: unknown }[] } } }) => f.overlays.toasts.shown().map((toast) => toast.message);

  it('reads the shop\'s cart first (the mirror was never loaded), then reorders line after line, skipping what the cart holds, and says what it added', async () => {
    const f = await open();
    await f.enter();
    // Stands for the shop's own cart. It starts with product 8 and grows with each post, so a
    // second reorder finds all three products there.
    let inCart = [8];
    f.shop.on('cart', () => ({ cart_contents: cartWith(...inCart).cart }));
    f.shop.on('add_to_cart', (form) => {
      inCart = [...inCart, Number(form['id'])];
      return cartWith(...inCart);
    });
    const loading = vi.spyOn(f.settings, 'presentLoading');
    await f.page.reorder();
    expect(loading).toHaveBeenCalledWith(REORDER_OVERLAY_MS);
    // The entry's order request is in the log too and is filtered out; what remains proves that
    // the cart is read before the first post.
    expect(f.shop.actions().filter((action) => action !== 'order')).toEqual(['cart', 'add_to_cart', 'add_to_cart']);
    expect(f.shop.forms('add_to_cart')).toEqual([
      { id: 7, product_id: 7, name: 'Produit 7', quantity: 2, price: '12.5' },
      { id: 9, product_id: 9, name: 'Produit 9', quantity: 2, price: '12.5' },
    ]);
    expect(f.data().count()).toBe(3);
    // The posted bodies leave out pictures, options and add-ons; this checks that they were not
    // removed from the order on screen.
    expect(f.page.order()!.line_items[0]).toMatchObject({ images: [{}], variation: [{}], addons: [{}] });
    // One overlay for the load on entry and one for the whole reorder, not one per line.
    expect(f.overlay.dismissed).toBe(2);
    expect(f.alerts()).toEqual([]);
    expect(toasts(f)).toEqual(['2 produits ajoutés au panier ; 1 déjà dans le panier']);

    // Empties the request log so that the next check sees the second reorder alone.
    f.shop.asked.length = 0;
    await f.page.reorder();
    expect(f.shop.forms('add_to_cart')).toEqual([]);
    expect(toasts(f).at(-1)).toBe('Les produits de la commande sont déjà dans le panier');
  });

  // The failed read jumps past the loop, and cartRead stays false, so reorder returns before its
  // own toast. The finally block still frees the button.
  it('a cart that cannot be read posts no line and says nothing of its own beyond the service\'s alert', async () => {
    const f = await open();
    await f.enter();
    f.shop.on('cart', () => {
      throw new Error('down');
    });
    await f.page.reorder();
    expect(f.shop.forms('add_to_cart')).toEqual([]);
    expect(f.alerts()).toEqual(['Une erreur est survenue lors de la récupération du panier']);
    expect(toasts(f)).toEqual([]);
    expect(f.page.reordering()).toBe(false);
  });

  it('a line the cart counts 0 is posted like one it does not hold', async () => {
    const f = await open();
    await f.enter();
    // A count of 0 is falsy, so product 7 is treated as not held, while 8 and 9 are skipped.
    f.data().cart.set({ 7: 0, 8: 1, 9: 4 });
    f.shop.on('add_to_cart', () => cartWith(7, 8, 9));
    await f.page.reorder();
    expect(f.shop.forms('add_to_cart').map((form) => form['id'])).toEqual([7]);
  });

  it('a refused line keeps the mirror and puts its count back; the notices show as text after the last line', async () => {
    const f = await open();
    await f.enter();
    // Product 5 is in the cart but not in the order, which shows what happens to unrelated
    // contents.
    f.data().updateCart({ k5: { product_id: 5, quantity: 2 } } as never);
    f.shop.on('add_to_cart', (form) =>
      form['id'] === 8
        ? { error: true, notice: '<ul class="woocommerce-error"><li>Stock insuffisant &amp; épuisé</li></ul>', cart: [] }
        : cartWith(5, Number(form['id'])),
    );
    await f.page.reorder();
    expect(f.shop.forms('add_to_cart').map((form) => form['id'])).toEqual([7, 8, 9]);
    // Each accepted reply replaces the mirror. After 7 it is { 5: 1, 7: 1 }; the refusal of 8 only
    // undoes its raised count; the reply for 9 holds 5 and 9, so 7 is gone again.
    expect(f.data().cart()).toEqual({ 5: 1, 9: 1 });
    expect(f.data().cart()[8]).toBeUndefined();
    // The notice arrives as HTML with an entity and is shown as plain text.
    expect(f.alerts()).toEqual(['Stock insuffisant & épuisé']);
    expect(toasts(f)).toEqual(["2 produits ajoutés au panier ; 1 n'a pas pu être ajouté"]);
    expect(f.overlay.dismissed).toBe(2);
  });

  it('a line whose post fails puts its count back, and the others still go', async () => {
    const f = await open();
    await f.enter();
    // The first post, for product 7, fails. The replies for 8 and 9 each hold only their own
    // product, so the mirror ends as { 9: 1 }.
    let calls = 0;
    f.shop.on('add_to_cart', (form) => {
      if (++calls === 1) throw new Error('down');
      return cartWith(Number(form['id']));
    });
    await f.page.reorder();
    expect(f.shop.forms('add_to_cart').map((form) => form['id'])).toEqual([7, 8, 9]);
    expect(f.data().cart()).toEqual({ 9: 1 });
    // A failed post yields false rather than a refusal text, so it is counted as missed but adds
    // nothing to the alert.
    expect(f.alerts()).toEqual([]);
  });

  it('pull to refresh reloads the order, then says so, also after a failure', async () => {
    const f = await open();
    await f.enter();
    // The shop fails only after the first load succeeded, so an order is already on screen when
    // the refresh runs.
    f.shop.on('order', () => {
      throw new Error('down');
    });
    const refresher = f.completable();
    await f.page.doRefresh(refresher);
    await settle();
    // One request from entering and one from the pull. The load handles its own failure, so the
    // refresh goes on to the toast and completes the gesture.
    expect(f.shop.forms('order')).toHaveLength(2);
    expect(f.overlays.toasts.shown().map((toast) => toast.message)).toEqual(['État de la commande actualisé']);
    expect(refresher.target.complete).toHaveBeenCalled();
    expect(text(f.element, '.number-card ion-card-title')).toBe('20012');
  });
});

// Outside the channel loop, because the drawing options are one constant shared by both channels.
it('draws the pick-up code at 300 pixels, error correction "M"', () => {
  expect(PICK_UP_CODE).toEqual({ width: 300, errorCorrectionLevel: 'M' });
});
