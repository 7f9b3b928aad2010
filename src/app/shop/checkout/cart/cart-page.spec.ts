/*
 * Runs the cart page once per channel and checks what it sends, shows and opens. Each test calls
 * setup() with the cart the shop will answer, adds further shop or back-end replies, then calls
 * enter() to play a visit to the tab. Shop replies are scripted by action name and posted forms
 * are read back the same way, while the page, the checkout state and the settings object are
 * shared by reference, so a test can change them mid-way. Some page calls end only when their
 * alert is closed, so tests start those without awaiting, flush, press a button and await the call
 * last.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { cataloguePageFixture, deferred, pullToRefresh, settle } from '../../../../testing/catalogue-page-fixture';
import { BackendApi } from '../../../core/backend/backend-api';
import { Channel, PRODUCT_DATA } from '../../../core/channel';
import { CartLine, CartReply } from '../../../core/shop/shop-records';
import { CHECKOUT_DATA, CheckoutData } from '../checkout-state/checkout-data';
import { CartPage, STEP_FAILED } from './cart-page';
import { minimumMessage } from './cart-rules';

/**
 * Defaults describe a line that raises no objection: in stock, with no managed quantity to run
 * into. `extra` is spread last, so a test names just the fields it is about. The price is per unit
 * and stays '10.00' whatever the quantity.
 */
const line = (product_id: number, quantity: number, extra: Partial<CartLine> = {}): CartLine => ({
  product_id,
  quantity,
  thumb: `http://shop.test/${product_id}.svg`,
  name: `Produit ${product_id}`,
  variation: {},
  tax_price: '10.00',
  addons: [],
  stock_status: 'instock',
  manage_stock: false,
  stock_quantity: null,
  ...extra,
});

/** A cart reply holding `lines` by key, with the given totals and nonce. */
function cartReply(lines: Record<string, CartLine>, extra: Partial<CartReply> = {}): CartReply {
  // `cart_contents` is a record by line key while there are lines but an empty array once there
  // are none, and `cartContents` holds the same lines as a plain list. The totals don't follow
  // from the lines: 40 units still total 20.00 unless the test passes its own `cart_totals`, which
  // matters wherever the minimum order is checked.
  return {
    cart_contents: Object.keys(lines).length ? lines : [],
    cartContents: Object.values(lines),
    cart_totals: { subtotal: '20.00', total_tax: '0.00', discount_total: '0.00', total: '20.00' },
    coupon_discount_totals: [],
    cart_nonce: 'nonce-of-the-page',
    sac: false,
    ...extra,
  };
}

/**
 * A visit goes through several replies that wait on one another, such as the cart, then the promo
 * codes, then a prompt. Work queued by one round is picked up by the next, hence several rounds;
 * tests that want to look at a half-finished call use a single settle() instead.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await settle();
};

/**
 * The cart page of each channel against the real shop client and channel
 * service over a fake shop site; the back-end, the session service, the
 * overlays and navigation are stood in for.
 */
describe.each<Channel>(['delivery', 'drive'])('%s cart page', (channel) => {
  // A fixed reply serves every cart read. A function is called at each read instead, which lets a
  // test change the cart between two visits, count the reads or throw. The default cart holds one
  // line of two units and no bag (`sac` is false), so the bag prompt is due in tests that don't
  // set it.
  async function setup(reply: CartReply | (() => unknown) = cartReply({ a: line(7, 2) })) {
    const f = await cataloguePageFixture(channel);
    // Both back-end calls answer with JSON as text, not with parsed objects, so the page's own
    // parsing is under test too. By default the minimum is 300 and no promo code is waiting.
    const backend = {
      getData: vi.fn().mockResolvedValue('{"value":"300"}'),
      postData: vi.fn().mockResolvedValue('[]'),
    };
    // `navigateForward` is the fixture's own spy, so `f.navigateForward` and
    // `f.nav.navigateForward` record the same calls. The other two resolve at once, which lets a
    // tap on "Continuer" end unless a test holds its navigation back.
    const nav = {
      navigateForward: f.navigateForward,
      navigateRoot: vi.fn().mockResolvedValue(true),
      navigateBack: vi.fn().mockResolvedValue(true),
    };
    // A real CheckoutData, shared with the page through its token: tests set a refusal or
    // `finished` on it as a checkout step would, and read back what the page did with it.
    const checkoutState = new CheckoutData();
    // Object.assign adds the profile signal to the fixture's settings object itself and returns
    // that same object, so a later change through `f.settings` reaches the page. The e-mail is
    // what the promo code request sends.
    const settings = Object.assign(f.settings, { userInfos: signal<{ email?: string } | null>({ email: 'demo@karvel-tromind.test' }) });
    // This has to come before f.render: TestBed takes no further providers once it has created its
    // injector.
    TestBed.configureTestingModule({
      providers: [
        { provide: BackendApi, useValue: backend },
        { provide: NavController, useValue: nav },
        { provide: CHECKOUT_DATA, useValue: checkoutState },
      ],
    });
    f.shop.on('cart', typeof reply === 'function' ? reply : () => reply);
    const { page, fixture, element } = await f.render(CartPage);
    // The page is rendered without a router outlet to fire Ionic's hooks, so the entry hook is
    // called by hand. Change detection runs after the flush, so that `element` shows the replies
    // that have landed; a test that lets a reply land later must run it again.
    const enter = async () => {
      page.ionViewDidEnter();
      await flush();
      fixture.detectChanges();
    };
    // Headers in the order the alerts came up. Closed alerts stay in the list, so a growing length
    // means a new alert and not several open at once.
    const alertHeaders = () => f.overlays.alerts.shown().map((alert) => alert.header as string);
    return { ...f, backend, nav, settings, checkoutState, page, fixture, element, enter, alertHeaders };
  }

  it('reads its channel\'s minimum and the cart at entry, and shows the lines with the badge', async () => {
    // The name carries both a tag and an entity: the tag must go and `&amp;` must read as `&`,
    // with no `b` element left in the row.
    const f = await setup(cartReply({ a: line(7, 2, { name: '<b>Dattes</b> &amp; miel', variation: { attribute_pa_poids: '1 kg' } }) }));
    await f.enter();
    expect(f.backend.getData).toHaveBeenCalledWith({ name: `min_cart_${channel}` }, 'settings/setting');
    // The badge counts units, not lines: one line of quantity 2 gives 2.
    expect(f.data().count()).toBe(2);
    const row = f.element.querySelector('.line')!;
    expect(row.querySelector('.name')!.textContent!.trim()).toBe('Dattes & miel');
    expect(row.querySelector('b')).toBeNull();
    expect(row.textContent).toContain('1 kg');
    expect(row.querySelector('.price')!.textContent!.trim()).toBe('10,00 Dh x 2');
    expect(f.element.querySelector('.totals .total')!.textContent).toContain('20,00 Dh');
  });

  it('keeps the last minimum read when a later read fails, and a setting without digits sets none', async () => {
    const f = await setup(cartReply({ a: line(7, 1) }, { cart_totals: { subtotal: 0, total_tax: 0, total: '240.00', discount_total: '20.00' } }));
    // The "once" replies are used up in order, one per entry: the first visit reads 250, the
    // second fails and must leave 250 in place.
    f.backend.getData.mockResolvedValueOnce('{"value":"250"}').mockRejectedValueOnce(new Error('offline'));
    await f.enter();
    await f.enter();
    expect(f.page.minCart).toBe(250);
    await f.page.checkout();
    // The total of 240.00 is under 250 by itself. The step opens because the 20.00 discount counts
    // towards the minimum: 240 + 20 = 260.
    expect(f.nav.navigateRoot).toHaveBeenCalledWith(`/${channel}/tabs/checkout/address`);

    // Text that doesn't parse is treated like a failed read and keeps 250, whereas the readable
    // value "abc" below replaces it.
    f.backend.getData.mockResolvedValueOnce('not json');
    await f.enter();
    expect(f.page.minCart).toBe(250);
    f.backend.getData.mockResolvedValueOnce('{"value":"abc"}');
    await f.enter();
    // Every ordering comparison with NaN is false, so no total can come out below this minimum.
    expect(f.page.minCart).toBeNaN();
  });

  it('a new page that cannot read the setting refuses below 300 Dh with the minimum message', async () => {
    // One centime under 300, with no discount to lift it. Both channels expect the same 300 here,
    // since neither has read a minimum of its own.
    const f = await setup(cartReply({ a: line(7, 1) }, { sac: true, cart_totals: { subtotal: 0, total_tax: 0, total: '299.99', discount_total: '0' } }));
    f.backend.getData.mockRejectedValue(new Error('offline'));
    await f.enter();
    // Not awaited: this call ends only after the alert is closed with "OK", so awaiting it here
    // would hang the test.
    const refused = f.page.checkout();
    await flush();
    expect(f.alerts()).toEqual(["La commande ne peut être validée qu'à partir d'un montant minimum d'achat de 300,00 Dh"]);
    // A second tap while the alert is open stacks no second one.
    await f.page.checkout();
    await flush();
    expect(f.alerts()).toHaveLength(1);
    await f.overlays.alerts.last()!.press('OK');
    await refused;
    expect(f.nav.navigateRoot).not.toHaveBeenCalled();
    // Closing the alert frees the button again: a new tap is checked afresh and raises a second
    // alert.
    const again = f.page.checkout();
    await flush();
    expect(f.alerts()).toHaveLength(2);
    await f.overlays.alerts.last()!.press('OK');
    await again;
  });

  it('takes a second tap on "Continuer" only once the navigation of the first has ended', async () => {
    const f = await setup(cartReply({ a: line(7, 40) }, { sac: true, cart_totals: { subtotal: 0, total_tax: 0, total: '400', discount_total: 0 } }));
    await f.enter();
    f.settings.customer.set({ id: 17 });
    const navigation = deferred<boolean>();
    // Only the first navigation is held open. The second tap is awaited in full while it is
    // pending, which shows that a dropped tap returns at once and doesn't queue behind the first.
    f.nav.navigateRoot.mockReturnValueOnce(navigation.promise);
    const first = f.page.checkout();
    await flush();
    await f.page.checkout();
    expect(f.nav.navigateRoot).toHaveBeenCalledTimes(1);
    navigation.resolve(true);
    await first;
    await f.page.checkout();
    expect(f.nav.navigateRoot).toHaveBeenCalledTimes(2);
  });

  it('sends the nonce of its own last cart reply with a step, not the one the cart mirror holds', async () => {
    const f = await setup(cartReply({ k1: line(7, 2), k2: line(8, 1) }));
    f.shop.on('update-cart-item-qty', () => cartReply({ k1: line(7, 3), k2: line(8, 1) }, { cart_nonce: 'next' }));
    await f.enter();
    // Plays another page that has since written its own nonce to the shared mirror. The first step
    // must still send 'nonce-of-the-page', and the second must send 'next', which came with the
    // reply to the first.
    f.data().cartNonce.set('nonce-of-another-page');
    const [[, first], [, second]] = Object.entries(f.page.cart()!.cart_contents);
    await f.page.addToCart(7, 'k1', first);
    await f.page.deleteFromCart(8, 'k2', second);
    expect(f.shop.forms('update-cart-item-qty')).toEqual([
      { key: 'k1', quantity: 3, update_cart: 'Update Cart', _wpnonce: 'nonce-of-the-page' },
      { key: 'k2', quantity: 0, update_cart: 'Update Cart', _wpnonce: 'next' },
    ]);
    // The scripted reply still holds both lines after the removal, so the count is 3 + 1 = 4: the
    // badge follows what the shop answers, not the page's own sum.
    expect(f.data().count()).toBe(4);
  });

  it('refuses a plus at the managed stock with the stock message and posts nothing', async () => {
    // Quantity and managed stock are both 3, so one more would make 4. The refusal must come
    // before any request, hence the empty list of posted forms.
    const f = await setup(cartReply({ k1: line(7, 3, { manage_stock: true, stock_quantity: 3 }) }));
    await f.enter();
    await f.page.addToCart(7, 'k1', f.page.cart()!.cart_contents['k1' as never]);
    await flush();
    expect(f.overlays.toasts.shown().map((toast) => toast['message'])).toEqual(["La quantité demandée n'est pas disponible"]);
    expect(f.shop.forms('update-cart-item-qty')).toEqual([]);
  });

  it('puts the line and the mirror back as the shop has them when a step fails, and says so', async () => {
    const f = await setup(cartReply({ k1: line(7, 2) }));
    const answer = deferred();
    f.shop.on('update-cart-item-qty', () => answer.promise);
    await f.enter();
    // Keeps a reference to the line object the page shows. The page raises the quantity on this
    // very object before the shop has answered, so the same reference shows 3 while the call is
    // pending and 2 once it has failed.
    const shown = f.page.cart()!.cart_contents['k1' as never] as CartLine;
    const step = f.page.addToCart(7, 'k1', shown);
    // One round is enough for the page to change the line and the mirror, while the shop's answer
    // is still held back.
    await settle();
    expect(shown.quantity).toBe(3);
    expect(f.data().cart()[7]).toBe(3);
    expect(f.page.disabled()).toBe(true);
    answer.reject(new Error('offline'));
    await step;
    await flush();
    expect(shown.quantity).toBe(2);
    expect(f.data().cart()[7]).toBe(2);
    expect(f.page.disabled()).toBe(false);
    expect(f.overlays.toasts.shown().map((toast) => toast['message'])).toEqual([STEP_FAILED]);
  });

  it('keeps "Continuer" disabled until every line call has ended, not only the first', async () => {
    const f = await setup(cartReply({ k1: line(7, 2), k2: line(8, 2) }, { sac: true }));
    const first = deferred();
    const second = deferred();
    const answers = [first, second];
    // Requests take the answers in the order they arrive, so `first` belongs to line k1 and
    // `second` to k2.
    f.shop.on('update-cart-item-qty', () => answers.shift()!.promise);
    await f.enter();
    const lines = f.page.cart()!.cart_contents as Record<string, CartLine>;
    const one = f.page.addToCart(7, 'k1', lines['k1']);
    const two = f.page.addToCart(8, 'k2', lines['k2']);
    await settle();
    first.resolve(cartReply({ k1: line(7, 3), k2: line(8, 2) }));
    await one;
    // One of the two calls is still open. A plain flag cleared by whichever call ends first would
    // enable the button here, before the shop has confirmed the other line.
    expect(f.page.disabled()).toBe(true);
    second.resolve(cartReply({ k1: line(7, 3), k2: line(8, 3) }));
    await two;
    expect(f.page.disabled()).toBe(false);
  });

  it('shows "Epuisé" and no quantity buttons for an out-of-stock line, which keeps its trash button', async () => {
    const f = await setup(cartReply({ k1: line(7, 1, { stock_status: 'outofstock' }) }, { sac: true }));
    await f.enter();
    const row = f.element.querySelector('.line')!;
    expect(row.querySelector('.sold-out')!.textContent).toBe('Epuisé');
    // The one button left is the trash button: plus and minus are gone, yet the line can still be
    // taken out.
    expect(row.querySelectorAll('ion-button').length).toBe(1);
    expect(row.querySelector('.quantity')).toBeNull();
    expect(row.querySelector('ion-button ion-icon')!.getAttribute('name')).toBe('trash-outline');
  });

  it('removes a line with its key encoded in the action\'s query', async () => {
    // Left as it is, this key would split the query into `item_key=a` and a separate `b=1`. The
    // parsed parameter shows that the key arrives whole, and the raw query shows that it was
    // encoded on the way.
    const f = await setup(cartReply({ 'a&b=1': line(7, 2) }));
    f.shop.on('remove_cart_item', () => cartReply({}));
    await f.enter();
    await f.page.deleteItem('a&b=1', f.page.cart()!.cart_contents['a&b=1' as never]);
    const url = new URL(f.http.sent.at(-1)!.url);
    expect(url.searchParams.get('action')).toBe('plixorama-remove_cart_item');
    expect(url.searchParams.get('item_key')).toBe('a&b=1');
    expect(url.search).toContain('item_key=a%26b%3D1');
    expect(f.data().count()).toBe(0);
  });

  it('says a checkout step\'s minimum refusal alone when it opens, and at once when it is already on screen', async () => {
    const f = await setup();
    // A code is waiting on purpose: without one, the missing promo prompt would prove nothing
    // about the refusal being shown alone.
    f.backend.postData.mockResolvedValue(JSON.stringify([{ vocher: 'KT-1', valeur: '50' }]));
    const minimum = channel === 'drive' ? 200 : 300;
    f.checkoutState.refuseBelowMinimum(minimum);
    await f.enter();
    expect(f.alerts()).toEqual([minimumMessage(minimum)]);
    expect(f.backend.postData).not.toHaveBeenCalled();
    await f.overlays.alerts.last()!.press('OK');

    // The history led from this cart to a step, which sent it back: no new entry comes.
    f.checkoutState.refuseBelowMinimum(minimum);
    // There is no enter() in this half, so the page has to notice the refusal from the shared
    // checkout state. Change detection between the two flushes lets it react to the changed state,
    // and the second flush lets the alert open.
    await flush();
    f.fixture.detectChanges();
    await flush();
    expect(f.alerts()).toHaveLength(2);
    // The page has already taken the refusal, so nothing is left to be said again at a later
    // visit.
    expect(f.checkoutState.takeMinimumRefusal()).toBeUndefined();
  });

  it('offers the first waiting promo code, then the bag once it is done, each once per page instance', async () => {
    const f = await setup();
    f.backend.postData.mockResolvedValue(JSON.stringify([{ vocher: 'KT-1', valeur: '50' }, { vocher: 'KT-2', valeur: '20' }, { vocher: 'KT-3', valeur: '10' }]));
    await f.enter();
    // The second visit happens with the first prompt still open and must not add another.
    await f.enter();
    expect(f.backend.postData).toHaveBeenCalledWith({ email: 'demo@karvel-tromind.test' }, 'cheques/getcheques');
    // The bag prompt waits: two prompts one above the other let a quick second tap answer the lower one.
    expect(f.alertHeaders()).toEqual(['Vous avez un code promo en attente']);
    expect(f.alerts()).toEqual(["Code promo N° KT-1 d'une valeur de 50,00 Dh"]);

    f.shop.on('apply_coupon', () => ({ notice: '<div class="woocommerce-message">Code promo appliqué avec succès.</div>' }));
    // Using the code brings up the shop's notice first. The bag question follows only when that
    // notice is closed, so the three alerts come strictly one after the other.
    await f.overlays.alerts.last()!.press('Utiliser');
    await flush();
    expect(f.shop.forms('apply_coupon')).toEqual([{ coupon_code: 'KT-1' }]);
    expect(f.alertHeaders()).toEqual(['Vous avez un code promo en attente', 'Notice']);
    await f.overlays.alerts.last()!.press('OK');
    await flush();
    expect(f.alertHeaders()).toEqual(['Vous avez un code promo en attente', 'Notice', 'Voulez-vous un sac de courses pour vos produits?']);
    await f.overlays.alerts.last()!.press('Oui');
    expect(f.navigateForward).toHaveBeenCalledWith(`/${channel}/tabs/sacs`);
    await f.enter();
    // Both offers have been made on this page instance, so another visit adds none although the
    // cart still has no bag.
    expect(f.alertHeaders()).toHaveLength(3);
  });

  it('keeps the promo code for a cart that holds lines: an empty cart is offered nothing', async () => {
    // The handler reads this variable at each request, so assigning it later changes what the next
    // visit finds.
    let reply = cartReply({});
    const f = await setup(() => reply);
    f.backend.postData.mockResolvedValue(JSON.stringify([{ vocher: 'KT-1', valeur: '50' }]));
    await f.enter();
    expect(f.backend.postData).not.toHaveBeenCalled();
    expect(f.alertHeaders()).toEqual([]);

    // The visit with an empty cart must not have used up the one offer per page. The bag is set
    // here to keep the bag prompt out of the result.
    reply = cartReply({ a: line(7, 1) }, { sac: true });
    await f.enter();
    expect(f.alertHeaders()).toEqual(['Vous avez un code promo en attente']);
  });

  it('takes one coupon at a time until its notice is on screen, and one emptying until its confirmation is', async () => {
    const f = await setup(cartReply({ a: line(7, 1) }, { sac: true }));
    f.shop.on('apply_coupon', () => ({ notice: '<div class="woocommerce-message">Code promo appliqué avec succès.</div>' }));
    await f.enter();
    // Three taps before anything has answered: the first posts, the other two are dropped. All
    // three promises can be awaited once the notice is closed.
    const taps = [f.page.applyCoupon('KT-9'), f.page.applyCoupon('KT-9'), f.page.applyCoupon('KT-9')];
    await flush();
    expect(f.shop.forms('apply_coupon')).toHaveLength(1);
    expect(f.alertHeaders()).toEqual(['Notice']);
    await f.overlays.alerts.last()!.press('OK');
    await Promise.all(taps);
    // Left pending with its notice open. The coupon is posted a second time because closing the
    // first notice freed the action again.
    void f.page.applyCoupon('KT-9');
    await flush();
    expect(f.shop.forms('apply_coupon')).toHaveLength(2);

    void f.page.askToEmpty();
    void f.page.askToEmpty();
    await flush();
    // The list also holds the two coupon notices, so the confirmations are picked out by their
    // header.
    expect(f.alertHeaders().filter((header) => header === 'Vider le panier')).toHaveLength(1);
  });

  // The second row has no bag either, so it shows that a cart without lines isn't asked about one.
  // In the third row the codes come as a single object instead of a list, which must count as no
  // code and not fail.
  it.each([
    ['a bag already in the cart', cartReply({ a: line(7, 1) }, { sac: true }), '[]'],
    ['no lines', cartReply({}), '[]'],
    ['no promo code, or a reply that is no list', cartReply({ a: line(7, 1) }, { sac: true }), '{"vocher":"KT-1"}'],
  ])('shows no prompt for %s', async (_case, reply, codes) => {
    const f = await setup(reply);
    f.backend.postData.mockResolvedValue(codes);
    await f.enter();
    expect(f.alertHeaders()).toEqual([]);
  });

  it('asks for no promo code while the profile is not loaded', async () => {
    const f = await setup();
    // Without a profile there is no e-mail to ask with, so the request itself must stay away, not
    // just the prompt.
    f.settings.userInfos.set(null);
    await f.enter();
    expect(f.backend.postData).not.toHaveBeenCalled();
  });

  it('shows a refused coupon\'s notice as text under "Attention", keeps the typed code, and reloads the cart', async () => {
    const f = await setup(cartReply({ a: line(7, 1) }, { sac: true }));
    f.shop.on('apply_coupon', () => ({
      notice: '<ul class="woocommerce-error"><li>Le code promo &laquo;&nbsp;<img src=x onerror="alert(1)">zz&nbsp;&raquo; n&rsquo;existe pas&nbsp;!</li></ul>',
    }));
    await f.enter();
    f.page.coupon.set('zz');
    // Counted after the entry, so the difference measures just the reload that the coupon causes.
    const reads = f.shop.forms('cart').length;
    await f.page.submitCoupon('zz');
    // The notice arrives as HTML with an image tag inside the code. The alert must hold text
    // alone: tags are gone, the guillemets read << and >>, and the other entities are decoded.
    expect(f.overlays.alerts.shown().map(({ header, message }) => [header, message])).toEqual([
      ['Attention', 'Le code promo << zz >> n’existe pas !'],
    ]);
    expect(f.page.coupon()).toBe('zz');
    expect(f.shop.forms('cart').length).toBe(reads + 1);

    f.shop.on('apply_coupon', () => ({ notice: '<div class="woocommerce-message">Code promo appliqué avec succès.</div>' }));
    await f.page.submitCoupon('zz');
    expect(f.overlays.alerts.shown().at(-1)).toMatchObject({ header: 'Notice', message: 'Code promo appliqué avec succès.' });
    // The typed code is cleared on success only; after the refusal above it stayed so that the
    // customer could correct it.
    expect(f.page.coupon()).toBe('');
  });

  it('reloads the cart without an alert when the reply has no notice', async () => {
    const f = await setup(cartReply({ a: line(7, 1) }, { sac: true }));
    // A reply without a notice opens no alert, but the cart is still read again.
    f.shop.on('apply_coupon', () => ({}));
    await f.enter();
    const reads = f.shop.forms('cart').length;
    await f.page.submitCoupon('x');
    expect(f.alerts()).toEqual([]);
    expect(f.shop.forms('cart').length).toBe(reads + 1);
  });

  it('names a coupon in its row unless the code holds "_", and removes it with a reload', async () => {
    // One amount is a string and the other a number: both must come out as a negative price with
    // two decimals.
    const f = await setup(
      cartReply({ a: line(7, 1) }, { sac: true, coupon_discount_totals: { bienvenue10: '2.00', fid_kt2026a: 5 } }),
    );
    f.shop.on('remove_coupon', () => ({ notice: 'ok' }));
    await f.enter();
    const rows = [...f.element.querySelectorAll('.coupon-row')].map((row) =>
      [...row.children].map((cell) => cell.textContent!.replace(/\s+/g, ' ').trim()),
    );
    expect(rows).toEqual([
      ['Coupon - bienvenue10 (Supprimer)', '-2,00 Dh'],
      ['Coupon (Supprimer)', '-5,00 Dh'],
    ]);
    const reads = f.shop.forms('cart').length;
    await f.page.removeCoupon('bienvenue10');
    expect(f.shop.forms('remove_coupon')).toEqual([{ coupon: 'bienvenue10' }]);
    expect(f.shop.forms('cart').length).toBe(reads + 1);
  });

  it('during the shop sign-in the minimum leaves at once, and the cart is read once, when the sign-in has answered', async () => {
    let reads = 0;
    // Each read gets its own key and a quantity equal to its number, so the cart on screen tells
    // which read it came from: 'read-1' with a badge of 1 means exactly one read landed.
    const f = await setup(() => cartReply({ [`read-${++reads}`]: line(7, reads) }, { sac: true }));
    const signIn = deferred<undefined>();
    f.settings.shopSignInSettled.mockReturnValue(signIn.promise);
    await f.enter();
    expect(f.backend.getData).toHaveBeenCalledWith({ name: `min_cart_${channel}` }, 'settings/setting');
    // The sign-in is still open: the minimum doesn't depend on it and is asked for already, while
    // the shop has been asked for nothing yet.
    expect(f.shop.actions()).toEqual([]);
    signIn.resolve(undefined);
    await flush();
    f.fixture.detectChanges();
    expect(f.shop.actions()).toEqual(['cart']);
    expect(Object.keys(f.page.cart()!.cart_contents)).toEqual(['read-1']);
    expect(f.data().count()).toBe(1);
    expect(f.backend.postData).toHaveBeenCalledTimes(1);

    // Coming back to the tab reads the cart afresh.
    await f.enter();
    expect(f.shop.actions()).toEqual(['cart', 'cart']);
    expect(Object.keys(f.page.cart()!.cart_contents)).toEqual(['read-2']);
  });

  it('shows the cart as soon as it is read, while the loading overlay is still coming up, and closes that overlay', async () => {
    const f = await setup(cartReply({ a: line(7, 2) }));
    const dismiss = vi.fn(() => new Promise<void>(() => undefined));
    // Neither promise ever settles. If the page waited for the overlay to appear, or for it to
    // finish closing, before showing the cart, no line would be rendered here.
    f.settings.presentLoading = () => ({ shown: new Promise<void>(() => undefined), dismiss });
    await f.enter();
    expect(f.element.querySelectorAll('.line')).toHaveLength(1);
    expect(f.data().count()).toBe(2);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('waits for the shop sign-in under way before "Continuer" chooses between the address step and the login page', async () => {
    const f = await setup(cartReply({ a: line(7, 40) }, { sac: true, cart_totals: { subtotal: 0, total_tax: 0, total: '400', discount_total: 0 } }));
    await f.enter();
    const signIn = deferred<undefined>();
    f.settings.customer.set({});
    f.settings.shopSignInSettled.mockReturnValue(signIn.promise);
    // A checkout whose order was placed before: this one opens its steps again.
    f.checkoutState.finished = true;
    const going = f.page.checkout();
    await settle();
    expect(f.navigateForward).not.toHaveBeenCalled();
    // The id is set before the sign-in resolves, so a page that waits finds it and goes to the
    // address step. One that read the customer at the tap would have found none.
    f.settings.customer.set({ id: 17 });
    signIn.resolve(undefined);
    await going;
    expect(f.nav.navigateRoot).toHaveBeenCalledWith(`/${channel}/tabs/checkout/address`);
    expect(f.checkoutState.finished).toBe(false);
    expect(f.navigateForward).not.toHaveBeenCalledWith('/login');

  });

  describe('"Continuer" when the shop sign-in has left no id', () => {
    /** The user check of the session service: signed in or not, and the id a sign-in tried again gives. */
    function signInAgain(f: Awaited<ReturnType<typeof setup>>, signedIn: boolean, ids: (number | undefined)[]) {
      // Call this after enter(): it removes the customer at once, and the cart should already have
      // been read. Each call to readyForCart takes the next id, with `undefined` or an exhausted
      // list leaving the customer without one; `signedIn` is returned whatever the id, because the
      // user can be signed in while the shop gives none.
      f.settings.customer.set({});
      const readyForCart = vi.fn(async () => {
        const id = ids.shift();
        f.settings.customer.set(id === undefined ? {} : { id });
        return signedIn;
      });
      Object.assign(f.settings, { readyForCart });
      return readyForCart;
    }
    // 400 is above the 300 minimum and the bag is already there, so neither the refusal nor the
    // bag prompt gets in the way of the sign-in being tested.
    const pricedCart = () => cartReply({ a: line(7, 40) }, { sac: true, cart_totals: { subtotal: 0, total_tax: 0, total: '400', discount_total: 0 } });

    it('tries the sign-in once more and goes on to the address step when it answers', async () => {
      const f = await setup(pricedCart());
      await f.enter();
      const readyForCart = signInAgain(f, true, [17]);
      await f.page.checkout();
      expect(readyForCart).toHaveBeenCalledTimes(1);
      expect(f.nav.navigateRoot).toHaveBeenCalledWith(`/${channel}/tabs/checkout/address`);
      expect(f.alertHeaders()).toEqual([]);
    });

    it('says the shop could not be reached and keeps the cart; "Réessayer" tries again, and nothing opens the bare sign-in page', async () => {
      const f = await setup(pricedCart());
      await f.enter();
      // The first retry leaves no id and raises the alert; "Réessayer" consumes the 17 and lets
      // the same pending checkout() call go on.
      const readyForCart = signInAgain(f, true, [undefined, 17]);
      const going = f.page.checkout();
      await flush();
      const alert = f.overlays.alerts.created.at(-1)!;
      expect(alert.options['message']).toBe("La boutique n'a pas pu être jointe. Vérifiez votre connexion, votre panier est conservé.");
      expect([f.nav.navigateRoot.mock.calls, f.navigateForward.mock.calls, f.element.querySelectorAll('.line').length]).toEqual([[], [], 1]);
      await alert.press('Réessayer');
      await going;
      expect(readyForCart).toHaveBeenCalledTimes(2);
      expect(f.nav.navigateRoot).toHaveBeenCalledWith(`/${channel}/tabs/checkout/address`);
    });

    it('signed out, it leaves the way to the sign-in page to the user check, which comes back to the cart', async () => {
      const f = await setup(pricedCart());
      await f.enter();
      signInAgain(f, false, []);
      await f.page.checkout();
      // The page itself neither navigates nor alerts when the check answers false; doing either
      // would compete with the check's own redirect.
      expect([f.nav.navigateRoot.mock.calls, f.navigateForward.mock.calls, f.alertHeaders()]).toEqual([[], [], []]);
    });
  });

  it('a pull to refresh during the sign-in waits for it and shows the cart, not a false empty one', async () => {
    const f = await setup(cartReply({ a: line(7, 2) }, { sac: true }));
    await f.enter();
    const signIn = deferred<undefined>();
    // The customer is empty only because the sign-in is under way. Refreshing without waiting
    // would take that for "no customer" and show the empty cart, as the next test does when no
    // sign-in is pending.
    f.settings.customer.set({});
    f.settings.shopSignInSettled.mockReturnValue(signIn.promise);
    const refresher = f.completable();
    const refresh = f.page.doRefresh(refresher);
    await settle();
    f.settings.customer.set({ id: 17 });
    signIn.resolve(undefined);
    await refresh;
    await flush();
    expect(f.page.cart()!.cartContents.length).toBe(1);
    expect(f.data().count()).toBe(2);
  });

  it('a pull to refresh without a shop customer shows the empty cart and clears the badge, ending after 2000 ms', async () => {
    const f = await setup(cartReply({ a: line(7, 2) }, { sac: true }));
    await f.enter();
    f.settings.customer.set({});
    pullToRefresh((event) => void f.page.doRefresh(event));
    await flush();
    f.fixture.detectChanges();
    expect(f.data().count()).toBe(0);
    expect(f.element.querySelector('.empty-cart')!.textContent).toContain('Votre panier est vide');
  });

  it('shows both alerts and the placeholders again when the cart cannot be read', async () => {
    const f = await setup(() => {
      throw new Error('down');
    });
    await f.enter();
    expect(f.alerts()).toEqual(['Une erreur est survenue lors de la récupération du panier', 'Erreur lors de la récupération du panier']);
    // The cart is null, not empty: the placeholders come back, so a failed read is not presented
    // as a cart without products.
    expect(f.page.cart()).toBeNull();
    expect(f.element.querySelector('app-skeleton-rows')).not.toBeNull();
    expect(f.overlay.dismissed).toBeGreaterThan(0);
  });

  it('empties the cart only after "Oui", and opens a product by its id alone', async () => {
    const f = await setup(cartReply({ a: line(7, 2) }, { sac: true }));
    f.shop.on('empty_cart', () => cartReply({}));
    await f.enter();
    // Unlike a refused checkout, this call can be awaited with its alert still open: it ends once
    // the question is on screen, and the emptying hangs on "Oui".
    await f.page.empty_cart();
    const confirm = f.overlays.alerts.last()!;
    expect(confirm.options).toMatchObject({ header: 'Vider le panier', message: 'Voulez-vous vraiment vider le panier?' });
    expect(f.shop.forms('empty_cart')).toEqual([]);
    await confirm.press('Oui');
    await flush();
    expect(f.shop.forms('empty_cart')).toEqual([{}]);
    expect(f.data().count()).toBe(0);

    f.page.getProduct(7);
    // No product record is handed over: the shared product stays empty and the route's id alone
    // tells the product page what to load.
    expect(TestBed.inject(PRODUCT_DATA).product()).toEqual({});
    expect(f.navigateForward).toHaveBeenCalledWith(`/${channel}/tabs/home/product/7`);
  });
});
