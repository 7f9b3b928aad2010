/*
 * Drives the payment step through its rendered template, from the order review to the placed
 * order, the payment browser and the navigation that follows. The checkout state and cart data are
 * real objects, while the shop client, settings, browser and navigation are fakes whose calls are
 * checked. A case first needs setup, which refills the shared variables and the injector, then
 * open, which renders the page, and then usually place, which queues one checkout reply and places
 * the order. Most cases run once per channel; the last two choose their own channel and withdraw
 * the loaded form before opening.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../../../assets/i18n/en.json';
import { settle } from '../../../../testing/catalogue-page-fixture';
import { FakeInAppBrowser } from '../../../../testing/fake-in-app-browser';
import { Channel, CHANNEL, CHANNELS, SETTINGS, SHOP_API, SHOP_CONFIG, SHOP_DATA } from '../../../core/channel';
import { IN_APP_BROWSER, IN_APP_BROWSER_OPTIONS } from '../../../core/platform/in-app-browser-port';
import { ShopData } from '../../../core/shop/shop-data';
import { CHECKOUT_DATA, CheckoutData } from '../checkout-state/checkout-data';
import { CheckoutForm } from '../checkout-state/checkout-records';
import { CheckoutPage, PAYMENT_TROUBLE } from './checkout-page';

const SHOP = 'https://shop.test';
/**
 * The id 1234 in this path is what the cases expect to find again in the address of the order
 * summary.
 */
const RECEIVED = `${SHOP}/rabat/checkout/order-received/1234/?key=wc_order_Ab12`;
const PAY = `${SHOP}/rabat/checkout/order-pay/1234/?pay_for_order=true&key=wc_order_Ab12`;
/**
 * The three methods differ on purpose: one has a description in HTML, one has markup in its title
 * and an empty description, and one has no description member.
 */
const REVIEW = {
  payment: {
    cod: { id: 'cod', title: 'Paiement à la livraison', description: '<p>En espèces</p>' },
    cmi: { id: 'cmi', title: 'Carte <small>CMI</small>', description: '' },
    stripe: { id: 'stripe', title: 'Stripe' },
  },
};
/**
 * The default reply to every postItem call. Its nonce is one the cart did not hold before, so a
 * case can tell that the page took it over from the reply.
 */
const emptied = { cart_contents: [], cart_nonce: 'cart-nonce-2' };

/** The payment step with the shop client, the session service and the browser stood in for. */
describe('payment step', () => {
  let api: { postItem: ReturnType<typeof vi.fn>; updateOrderReview: ReturnType<typeof vi.fn>; ajaxCall: ReturnType<typeof vi.fn> };
  let browser: FakeInAppBrowser;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let checkout: CheckoutData;
  let data: ShopData;
  let logged: ReturnType<typeof vi.spyOn>;
  // Kept in the order they were presented, so a case can check for each overlay whether, and how
  // often, it was dismissed.
  let overlays: { dismiss: ReturnType<typeof vi.fn> }[];

  // Builds fresh fakes and state for one case. The default form carries both nonces and cash on
  // delivery; changes to the checkout state or to a mocked reply must come after this call and
  // before the page acts on them.
  function setup(channel: Channel, form: CheckoutForm = { nonce: { update_order_review_nonce: 'n1' }, _wpnonce: 'w1', payment_method: 'cod' }) {
    // ajaxCall has no default reply, so a case that places an order has to queue one first.
    api = { postItem: vi.fn().mockResolvedValue(emptied), updateOrderReview: vi.fn().mockResolvedValue(REVIEW), ajaxCall: vi.fn() };
    browser = new FakeInAppBrowser();
    navigateRoot = vi.fn().mockResolvedValue(true);
    checkout = new CheckoutData();
    checkout.form.set(form);
    checkout.loaded.set(true);
    data = new ShopData();
    // One line of quantity 2 makes the cart non-empty, so a later count of 0 proves that it was
    // emptied. The cast lets the line go without the other members of a cart line.
    data.updateCart({ a: { product_id: 7, quantity: 2 } } as never);
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    overlays = [];
    const settings = {
      loggedin: vi.fn().mockResolvedValue(true),
      shopSignInSettled: vi.fn().mockResolvedValue(undefined),
      presentLoading: vi.fn(() => {
        // A new handle for each call, so the dismissals of one overlay are not counted for
        // another.
        const overlay = { shown: Promise.resolve(), dismiss: vi.fn().mockResolvedValue(undefined) };
        overlays.push(overlay);
        return overlay;
      }),
    };
    // The state objects are provided as values, so what a case changes on checkout or data
    // afterwards is what the page reads.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        { provide: CHANNEL, useValue: CHANNELS[channel] },
        { provide: SETTINGS, useValue: settings },
        { provide: SHOP_API, useValue: api },
        { provide: SHOP_CONFIG, useValue: { url: SHOP } },
        { provide: SHOP_DATA, useValue: data },
        { provide: CHECKOUT_DATA, useValue: checkout },
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: NavController, useValue: { navigateRoot, navigateBack: vi.fn() } },
      ],
    });
    // Has to follow the module configuration, because the first inject creates the injector and
    // providers can no longer be added after it.
    TestBed.inject(TranslateService).setTranslation('en', en);
  }

  // The spy sits on the global console, so without this it would outlast the case and keep
  // swallowing errors.
  afterEach(() => logged.mockRestore());

  // Renders the page and waits until the review it asks for on opening has been answered and
  // drawn.
  async function open() {
    const fixture = TestBed.createComponent(CheckoutPage);
    await settle();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // A function rather than an element, because the button comes and goes with the payment
    // method; it gives undefined while the button is absent.
    const button = () => [...element.querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Passer la commande'));
    return { fixture, page: fixture.componentInstance, element, button };
  }

  // Queues the reply for the next checkout post only, then places the order and waits for the page
  // to redraw. An Error stands for a failed post; its rejection is created when the call is made,
  // so it is not reported as unhandled before the page can catch it.
  async function place(page: CheckoutPage, fixture: { whenStable(): Promise<unknown> }, reply: unknown) {
    api.ajaxCall.mockImplementationOnce(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)));
    await page.placeOrder();
    await settle();
    await fixture.whenStable();
  }

  describe.each(['delivery', 'drive'] as const)('%s', (channel) => {
    const root = CHANNELS[channel].root;
    beforeEach(() => setup(channel));

    it('asks for the review with the nonces and lists the methods in the reply\'s order, the chosen one checked', async () => {
      const { element } = await open();
      // Shows where each nonce of the form goes: n1 is sent as security and w1 as the checkout
      // nonce. Other members of the request are left open.
      expect(api.updateOrderReview).toHaveBeenCalledWith('update_order_review', expect.objectContaining({
        security: 'n1',
        'woocommerce-process-checkout-nonce': 'w1',
        'wc-ajax': 'update_order_review',
      }));
      expect(element.querySelectorAll('ion-radio')).toHaveLength(3);
      // The s flag lets the dots run across the line breaks of the template, so the pattern checks
      // the order of the titles and not the layout. "Carte CMI" also shows that the markup in the
      // title is not displayed as text.
      expect(element.querySelector('ion-radio-group')?.textContent).toMatch(/Paiement à la livraison.*Carte CMI.*Stripe/s);
      expect(element.querySelector('.description')?.textContent).toBe('En espèces');
      const cardMark = element.querySelector('img[src="assets/newicons/card.svg"]');
      expect(!!cardMark).toBe(channel === 'delivery');
    });

    it('cash on delivery completes at once: the cart emptied, the badge at 0, the summary as the new root', async () => {
      // Spies without replacing the method, so the real cart data still does its work.
      const held = vi.spyOn(data, 'holdCartEmptying');
      const { page, fixture } = await open();
      await place(page, fixture, { result: 'success', redirect: RECEIVED });
      expect(api.ajaxCall).toHaveBeenCalledWith('/checkout?wc-ajax=checkout', checkout.form());
      expect(browser.opened).toEqual([]);
      expect(api.postItem).toHaveBeenCalledWith('empty_cart');
      expect(data.count()).toBe(0);
      expect(data.cartNonce()).toBe('cart-nonce-2');
      expect(navigateRoot).toHaveBeenCalledWith([root, 'tabs', 'orders', 'order-summary', '1234'], { replaceUrl: true });
      // Vitest numbers calls across all mocks, which lets two different spies be compared: the
      // hold has to be in place before the navigation starts.
      expect(held.mock.invocationCallOrder[0]).toBeLessThan(navigateRoot.mock.invocationCallOrder[0]);
      expect(checkout.finished).toBe(true);
      expect(overlays).toHaveLength(2);
      expect(overlays.map((overlay) => overlay.dismiss.mock.calls.length)).toEqual([1, 1]);
    });

    it('places no order on the repeat of a double tap, and takes the next single tap', async () => {
      const { page } = await open();
      // The detail of a click event is its count in a quick series, so 2 marks the second tap of a
      // double tap.
      await page.placeOrder(new MouseEvent('click', { detail: 2 }));
      expect(api.ajaxCall).not.toHaveBeenCalled();
      expect(page.disableButton()).toBe(false);
      api.ajaxCall.mockResolvedValueOnce({ result: 'success', redirect: RECEIVED });
      await page.placeOrder(new MouseEvent('click', { detail: 1 }));
      expect(api.ajaxCall).toHaveBeenCalledTimes(1);
    });

    it('keeps its overlay until the shop answers, and while it waits keeps the step and posts no second checkout, from any page', async () => {
      const settings = TestBed.inject(SETTINGS) as unknown as { presentLoading: ReturnType<typeof vi.fn> };
      // Set only once ajaxCall runs, which the compiler cannot see, hence the "!". The settle
      // before its use gives the page time to make that call.
      let answer!: (reply: unknown) => void;
      api.ajaxCall.mockImplementationOnce(() => new Promise((done) => (answer = done)));
      const { page, fixture } = await open();
      // Not awaited here: the promise cannot settle before the reply is handed over below, so
      // waiting would hang the case.
      const placing = page.placeOrder();
      await settle();
      expect(settings.presentLoading).toHaveBeenLastCalledWith(0);
      // The flag lives in the shared checkout state and not in the component, which is why the
      // second page created below is held back too.
      expect(checkout.placing).toBe(true);
      // A second page of the step, as after leaving and coming back.
      const again = TestBed.createComponent(CheckoutPage).componentInstance;
      await settle();
      await again.placeOrder();
      expect(api.ajaxCall).toHaveBeenCalledTimes(1);
      expect(overlays[0].dismiss).not.toHaveBeenCalled();

      answer({ result: 'success', redirect: RECEIVED });
      await placing;
      await fixture.whenStable();
      expect(checkout.placing).toBe(false);
      expect(overlays[0].dismiss).toHaveBeenCalled();
      expect(navigateRoot).toHaveBeenCalledTimes(1);
    });

    it('a card payment opens hidden, then shown; only the shop\'s own order-received page completes it, once, and closes the browser', async () => {
      const { page, fixture } = await open();
      page.onChangePayment('cmi');
      await place(page, fixture, { result: 'success', redirect: PAY });
      // The options open the browser hidden, so shown being true proves that the page revealed it
      // afterwards.
      expect(browser.opened).toEqual([expect.objectContaining({ url: PAY, options: IN_APP_BROWSER_OPTIONS, shown: true })]);
      expect(IN_APP_BROWSER_OPTIONS).toContain('hidden=yes');
      expect(page.disableButton()).toBe(true);

      // Neither address may complete the order. The first only carries the order-received address
      // encoded in its query; the second has the right path and key but another host.
      browser.load(`https://pay.test/3ds?return=${encodeURIComponent(RECEIVED)}`);
      browser.load(`https://pay.test/rabat/checkout/order-received/1234/?key=wc_order_Ab12`);
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(browser.opened[0].closed).toBeUndefined();

      // Loaded twice because one page may report more than one load; the single navigation and
      // single empty_cart below show that the second is ignored.
      browser.load(RECEIVED);
      browser.load(RECEIVED);
      await settle();
      expect(browser.opened[0].closed).toBe(true);
      expect(navigateRoot).toHaveBeenCalledTimes(1);
      expect(navigateRoot).toHaveBeenCalledWith([root, 'tabs', 'orders', 'order-summary', '1234'], { replaceUrl: true });
      expect(api.postItem.mock.calls.filter(([action]) => action === 'empty_cart')).toHaveLength(1);
      // Unlike a cancelled payment, a completed one does not give the button back, so the same
      // order cannot be placed again from this page.
      expect(page.disableButton()).toBe(true);
    });

    // The actions are functions because the table is built before setup assigns browser; they read
    // the variable only when the case calls them.
    it.each([
      ['the shop\'s cancel address', () => browser.load(`${SHOP}/rabat/cart/?cancel_order=true&order=wc_order_Ab12`)],
      ['the customer closing the browser', () => browser.closeByHand()],
    ])('%s gives the button back and stays on the step', async (_case, stop) => {
      const { page, fixture } = await open();
      page.onChangePayment('cmi');
      await place(page, fixture, { result: 'success', redirect: PAY });
      stop();
      expect(browser.opened[0].closed).toBe(true);
      expect(page.disableButton()).toBe(false);
      expect(navigateRoot).not.toHaveBeenCalled();
      // The cart has to survive a payment that was given up, so that the customer can try again.
      expect(api.postItem).not.toHaveBeenCalledWith('empty_cart');
    });

    // Three results that are marked as a success but hold no web address to open: a script, a path
    // without a host, and nothing.
    it.each([['javascript:alert(1)'], ['/checkout/order-pay/1'], [undefined]])(
      'a payment address %j opens nothing and says so, with the way to the orders',
      async (redirect) => {
        const { page, fixture, element } = await open();
        page.onChangePayment('cmi');
        await place(page, fixture, { result: 'success', redirect });
        expect(browser.opened).toEqual([]);
        expect(element.querySelector('.trouble')?.textContent).toContain(PAYMENT_TROUBLE.payment);
        expect(element.querySelector('.trouble')?.textContent).toContain('Mes commandes');
      },
    );

    it('shows the site\'s failure notices as sanitised HTML and gives the button back', async () => {
      // Angular logs a warning in development mode when it strips markup. The spy keeps it out of
      // the output and proves below that the sanitizer ran.
      const stripped = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { page, fixture, element } = await open();
      await place(page, fixture, { result: 'failure', messages: '<ul><li><strong>Adresse</strong> est obligatoire.</li></ul><img src=x onerror="alert(1)">' });
      expect(element.querySelector('.error strong')?.textContent).toBe('Adresse');
      // Also requires the picture itself to remain: without it the expression would be undefined,
      // not null.
      expect(element.querySelector('.error img')?.getAttribute('onerror')).toBeNull();
      expect(stripped).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
      stripped.mockRestore();
      expect(page.disableButton()).toBe(false);
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('a failed post says the order is not confirmed and gives the button back', async () => {
      const { page, fixture, element } = await open();
      await place(page, fixture, new Error('offline'));
      expect(element.querySelector('.trouble')?.textContent).toContain(PAYMENT_TROUBLE.unconfirmed);
      expect(page.disableButton()).toBe(false);
    });

    it('an unknown reply says the order is not confirmed; the button waits for another method', async () => {
      const { page, fixture, element } = await open();
      await place(page, fixture, { unexpected: true });
      expect(element.querySelector('.trouble')?.textContent).toContain(PAYMENT_TROUBLE.unconfirmed);
      // This differs from a failed post, which frees the button at once: here the shop did answer,
      // so the same method cannot simply be sent again.
      expect(page.disableButton()).toBe(true);
      page.onChangePayment('cmi');
      expect(page.disableButton()).toBe(false);
    });

    it('a completion address without an id empties the cart and opens the orders list', async () => {
      const { page, fixture } = await open();
      // The address lies under the checkout but has no order-received part to read an id from, so
      // the list replaces the summary as the target.
      await place(page, fixture, { result: 'success', redirect: `${SHOP}/rabat/checkout/merci/` });
      expect(api.postItem).toHaveBeenCalledWith('empty_cart');
      expect(navigateRoot).toHaveBeenCalledWith([root, 'tabs', 'orders'], { replaceUrl: true });
    });

    it('a failed review says so with "Réessayer" instead of spinning', async () => {
      // Queued before the page opens, because opening already asks for the review. Only that first
      // request fails; the repeat below gets the default review.
      api.updateOrderReview.mockRejectedValueOnce(-1);
      const { page, fixture, element } = await open();
      expect(element.querySelector('ion-spinner')).toBeNull();
      expect(element.querySelector('.trouble')?.textContent).toContain(PAYMENT_TROUBLE.review);
      await page.updateOrder();
      await fixture.whenStable();
      expect(element.querySelector('.trouble')).toBeNull();
      expect(element.querySelectorAll('ion-radio')).toHaveLength(3);
    });

    it('"stripe" takes the button away; another method brings it back, enabled', async () => {
      const { page, fixture, button } = await open();
      page.onChangePayment('stripe');
      // The template has to be redrawn before the button is looked up, otherwise the lookup would
      // still find the previous state.
      await fixture.whenStable();
      expect(button()).toBeUndefined();
      page.onChangePayment('cod');
      await fixture.whenStable();
      expect(button()).toBeDefined();
      expect(page.disableButton()).toBe(false);
    });
  });

  it('never reads a form that did not load: it asks nothing and leads back to the address step', async () => {
    setup('delivery');
    // The form signal still holds its nonces and method, so the page has to go by the loaded flag
    // and not by whether a form is there.
    checkout.loaded.set(false);
    const { element } = await open();
    expect(api.updateOrderReview).not.toHaveBeenCalled();
    expect(element.querySelector('.trouble')?.textContent).toContain(PAYMENT_TROUBLE.noForm);
    expect(element.querySelector('.trouble')?.textContent).toContain('Retour à l’adresse');
  });

  it('in the drive, names the way back after its own first step', async () => {
    setup('drive');
    checkout.loaded.set(false);
    const { element } = await open();
    // Compares the whole trimmed label of the first button in the message, so the wording used for
    // delivery would fail here.
    expect(element.querySelector('.trouble ion-button')?.textContent?.trim()).toBe('Retour aux informations');
  });
});
