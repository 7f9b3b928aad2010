/*
 * Drives CartControls through quick adds, one-unit steps and cart reads, and checks both what goes
 * out to the shop and what the customer ends up seeing. A test seeds the cart mirror, queues the
 * shop's replies in the order the requests will use them, then runs the operation. The outcome is
 * read from the requests recorded by the fake network, the mirror in `data`, the collected toasts
 * and alerts, and the overlay counters. All of that state is rebuilt before each test, so replies
 * have to be queued and sign-in behaviour changed inside the test, ahead of the call.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { FakeHttp } from '../../../../testing/fake-http';
import { FakeStorage } from '../../../../testing/fake-storage';
import { CHANNEL_SERVICE, PRODUCT_DATA, SETTINGS, SHOP_DATA } from '../../../core/channel';
import { CheckConnection } from '../../../core/check-connection';
import { HTTP } from '../../../core/platform/http-port';
import { STORAGE } from '../../../core/platform/storage-port';
import { DeliveryService } from '../../../core/shop/delivery-service';
import { DeliveryProductData } from '../../../core/shop/product-data';
import { DeliveryShopData } from '../../../core/shop/shop-data';
import { CartLine, ShopProduct } from '../../../core/shop/shop-records';
import { CartControls } from './cart-controls';
import { shopProduct } from '../../../../testing/shop-products';

/**
 * CartControls marks busy by record identity, not by product id, so a test that asks `isBusy`
 * afterwards keeps its record in `item` instead of calling this twice.
 */
const product = (extra: Partial<ShopProduct> = {}) =>
  shopProduct(3148, {
    name: 'Eau gazeuse Bouregreg 1 L',
    images: [],
    price: '6.50',
    regular_price: '6.50',
    formated_price: '6,50 Dh',
    formated_sales_price: '6,50 Dh',
    ...extra,
  });

const line = (product_id: number, quantity: number) => ({ product_id, quantity }) as CartLine;

/**
 * The helper against the real delivery shop service and client, with the
 * network, the overlays and the sign-in check stood in for.
 */
describe('CartControls', () => {
  let http: FakeHttp;
  let toasts: string[];
  let alerts: { header?: string; message?: string }[];
  let navigateForward: ReturnType<typeof vi.fn>;
  let loggedin: ReturnType<typeof vi.fn>;
  let dismissed: number;
  // Counted apart from `dismissed`, so a test can tell an overlay that is still open (1 and 0)
  // from one that never opened (0 and 0).
  let opened: number;
  let data: DeliveryShopData;

  // Puts back `console.error` and the toast controller's `create`, which one test below replaces.
  afterEach(() => vi.restoreAllMocks());

  beforeEach(async () => {
    // Failed requests are logged by the channel service; the tests below assert what the customer sees.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http = new FakeHttp();
    toasts = [];
    alerts = [];
    dismissed = 0;
    opened = 0;
    navigateForward = vi.fn().mockResolvedValue(true);
    // Signed in by default; a test that needs otherwise overrides a single call, so later calls
    // fall back to true.
    loggedin = vi.fn().mockResolvedValue(true);
    const storage = new FakeStorage();
    // Written before anything is injected, so a service that reads the store while being created
    // already finds it.
    await storage.set('magasin', 'rabat');
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP, useValue: http },
        { provide: STORAGE, useValue: storage },
        { provide: CheckConnection, useValue: { check: async () => true } },
        { provide: NavController, useValue: { navigateForward } },
        {
          provide: AlertController,
          useValue: { create: async (options: { header?: string; message?: string }) => (alerts.push(options), { present: async () => undefined }) },
        },
        {
          provide: ToastController,
          useValue: { create: async ({ message }: { message: string }) => (toasts.push(message), { present: async () => undefined }) },
        },
        {
          provide: SETTINGS,
          useValue: {
            loggedin,
            // No shop sign-in is under way by default, so adds go straight on; the sign-in test
            // below swaps this function on the same object.
            shopSignInSettled: async () => undefined,
            // Both counters move synchronously inside the call. CartControls does not await
            // `dismiss`, yet the count is already right when its method resolves.
            presentLoading: () => (opened++, { shown: Promise.resolve(), dismiss: async () => void dismissed++ }),
          },
        },
        { provide: CHANNEL_SERVICE, useExisting: DeliveryService },
        { provide: SHOP_DATA, useExisting: DeliveryShopData },
        { provide: PRODUCT_DATA, useExisting: DeliveryProductData },
        CartControls,
      ],
    });
    // `SHOP_DATA` points to this same instance through `useExisting`, so what a test seeds here is
    // what CartControls reads and writes.
    data = TestBed.inject(DeliveryShopData);
    // A cart reply has handed out the nonce the steps send.
    data.cartNonce.set('n0nce');
  });

  // Within one test this gives the same instance each time, so a later `controls().isBusy(item)`
  // sees the busy set of the earlier call.
  const controls = () => TestBed.inject(CartControls);
  // The shop operation is named in the query string, so this list shows which requests were sent
  // and in which order.
  const actions = () => http.sent.map((request) => new URL(request.url).searchParams.get('action'));

  describe('adding', () => {
    it('adds one unit: the badge counts the shop\u2019s cart and "Produit ajouté au panier" shows', async () => {
      data.updateCart({ a: line(12, 2) });
      http.reply(200, { cart: { a: line(12, 2), b: line(3148, 1) } });
      const item = product();
      await controls().addToCart(item);
      expect(actions()).toEqual(['plixorama-add_to_cart']);
      expect(http.sent[0].form).toMatchObject({ product_id: 3148 });
      // 2 units of product 12 plus 1 of product 3148, taken from the lines in the shop's reply.
      expect(data.count()).toBe(3);
      expect(data.cart()).toEqual({ 12: 2, 3148: 1 });
      // The add ends once its toast is shown: no work of it is left to run after the caller is done.
      expect(toasts).toEqual(['Produit ajouté au panier']);
      // `claim` and `release` keep two marks, the record's own flag and the signal behind
      // `isBusy`; both have to be cleared.
      expect([item.calling, controls().isBusy(item)]).toEqual([false, false]);
    });

    it('frees the row as soon as the cart holds the product, before the toast has come in', async () => {
      let shown!: () => void;
      const busyWhileShowing: boolean[] = [];
      const item = product();
      vi.spyOn(TestBed.inject(ToastController), 'create').mockResolvedValue({
        // Samples the busy mark at the moment the toast starts to show, then holds its entrance
        // open until `shown` is called. Releasing the product after the toast instead of before it
        // would record true here.
        present: () => (busyWhileShowing.push(controls().isBusy(item)), new Promise<void>((done) => (shown = done))),
      } as unknown as HTMLIonToastElement);
      http.reply(200, { cart: { b: line(3148, 1) } });
      let ended = false;
      const adding = controls().addToCart(item).then(() => (ended = true));
      // The add passes through several awaits before the toast, so this polls until `present` has
      // run.
      await vi.waitFor(() => expect(busyWhileShowing).toEqual([false]));
      expect(data.cart()).toEqual({ 3148: 1 });
      // The row is free, but the caller's promise still waits for the toast's entrance.
      expect(ended).toBe(false);
      shown();
      await adding;
      expect(ended).toBe(true);
    });

    // The table is built before `beforeEach` has run, so each row's setup is a function, called
    // once `loggedin` and `data` exist. The signed-out row stops in `addToCart` itself; the other
    // three reach the channel service, which posts nothing, so `addOne` finds no cart lines. In
    // the stock row the cart holds 4 against a stock of 3. The last column lists the expected
    // navigation calls and, as `opened`, hides the overlay counter of that name.
    it.each([
      ['signed out', () => loggedin.mockResolvedValueOnce(false), product(), []],
      ['a variable product', () => undefined, product({ type: 'variable' }), [['/delivery/tabs/home/product/3148']]],
      ['a pack of 6', () => undefined, product({ attributes: [{ name: 'PACK', options: ['6'], variation: false }] }), [['/delivery/tabs/home/product/3148']]],
      ['more in the cart than the stock', () => data.cart.set({ 3148: 4 }), product({ manage_stock: true, stock_quantity: 3 }), []],
    ])('%s: nothing is posted, no toast, the row is free again', async (_case, arrange, item, opened) => {
      arrange();
      // A deep copy, so a change made in place to the cart object would show up in the comparison
      // too.
      const before = structuredClone(data.cart());
      await controls().addToCart(item);
      expect(actions()).toEqual([]);
      expect(toasts).toEqual([]);
      expect(navigateForward.mock.calls).toEqual(opened);
      expect(data.cart()).toEqual(before);
      expect([item.calling, controls().isBusy(item)]).toEqual([false, false]);
    });

    it('waits for a shop sign-in under way before posting, so the add lands in the signed-in session', async () => {
      let settle!: () => void;
      // CartControls looks this function up on the settings object at each call, so replacing it
      // here takes effect. The object is made anew for each test, so the change does not carry
      // over.
      TestBed.inject(SETTINGS).shopSignInSettled = () => new Promise<void>((done) => (settle = done));
      http.reply(200, { cart: { b: line(3148, 1) } });
      const adding = controls().addToCart(product());
      // A timer turn lets the pending promise steps run first; without it the empty list below
      // could just mean the add had not got that far.
      await new Promise((done) => setTimeout(done, 0));
      expect(actions()).toEqual([]);
      settle();
      await adding;
      expect(actions()).toEqual(['plixorama-add_to_cart']);
    });

    // The stock rule stops an add when the cart holds more than the stock, not when it equals it:
    // 3 against 3 passes and the shop's reply makes it 4, whereas 4 against 3 is stopped in the
    // table above.
    it('with 3 in stock and 3 in the cart the add still goes ahead', async () => {
      data.updateCart({ a: line(3148, 3) });
      http.reply(200, { cart: { a: line(3148, 4) } });
      await controls().addToCart(product({ manage_stock: true, stock_quantity: 3 }));
      expect(actions()).toEqual(['plixorama-add_to_cart']);
      expect(data.count()).toBe(4);
    });

    // The reply has cart lines as well as a refusal. `addOne` returns false on the refusal before
    // its own `updateCart`, so the counts checked here are those the channel service left.
    it('a refusal by the shop shows its notice without tags, no success toast, and the mirror follows the shop', async () => {
      data.updateCart({ a: line(12, 1) });
      http.reply(200, {
        error: true,
        notice: '<ul class="woocommerce-error" role="alert"><li>Stock épuisé pour <b>Eau gazeuse</b>.</li></ul>',
        cart: { a: line(12, 1) },
      });
      await controls().addToCart(product());
      expect(alerts.map((alert) => alert.message)).toEqual(['Stock épuisé pour Eau gazeuse.']);
      expect(toasts).toEqual([]);
      expect(data.cart()).toEqual({ 12: 1 });
      expect(data.count()).toBe(1);
    });

    it('a reply that carries no cart lines leaves the mirror alone and says nothing was added', async () => {
      data.updateCart({ a: line(12, 1) });
      // The request succeeds but has no `cart`, so `cartLinesOf` gives null and `addOne` returns
      // false. Success is judged by the lines, not by the status.
      http.reply(200, { cart_hash: '' });
      await controls().addToCart(product());
      expect(data.count()).toBe(1);
      expect(data.cartItem()).toEqual({ a: line(12, 1) });
      expect(toasts).toEqual([]);
    });

    it('a failed request: the service\u2019s alert only, the local count-up undone, the row free', async () => {
      http.fail();
      const item = product();
      await controls().addToCart(item);
      expect(alerts.map((alert) => alert.message)).toEqual(["Une erreur est survenue lors de l'ajout au panier"]);
      expect(toasts).toEqual([]);
      expect(data.cart()).toEqual({});
      expect(controls().isBusy(item)).toBe(false);
    });

    it('takes no second operation for a product while one runs', async () => {
      let answer!: () => void;
      http.answerWith(() => ({ status: 200, text: JSON.stringify({ cart: { a: line(3148, 1) } }), headers: {} }));
      // Holds the first add inside the sign-in check. It has claimed the product by then, since
      // `claim` runs before the first await.
      loggedin.mockReturnValueOnce(new Promise((done) => (answer = () => done(true))));
      const item = product();
      const first = controls().addToCart(item);
      // Resolves at once while the first add is still held, because `claim` returns false for the
      // same record.
      await controls().addToCart(item);
      answer();
      await first;
      expect(actions()).toEqual(['plixorama-add_to_cart']);
    });
  });

  describe('one-unit steps', () => {
    // Runs after the outer setup. Each test starts with 3 units: line k1 with 1 of product 3148
    // and line k2 with 2 of product 12.
    beforeEach(() => data.updateCart({ k1: line(3148, 1), k2: line(12, 2) }));

    it('as the products list does: the shop\u2019s lines, "Panier mis à jour", the overlay closed', async () => {
      http.reply(200, { cart_contents: { k2: line(12, 2) } });
      await controls().updateToCart(product(), 'minus');
      // The step sends the resulting quantity, not the difference: 1 minus 1 gives 0, addressed by
      // the cart line's key.
      expect(http.sent[0].form).toMatchObject({ key: 'k1', quantity: 0, update_cart: 'Update Cart' });
      expect(data.cart()).toEqual({ 12: 2 });
      expect(data.count()).toBe(2);
      expect(toasts).toEqual(['Panier mis à jour']);
      expect(dismissed).toBe(1);
    });

    it('as the products list does, refused by the shop beyond its stock: its notice as text, not "Panier mis à jour"', async () => {
      const notice = '<ul class="woocommerce-error" role="alert"><li>Désolé, nous n&rsquo;avons pas assez de &laquo;&nbsp;Eau&nbsp;&raquo; en stock (1 disponible(s)).</li></ul>';
      // A refusal comes as an ordinary 200 reply with the unchanged lines; `shopRefusal` knows it
      // by the `woocommerce-error` class in the notice. The lines are still taken, so product 3148
      // goes back to 1.
      http.reply(200, { cart_contents: { k1: line(3148, 1), k2: line(12, 2) }, notice });
      await controls().updateToCart(product(), 'plus');
      expect(toasts).toEqual([]);
      expect(alerts).toEqual([expect.objectContaining({ header: 'Message', message: 'Désolé, nous n’avons pas assez de « Eau » en stock (1 disponible(s)).' })]);
      expect(data.cart()).toEqual({ 3148: 1, 12: 2 });
      expect(dismissed).toBe(1);
    });

    it('as the products list does, failed: the alert, no toast, the overlay closed, the counts put back', async () => {
      http.fail();
      const item = product();
      await controls().updateToCart(item, 'plus');
      expect(alerts.map((alert) => alert.message)).toEqual(['Une erreur est survenue lors de la mise à jour du panier']);
      expect(toasts).toEqual([]);
      // The overlay is closed in the `finally` block, so a rejected step closes it as well.
      expect(dismissed).toBe(1);
      expect(data.cart()).toEqual({ 3148: 1, 12: 2 });
      expect(controls().isBusy(item)).toBe(false);
    });

    it('as the home does: no toast of its own, the cart read again under the overlay', async () => {
      http.reply(200, { cart_contents: { k1: line(3148, 2), k2: line(12, 2) } });
      // The second reply answers the cart read. Its lines set the mirror, 2 + 2 = 4, and that read
      // opens the single overlay counted below; the step opens none.
      http.reply(200, { cart_contents: { k1: line(3148, 2), k2: line(12, 2) }, cart_nonce: 'n' });
      await controls().stepAndReload(product(), 'plus');
      expect(actions()).toEqual(['plixorama-update-cart-item-qty', 'plixorama-cart']);
      expect(data.count()).toBe(4);
      expect(toasts).toEqual([]);
      expect(dismissed).toBe(1);
    });

    it('as the home does, refused by the shop beyond its stock: its notice as text once the cart is read again', async () => {
      const notice = '<ul class="woocommerce-error" role="alert"><li>Désolé, nous n&rsquo;avons pas assez de &laquo;&nbsp;Eau&nbsp;&raquo; en stock (1 disponible(s)).</li></ul>';
      http.reply(200, { cart_contents: { k1: line(3148, 1), k2: line(12, 2) }, notice });
      http.reply(200, { cart_contents: { k1: line(3148, 1), k2: line(12, 2) } });
      await controls().stepAndReload(product(), 'plus');
      expect(actions()).toEqual(['plixorama-update-cart-item-qty', 'plixorama-cart']);
      expect(alerts).toEqual([expect.objectContaining({ header: 'Message', message: 'Désolé, nous n’avons pas assez de « Eau » en stock (1 disponible(s)).' })]);
      expect(toasts).toEqual([]);
      expect(data.cart()).toEqual({ 3148: 1, 12: 2 });
    });

    // `minusOne` claims nothing, so both taps run at once. From 3 units they send 2 and then 1,
    // because the second tap already sees the count lowered by the first. Each tap records itself
    // in `latestSteps`, and a reply whose tap is no longer the recorded one is dropped as stale.
    it('quick minus taps: a reply that comes after a later tap\'s sets no stale quantity', async () => {
      data.updateCart({ k1: line(3148, 3) });
      const answers: ((quantity: number) => void)[] = [];
      const held = () =>
        http.answerWith(
          () => new Promise((done) => answers.push((quantity) => done({ status: 200, text: JSON.stringify({ cart_contents: { k1: line(3148, quantity) } }), headers: {} }))),
        );
      held();
      held();
      const item = product();
      const taps = [controls().minusOne(item), controls().minusOne(item)];
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      expect(http.sent.map((request) => request.form?.['quantity'])).toEqual([2, 1]);
      // The later tap is answered first and clears its entry, so the reply of 2 finds no matching
      // entry and is ignored; taking it would put the cart back to 2.
      answers[1](1);
      answers[0](2);
      await Promise.all(taps);
      expect(data.cart()).toEqual({ 3148: 1 });
    });

    it('as the home does, failed: the cart is still read again', async () => {
      http.fail();
      // The failed step is swallowed by `stepAndReload`, and this reply serves the cart read that
      // follows it.
      http.reply(200, { cart_contents: { k1: line(3148, 1), k2: line(12, 2) } });
      await controls().stepAndReload(product(), 'minus');
      expect(actions()).toEqual(['plixorama-update-cart-item-qty', 'plixorama-cart']);
      expect(data.cart()).toEqual({ 3148: 1, 12: 2 });
    });
  });

  it('a cart read that fails or carries no lines leaves the mirror as it was; an empty cart empties it', async () => {
    data.updateCart({ k1: line(3148, 1) });
    http.fail();
    await controls().getCart();
    // A body of 0 has no `cart_contents` to take, so the count stays at 1.
    http.reply(200, 0);
    await controls().getCart();
    expect(data.count()).toBe(1);
    // An empty array still counts as cart lines for `cartLinesOf`, which is how an emptied cart
    // differs from a reply without lines.
    http.reply(200, { cart_contents: [] });
    await controls().getCart();
    expect(data.count()).toBe(0);
    // One overlay for each of the three reads, closed whether the read failed or not.
    expect(dismissed).toBe(3);
  });

  describe("an entry's cart read, whose overlay waits for the page's first content", () => {
    // Plays the page's first content: `drawn` is the promise handed to `getCart`, and `shown`
    // settles it when the test chooses.
    const content = () => {
      let shown!: () => void;
      return { drawn: new Promise<void>((done) => (shown = done)), shown: () => shown() };
    };
    // Real time for `afterNextPaint`, which `getCart` chains between the content's promise and the
    // opening of the overlay.
    const frames = () => new Promise((done) => setTimeout(done, 50));

    it('opens no overlay when the cart is in before the content', async () => {
      const page = content();
      http.reply(200, { cart_contents: [] });
      await controls().getCart(page.drawn);
      page.shown();
      // The opening callback still runs after the content, but finds the read over and does
      // nothing. Without this wait the zero would prove nothing.
      await frames();
      expect(opened).toBe(0);
    });

    it('opens it once the content is there and drawn, while the read is still under way, and closes it with the reply', async () => {
      const page = content();
      let answer!: () => void;
      http.answerWith(() => new Promise((done) => (answer = () => done({ status: 200, text: JSON.stringify({ cart_contents: [] }), headers: {} }))));
      const read = controls().getCart(page.drawn);
      // Gives the overlay time to open too early, so the zero below shows that it really waits for
      // the content.
      await frames();
      expect(opened).toBe(0);
      page.shown();
      await frames();
      expect([opened, dismissed]).toEqual([1, 0]);
      answer();
      await read;
      expect([opened, dismissed]).toEqual([1, 1]);
    });
  });
});
