/*
 * Exercises the bags page's list, paging and cart steps in both channels, mostly by calling the
 * page's methods and then reading what was posted, what the cart mirror holds and which alerts or
 * toasts came up. `setup` has to run before `open`: it refills the variables the tests share and
 * configures the injector from which `open` creates the page. Answers are queued before the call
 * that uses them, so the order of the `http.reply` and `http.fail` lines follows the order of the
 * requests, with the list request of `open` first.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../../../assets/i18n/en.json';
import { FakeHttp } from '../../../../testing/fake-http';
import { fakeOverlays } from '../../../../testing/fake-overlays';
import { shopProduct } from '../../../../testing/shop-products';
import { FakeStorage } from '../../../../testing/fake-storage';
import { Channel, CHANNEL, CHANNEL_SERVICE, CHANNELS, PRODUCT_DATA, SETTINGS, SHOP_API, SHOP_DATA } from '../../../core/channel';
import { CheckConnection } from '../../../core/check-connection';
import { AppReload } from '../../../core/platform/app-reload';
import { HTTP, HttpRequest } from '../../../core/platform/http-port';
import { STORAGE } from '../../../core/platform/storage-port';
import { DeliveryApi } from '../../../core/shop/delivery-api';
import { DeliveryService } from '../../../core/shop/delivery-service';
import { DriveApi } from '../../../core/shop/drive-api';
import { DriveService } from '../../../core/shop/drive-service';
import { DeliveryProductData, DriveProductData } from '../../../core/shop/product-data';
import { DeliveryShopData, DriveShopData, ShopData } from '../../../core/shop/shop-data';
import { CartLine, ShopProduct } from '../../../core/shop/shop-records';
import { CartControls } from '../product-list/cart-controls';
import { BAG_SKUS, SacsPage } from './sacs-page';
import { settle } from '../../../../testing/catalogue-page-fixture';

const bag = (id: number, extra: Partial<ShopProduct> = {}) => shopProduct(id, { name: `Sac ${id} Karvel Tromind`, ...extra });
const line = (product_id: number, quantity: number) => ({ product_id, quantity }) as CartLine;
/**
 * Bag 88 is the one given a managed stock here, of 2 units; the plus test steps up to that limit
 * and past it.
 */
const bags = [bag(87), bag(88, { manage_stock: true, stock_quantity: 2 }), bag(89)];

/**
 * The bags page against the real shop client and channel service of each
 * channel, with the network, the overlays and the session service stood in for.
 */
describe('bags page', () => {
  let http: FakeHttp;
  let overlays: ReturnType<typeof fakeOverlays>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let navigateBack: ReturnType<typeof vi.fn>;
  let settings: { loggedin: ReturnType<typeof vi.fn>; shopSignInSettled: ReturnType<typeof vi.fn>; customToast: ReturnType<typeof vi.fn>; isMarked: () => boolean; theme: object; loading?: { dismiss: () => Promise<boolean> } };
  let data: ShopData;

  async function setup(channel: Channel) {
    http = new FakeHttp();
    overlays = fakeOverlays();
    navigateForward = vi.fn().mockResolvedValue(true);
    navigateBack = vi.fn().mockResolvedValue(true);
    // The session starts signed in, with no shop sign-in pending. Single tests override one of
    // these mocks to change that.
    settings = { loggedin: vi.fn().mockResolvedValue(true), shopSignInSettled: vi.fn().mockResolvedValue(undefined), customToast: vi.fn().mockResolvedValue(undefined), isMarked: () => false, theme: { button: 'primary' } };
    const storage = new FakeStorage();
    // Written before any service is created, so whatever reads the entry finds it in place.
    await storage.set('magasin', channel === 'delivery' ? 'rabat' : 'dezovurozuv');
    const delivery = channel === 'delivery';
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        ...overlays.providers,
        { provide: HTTP, useValue: http },
        { provide: STORAGE, useValue: storage },
        { provide: CheckConnection, useValue: { check: async () => true } },
        { provide: NavController, useValue: { navigateForward, navigateBack } },
        { provide: AppReload, useValue: { reload: vi.fn() } },
        { provide: CHANNEL, useValue: CHANNELS[channel] },
        { provide: SETTINGS, useValue: settings },
        { provide: SHOP_API, useExisting: delivery ? DeliveryApi : DriveApi },
        { provide: CHANNEL_SERVICE, useExisting: delivery ? DeliveryService : DriveService },
        { provide: SHOP_DATA, useExisting: delivery ? DeliveryShopData : DriveShopData },
        { provide: PRODUCT_DATA, useExisting: delivery ? DeliveryProductData : DriveProductData },
        CartControls,
      ],
    });
    // The keys are English phrases but the texts are French: "No Results" comes out as "Aucun
    // produit", which the tests expect.
    TestBed.inject(TranslateService).setTranslation('en', en);
    // `useExisting` makes the token and the class share one instance, so this is the same mirror
    // the page writes to. Tests can seed it before a step and read it afterwards.
    data = TestBed.inject(SHOP_DATA);
    // A cart reply has handed out the nonce the steps send.
    data.cartNonce.set('n0nce');
  }

  /** The page created (drive loads now) and, in delivery, entered; `list` answers its first "products". */
  async function open(list: unknown = bags) {
    // Queued before the page exists, because in drive the constructor already sends the list
    // request. A passed Error only selects the failing branch; its text is not used.
    if (list instanceof Error) http.fail();
    else http.reply(200, list);
    const fixture = TestBed.createComponent(SacsPage);
    const page = fixture.componentInstance;
    // A component created by TestBed sits in no Ionic outlet, so nothing calls the lifecycle hook
    // unless the test does.
    if (TestBed.inject(CHANNEL).channel === 'delivery') page.ionViewDidEnter();
    await settle();
    await fixture.whenStable();
    return { fixture, page, element: fixture.nativeElement as HTMLElement };
  }

  // The action name travels in the address, not in the form, so requests are told apart by their
  // query string.
  const action = (request: HttpRequest) => new URL(request.url).searchParams.get('action');
  const actions = () => http.sent.map(action);
  const alerts = () => overlays.alerts.shown().map(({ header, message }) => [header, message]);
  const toasts = () => settings.customToast.mock.calls.map(([message]) => message);
  const completable = () => ({ target: { complete: vi.fn() } });

  describe.each(['delivery', 'drive'] as const)('%s', (channel) => {
    // Runs before each test of both channels, which gives every one a fresh injector, network and
    // cart mirror.
    beforeEach(() => setup(channel));

    it('lists the three bags by SKU, with the placeholders until the reply', async () => {
      http.reply(200, bags);
      // Created by hand instead of through `open`, which returns only once the reply is in. The
      // synchronous `detectChanges` below renders the page while `loading` is still true.
      const fixture = TestBed.createComponent(SacsPage);
      if (channel === 'delivery') fixture.componentInstance.ionViewDidEnter();
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('app-skeleton-rows .skeleton-row')).toHaveLength(12);
      await settle();
      await fixture.whenStable();
      // The page's filter holds the first three fields; `lang` is added on the way to the network.
      expect(http.sent[0].form).toEqual({ page: 1, status: 'publish', sku: BAG_SKUS, lang: 'fr' });
      expect(fixture.nativeElement.querySelectorAll('app-product-row')).toHaveLength(3);
      expect(fixture.nativeElement.querySelector('app-skeleton-rows')).toBeNull();
    });

    it('a failed first load ends the placeholders on "Aucun produit"', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { element } = await open(new Error('offline'));
      // The failed load still clears `loading` in its `finally`, and `products` is still the empty
      // list, so the template moves on to the empty text.
      expect(element.querySelector('app-skeleton-rows')).toBeNull();
      expect(element.querySelector('.empty')?.textContent).toBe('Aucun produit');
      expect(alerts()).toEqual([]);
    });

    it('pages on with `page` raised first; a failed page keeps it raised, an empty page ends paging', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, fixture, element } = await open();
      expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();
      http.fail();
      const failed = completable();
      await page.loadData(failed);
      // `complete` has to be called after a failure too, or Ionic's infinite scroll would stay in
      // its loading state.
      expect(failed.target.complete).toHaveBeenCalled();
      http.reply(200, []);
      await page.loadData(completable());
      await fixture.whenStable();
      // `open` asks for page 1, the failing call raises the filter to 2, and the next call raises
      // it to 3. Page 2 is not asked for a second time.
      expect(http.sent.map((request) => request.form?.['page'])).toEqual([1, 2, 3]);
      expect(element.querySelectorAll('app-product-row')).toHaveLength(3);
      expect(element.querySelector('ion-infinite-scroll')).toBeNull();
    });

    it('adds a bag once the shop sign-in under way has answered: one unit, the shop\u2019s cart, "Produit ajouté au panier"', async () => {
      const { page } = await open();
      let signedIn!: () => void;
      // Holds the sign-in open until `signedIn` is called. The override serves one call; later
      // calls settle at once again.
      settings.shopSignInSettled.mockReturnValueOnce(new Promise<void>((done) => (signedIn = done)));
      http.reply(200, { cart: { a: line(12, 2), b: line(87, 1) } });
      const added = page.addToCart(bags[0]);
      await settle();
      // While the sign-in is pending, the list request is still the only one sent, but the bag is
      // already claimed, so a second tap on it would be ignored.
      expect([actions(), TestBed.inject(CartControls).isBusy(bags[0])]).toEqual([['plixorama-products'], true]);
      signedIn();
      await added;
      expect(http.sent[1].form).toEqual({ quantity: 1, product_id: 87, lang: 'fr' });
      // The shop's cart replaces the local count: 2 units of product 12 plus 1 of bag 87 make 3.
      expect(data.count()).toBe(3);
      expect(toasts()).toEqual(['Produit ajouté au panier']);
      expect(TestBed.inject(CartControls).isBusy(bags[0])).toBe(false);
    });

    it('signed out, an add and a plus still go to the shop while the login page opens', async () => {
      const { page } = await open();
      settings.loggedin.mockResolvedValue(false);
      await page.addToCart(bags[0]);
      // Gives the plus a cart line to step, since its request names the line's key.
      data.updateCart({ k: line(87, 1) });
      await page.updateToCart(bags[0]);
      expect(actions()).toEqual(['plixorama-products', 'plixorama-add_to_cart', 'plixorama-update-cart-item-qty']);
      // One check for the add and one for the plus.
      expect(settings.loggedin).toHaveBeenCalledTimes(2);
    });

    it('a refused add shows the shop\u2019s notice as text, no success toast, and the mirror takes the shop\u2019s cart', async () => {
      const { page } = await open();
      data.updateCart({ a: line(12, 1) });
      // The refusal arrives with status 200, so it goes through the normal reply path and not
      // through the `catch`.
      http.reply(200, {
        error: true,
        notice: '<ul class="woocommerce-error" role="alert"><li>Vous ne pouvez pas ajouter &laquo;&nbsp;Sac&nbsp;&raquo; au panier.</li></ul>',
        cart: { a: line(12, 1) },
      });
      await page.addToCart(bags[0]);
      // The list markup is gone and the entities have become characters, because the alert shows
      // plain text.
      expect(alerts()).toEqual([['Message', 'Vous ne pouvez pas ajouter « Sac » au panier.']]);
      expect(toasts()).toEqual([]);
      // The unit of bag 87 counted before the request disappears because the shop's cart, which
      // lacks it, replaces the mirror.
      expect(data.cart()).toEqual({ 12: 1 });
    });

    it('a failed add shows no message and puts back its count', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page } = await open();
      http.fail();
      await page.addToCart(bags[2]);
      // Undoing the count removes the entry again: the mirror ends as an empty object, not with
      // bag 89 at 0.
      expect([alerts(), toasts(), data.cart()]).toEqual([[], [], {}]);
      expect(TestBed.inject(CartControls).isBusy(bags[2])).toBe(false);
    });

    it('a variable bag opens its product page under the bags page and posts nothing', async () => {
      const { page } = await open();
      // The bag need not be in the loaded list, as the method works from the product it is handed.
      // The type is looked at before anything is counted or posted.
      await page.addToCart(bag(90, { type: 'variable' }));
      expect(actions()).toEqual(['plixorama-products']);
      expect(navigateForward).toHaveBeenCalledWith([`/${channel}`, 'tabs', 'sacs', 'product', 90]);
    });

    it('plus within the managed stock posts the next quantity; beyond it, the "Message" alert and nothing posted', async () => {
      const { page } = await open();
      // With 2 units in the cart and a stock of 2, the plus is still sent and asks for 3. The
      // shop's answer of 2 then decides the message.
      data.updateCart({ k: line(88, 2) });
      http.reply(200, { cart_contents: { k: line(88, 2) } });
      await page.updateToCart(bags[1]);
      expect(http.sent[1].form).toMatchObject({ key: 'k', quantity: 3, update_cart: 'Update Cart' });
      // The shop kept 2: no success toast, the stock message instead.
      expect(toasts()).toEqual([]);
      expect(alerts()).toEqual([['Message', "La quantité demandée n'est pas disponible"]]);

      // With 3 units, above the stock of 2, the step ends before any request: the sent list stays
      // at the product list and the earlier plus.
      data.updateCart({ k: line(88, 3) });
      await page.updateToCart(bags[1]);
      expect(http.sent).toHaveLength(2);
      expect(alerts()).toHaveLength(2);
    });

    it('plus that the shop takes: the new count and the toast', async () => {
      const { page } = await open();
      data.updateCart({ k: line(87, 1) });
      // Quantity changes answer with `cart_contents`, whereas adds answer with `cart`.
      http.reply(200, { cart_contents: { k: line(87, 2) } });
      await page.updateToCart(bags[0]);
      expect([data.count(), toasts()]).toEqual([2, ['Produit ajouté au panier']]);
    });

    it('minus on the last unit sends 0 and shows the add button at once, without a spinner or a message', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, fixture, element } = await open();
      data.updateCart({ k: line(87, 1) });
      let fail!: () => void;
      const send = http.send.bind(http);
      http.send = async (request) => {
        // Puts the normal `send` back on the first call, so only the first minus is held open and
        // the second one takes the usual way.
        http.send = send;
        // Records the request itself, since the replaced `send` is bypassed; the clone keeps later
        // changes to the object out of the record.
        http.sent.push(structuredClone(request));
        return new Promise((_, reject) => (fail = () => reject(new Error('offline'))));
      };
      // Stays queued while the held request is open and answers the second minus. An emptied cart
      // comes as a list, not as an object.
      http.reply(200, { cart_contents: [] });
      const minus = page.deleteFromCart(bags[0]);
      await settle();
      fixture.detectChanges();
      // During the request the entry stays at 0; it leaves the mirror only when the shop's empty
      // cart arrives, as the last line checks.
      expect(data.cart()[87]).toBe(0);
      expect(element.querySelector('app-cart-control ion-spinner')).toBeNull();
      expect(element.querySelector('app-cart-control .quantity')).toBeNull();
      fail();
      await minus;
      expect(http.sent[1].form).toMatchObject({ key: 'k', quantity: 0 });
      // The failed request put the count back and said nothing; the next minus empties the cart.
      expect([data.cart()[87], alerts()]).toEqual([1, []]);
      await page.deleteFromCart(bags[0]);
      expect([data.count(), data.cart()]).toEqual([0, {}]);
    });

    it('"Revenir au panier" and the back button lead to the channel\u2019s cart', async () => {
      const { element } = await open();
      const button = [...element.querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Revenir au panier')) as HTMLElement;
      button.click();
      expect(navigateBack).toHaveBeenCalledWith(`/${channel}/tabs/cart`);
      // Ionic goes to `defaultHref` when there is no page to go back to, for example after opening
      // this page directly.
      expect((element.querySelector('ion-back-button') as HTMLIonBackButtonElement).defaultHref).toBe(`/${channel}/tabs/cart`);
    });
  });

  it('delivery reloads from page 1 on each entry; drive loads once, when created', async () => {
    await setup('delivery');
    const delivery = await open();
    await delivery.page.loadData(completable());
    http.reply(200, bags);
    delivery.page.ionViewDidEnter();
    await settle();
    // The scroll raised the page to 2, and the new entry sets it back to 1 before asking.
    expect(http.sent.map((request) => request.form?.['page'])).toEqual([1, 2, 1]);

    // TestBed refuses new providers once it has created something, so the second channel needs a
    // reset. `setup` also brings a new network, so the check below counts drive's requests alone.
    TestBed.resetTestingModule();
    await setup('drive');
    const drive = await open();
    // `open` does not enter the page in drive, so this is its first entry; it must add no request
    // to the one sent at creation.
    drive.page.ionViewDidEnter();
    await settle();
    expect(actions()).toEqual(['plixorama-products']);
  });

  it('in drive, names are cut at 40 characters on a whole word; in delivery at 40 characters', async () => {
    // The 40th character is the "r" of "grand". Delivery cuts right there and keeps "gr", while
    // drive falls back to the end of "Tromind", 37 characters in; both then add three dots.
    const long = bag(91, { name: 'Sac cabas réutilisable Karvel Tromind grand modèle' });
    await setup('drive');
    const drive = await open([long]);
    expect(drive.element.querySelector('.name')?.textContent).toBe('Sac cabas réutilisable Karvel Tromind...');
    TestBed.resetTestingModule();
    await setup('delivery');
    const delivery = await open([long]);
    expect(delivery.element.querySelector('.name')?.textContent).toBe('Sac cabas réutilisable Karvel Tromind gr...');
  });
});
