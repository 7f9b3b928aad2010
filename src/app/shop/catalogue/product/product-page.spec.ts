/*
 * Renders the product page against fakes of the shop, the storage, the browser and the settings,
 * and checks what it shows, what it posts and in what order. Posts are answered by the handlers
 * table and recorded in posted and order, while cart reads return shopCart. All of this state is
 * rebuilt before each test. A test arranges handlers, the handed-over product and stored copies
 * first and then calls render, because creating the page starts its reads. Deferred promises hold
 * a reply back so that the state in between can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeInAppBrowser } from '../../../../testing/fake-in-app-browser';
import { FakeStorage } from '../../../../testing/fake-storage';
import { shopProduct } from '../../../../testing/shop-products';
import { APP_ENVIRONMENT } from '../../../core/app-environment-token';
import { Channel, CHANNEL, CHANNEL_SERVICE, CHANNELS, PRODUCT_DATA, SETTINGS, SHOP_API, SHOP_DATA } from '../../../core/channel';
import { CheckConnection } from '../../../core/check-connection';
import { IN_APP_BROWSER, IN_APP_BROWSER_OPTIONS } from '../../../core/platform/in-app-browser-port';
import { STORAGE } from '../../../core/platform/storage-port';
import { ProductData } from '../../../core/shop/product-data';
import { ShopData } from '../../../core/shop/shop-data';
import { ShopProduct } from '../../../core/shop/shop-records';
import { StorageKeys } from '../../../core/storage-keys';
import { md5Hex } from '../../../shared/md5';
import { CartControls } from '../product-list/cart-controls';
import { BAD_ADDRESS_MESSAGE, LOAD_FAILED_MESSAGE, ProductPage } from './product-page';
import { settle } from '../../../../testing/catalogue-page-fixture';
import { fakeLoading } from '../../../../testing/fake-overlays';

/** A promise the test settles when it likes. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}


/**
 * Eight units in stock by default, so that stock does not get in the way unless a test overrides
 * it.
 */
const product = (id: number, extra: Partial<ShopProduct> = {}) => shopProduct(id, { stock_quantity: 8, ...extra });

type Handler = (body: Record<string, unknown>) => Promise<unknown>;

describe('product page', () => {
  // Looked up by action name at the moment of each post, so a test may replace an entry after the
  // page is rendered and the next post uses it.
  let handlers: Record<string, Handler>;
  let posted: [string, Record<string, unknown>][];
  // Holds post actions and the word "cart" for each cart read in one list, which is what lets the
  // channel test compare their sequence.
  let order: string[];
  let api: { postItem: ReturnType<typeof vi.fn>; getItem: ReturnType<typeof vi.fn> };
  let service: { getCart: ReturnType<typeof vi.fn>; presentAlert: ReturnType<typeof vi.fn>; presentToast: ReturnType<typeof vi.fn> };
  let settings: Record<string, unknown> & { login: ReturnType<typeof vi.fn> };
  // Fills only from toasts presented through the ToastController; those sent through the settings'
  // customToast are counted on that mock instead.
  let toasts: string[];
  let data: ShopData;
  let productData: ProductData;
  let storage: FakeStorage;
  let browser: FakeInAppBrowser;
  let navigateForward: ReturnType<typeof vi.fn>;
  /** The lines the shop's cart holds. */
  let shopCart: Record<string, unknown> | [];

  beforeEach(() => {
    posted = [];
    order = [];
    shopCart = [];
    toasts = [];
    handlers = {
      // The page asks with the route's id, which is text, while shop records carry a number;
      // without the conversion the answer would have a text id.
      product: async (body) => product(Number(body['product_id'])),
      product_details: async () => ({}),
      product_reviews: async () => [],
      add_to_cart: async (body) => ({ cart: { k1: { product_id: body['product_id'], quantity: '1' } } }),
    };
    api = {
      postItem: vi.fn((action: string, body: Record<string, unknown> = {}) => {
        // A shallow copy is recorded, so a body changed after the post would still be checked as
        // it was sent.
        posted.push([action, { ...body }]);
        order.push(action);
        // An action without an entry throws here, so a test that triggers a new kind of post must
        // add a handler for it.
        return handlers[action](body);
      }),
      getItem: vi.fn(async () => []),
    };
    service = {
      getCart: vi.fn(async () => (order.push('cart'), { cart_contents: shopCart })),
      presentAlert: vi.fn(async () => undefined),
      presentToast: vi.fn(),
    };
    settings = {
      login: vi.fn(),
      loggedin: vi.fn(async () => true),
      shopSignInSettled: vi.fn(async () => undefined),
      readyForCart: vi.fn(async () => true),
      customToast: vi.fn(async () => undefined),
      presentLoading: () => fakeLoading(),
      isMarked: () => false,
      theme: { button: 'primary' },
    };
    data = new ShopData();
    productData = new ProductData();
    storage = new FakeStorage();
    browser = new FakeInAppBrowser();
    navigateForward = vi.fn().mockResolvedValue(true);
  });

  // The path plays the part of the current URL, and the tests on leading on expect targets built
  // from it, so it should end in the same id. Everything the page reads on creation must be
  // arranged before this call.
  async function render(id: string, channel: Channel = 'delivery', path = ['delivery', 'tabs', 'home', 'product', id]) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        { provide: CHANNEL, useValue: CHANNELS[channel] },
        { provide: SHOP_DATA, useValue: data },
        { provide: PRODUCT_DATA, useValue: productData },
        { provide: SHOP_API, useValue: api },
        { provide: CHANNEL_SERVICE, useValue: service },
        { provide: SETTINGS, useValue: settings },
        { provide: STORAGE, useValue: storage },
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: APP_ENVIRONMENT, useValue: { gravatarOrigin: 'https://avatars.test' } },
        { provide: NavController, useValue: { navigateForward, navigateBack: vi.fn() } },
        { provide: ToastController, useValue: { create: async ({ message }: { message: string }) => ({ present: async () => toasts.push(message) }) } },
        { provide: CheckConnection, useValue: { check: async () => true } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: convertToParamMap({ id }),
              pathFromRoot: [{ url: [] }, { url: path.map((segment) => ({ path: segment })) }],
            },
          },
        },
        CartControls,
      ],
    });
    // Creating the component fixes the providers: another render in the same test needs the
    // testing module reset first.
    const fixture = TestBed.createComponent(ProductPage);
    await fixture.whenStable();
    // First lets pending replies run their course, then waits for Angular to finish rendering, so
    // that assertions on the element see the result.
    const stable = async () => {
      await settle();
      await fixture.whenStable();
    };
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      stable,
      page: fixture.componentInstance,
      element,
      // Null means that no heading is rendered at all, which the tests tell apart from a heading
      // with empty text.
      name: () => element.querySelector('h1.name')?.textContent?.trim() ?? null,
      spinner: () => element.querySelector('.loading ion-spinner'),
    };
  }

  // Lists the ids in posting order and in the type they were sent: the product read sends the
  // route's text "7", the companion reads the record's number 7.
  const requested = (action: string) => posted.filter(([name]) => name === action).map(([, body]) => body['product_id']);

  describe('the handed-over product', () => {
    it('shows at once when it is the route\'s product, and both it and the fetched copy have their companions read', async () => {
      const fetch = deferred<ShopProduct>();
      handlers['product'] = () => fetch.promise;
      productData.product.set(product(7, { name: 'Remis' }));
      const { name, spinner, stable } = await render('7');
      // The fetch is still pending here, so this name can only come from the handed-over record.
      expect(name()).toBe('Remis');
      expect(spinner()).toBeNull();
      fetch.resolve(product(7, { name: 'Frais' }));
      await stable();
      expect(name()).toBe('Frais');
      // One read belongs to the handed-over product and the second to the fetched copy; a single 7
      // would mean that one of them kept stale or no companions.
      expect(requested('product_details')).toEqual([7, 7]);
    });

    it('is never shown, read or added on a deep link to another product', async () => {
      const fetch = deferred<ShopProduct>();
      handlers['product'] = () => fetch.promise;
      productData.product.set(product(8, { name: 'Ancien' }));
      const { name, page, spinner, element, stable } = await render('7');
      expect(name()).toBeNull();
      expect(spinner()).not.toBeNull();
      // Nothing is on screen yet, so a tap now must not fall back on product 8, which is still
      // held in the shared product data.
      await page.addToCart();
      expect(requested('add_to_cart')).toEqual([]);
      expect(requested('product')).toEqual(['7']);

      fetch.resolve(product(7, { name: 'Le bon' }));
      await stable();
      expect(name()).toBe('Le bon');
      // One details read and one reviews read, both for 7: had the handed-over product been used,
      // an 8 would appear here too.
      expect([...requested('product_details'), ...requested('product_reviews')]).toEqual([7, 7]);
      expect(element.innerHTML).not.toContain('Ancien');
    });
  });

  describe('a failed load', () => {
    // A rejected promise, an empty record and a record with another id must all end alike. The
    // last two are successful replies, so catching errors alone would not cover them.
    it.each([
      ['the fetch fails', () => Promise.reject(new Error('shop down'))],
      ['the shop answers no product', () => Promise.resolve({})],
      ['the shop answers another product', () => Promise.resolve(product(99))],
    ])('ends the spinner when %s, and "Réessayer" loads the product', async (_case, failing) => {
      // Keeps the expected failures out of the test output; restored at the end so that later
      // tests report errors again.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      handlers['product'] = failing;
      const { element, spinner, name, stable } = await render('7');
      await stable();
      expect(spinner()).toBeNull();
      expect(element.querySelector('.failed')?.textContent).toContain(LOAD_FAILED_MESSAGE);

      // Swapped in after the failure, so the click on the button is what makes the page post again
      // and reach the working handler.
      handlers['product'] = async () => product(7, { name: 'Revenu' });
      (element.querySelector('.failed ion-button') as HTMLElement).click();
      await stable();
      expect(name()).toBe('Revenu');
      expect(element.querySelector('.failed')).toBeNull();
      errors.mockRestore();
    });

    it('keeps a handed-over product on screen when its fetch fails', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      handlers['product'] = () => Promise.reject(new Error('shop down'));
      productData.product.set(product(7, { name: 'Remis' }));
      const { element, name, stable } = await render('7');
      await stable();
      expect(name()).toBe('Remis');
      // The failure panel is for a page with nothing to show; here the customer keeps a usable
      // product, and the failed refresh stays unseen.
      expect(element.querySelector('.failed')).toBeNull();
      errors.mockRestore();
    });
  });

  it('lets a late details or reviews reply of an earlier read never replace a later one', async () => {
    const early = { details: deferred<unknown>(), reviews: deferred<unknown>() };
    const late = { details: deferred<unknown>(), reviews: deferred<unknown>() };
    // Replies are handed out in the order of the calls: the read for the handed-over product gets
    // the early pair, the read for the fetched copy the late one.
    const details = [early.details, late.details];
    const reviews = [early.reviews, late.reviews];
    handlers['product_details'] = () => details.shift()!.promise;
    handlers['product_reviews'] = () => reviews.shift()!.promise;
    productData.product.set(product(7));
    const { page, fixture, element, stable } = await render('7');
    await settle();
    expect(requested('product_details')).toEqual([7, 7]);

    // The later read is answered first and the earlier one afterwards, which is the order that
    // would overwrite fresh data if replies were taken as they come.
    late.details.resolve({ relatedProducts: [product(70, { name: 'Récent' })] });
    late.reviews.resolve([{ author: 'Hind', rating: '3.5', date: '2026-12-19 13:30:00', content: '<p>Bien</p>', email: 'Hind.M@example.ma' }]);
    await fixture.whenStable();
    early.details.resolve({ relatedProducts: [product(60, { name: 'Ancien' })] });
    early.reviews.resolve([]);
    await stable();

    expect(page.productDetails().relatedProducts!.map((p) => p.id)).toEqual([70]);
    expect(page.reviews().map((r) => r.author)).toEqual(['Hind']);
    // The hash is taken from the address exactly as the review holds it, capitals included;
    // lowercasing it first would give another hash and break this check.
    expect(element.querySelector('.review .avatar')?.getAttribute('src')).toBe(`https://avatars.test/avatar/${md5Hex('Hind.M@example.ma')}`);
    // A rating of 3.5 gives three full stars, one half star and one outline, five icons in all.
    expect([...element.querySelectorAll('.review .stars ion-icon')].map((icon) => icon.getAttribute('name'))).toEqual([
      'star',
      'star',
      'star',
      'star-half',
      'star-outline',
    ]);
    expect(element.querySelector('.review-count')?.textContent).toBe('1');
    // The author's address may leave the record only as a hash, never as readable text in the
    // page.
    expect(element.innerHTML).not.toContain('Hind.M@example.ma');
  });

  describe('channels', () => {
    it('reads the cart before the product in delivery and after it in the drive', async () => {
      await render('7', 'delivery');
      expect(order.slice(0, 2)).toEqual(['cart', 'product']);
      // The module was already used by the first render, and TestBed refuses new providers until
      // it is reset.
      TestBed.resetTestingModule();
      // The fakes write to whatever array this variable holds at the time, so assigning a new one
      // separates the second render's calls from the first's.
      order = [];
      await render('7', 'drive', ['drive', 'tabs', 'home', 'product', '7']);
      expect(order.slice(0, 2)).toEqual(['product', 'cart']);
    });

    it('shows the drive copy of the product until the fetch answers, then files the fetched one', async () => {
      await storage.set(StorageKeys.magasin, 'dezovurozuv');
      // Filed under the site and the id as text, the way the route gives it; a copy under another
      // site or key would not be found.
      await storage.set(StorageKeys.driveProduct('dezovurozuv', '7'), { product: product(7, { name: 'Copie' }) });
      const fetch = deferred<ShopProduct>();
      handlers['product'] = () => fetch.promise;
      const { name, stable } = await render('7', 'drive', ['drive', 'tabs', 'home', 'product', '7']);
      await stable();
      expect(name()).toBe('Copie');
      // The stored copy is only a stopgap on screen: no details are asked for until the shop's own
      // answer arrives.
      expect(requested('product_details')).toEqual([]);

      fetch.resolve(product(7, { name: 'Frais' }));
      await stable();
      expect(name()).toBe('Frais');
      // The entry is overwritten with the fetched record, so the next visit starts from the newer
      // copy.
      expect(await storage.get(StorageKeys.driveProduct('dezovurozuv', '7'))).toEqual({ product: product(7, { name: 'Frais' }) });
    });

    it('drops a drive copy that answers after the fetch', async () => {
      await storage.set(StorageKeys.magasin, 'dezovurozuv');
      await storage.set(StorageKeys.driveProduct('dezovurozuv', '7'), { product: product(7, { name: 'Copie' }) });
      const read = deferred<void>();
      // Bound before the spy is installed; calling storage.get inside the mock would call the mock
      // itself without end.
      const get = storage.get.bind(storage);
      vi.spyOn(storage, 'get').mockImplementation(async (key) => {
        // The site is read at once and only the product copy is held back, which puts its answer
        // after that of the fetch.
        if (key !== StorageKeys.magasin) await read.promise;
        return get(key);
      });
      const { name, stable } = await render('7', 'drive', ['drive', 'tabs', 'home', 'product', '7']);
      await stable();
      expect(name()).toBe('Produit 7');
      read.resolve();
      await stable();
      // Still the fetched name: the released copy, named "Copie", came too late and must not go
      // back on screen.
      expect(name()).toBe('Produit 7');
    });
  });

  describe('the main add', () => {
    it('posts the chosen variation, keeps the button disabled while posting and takes the shop\'s cart', async () => {
      const add = deferred<unknown>();
      handlers['add_to_cart'] = () => add.promise;
      productData.product.set(
        product(21, {
          type: 'variable',
          variationOptions: [{ name: 'Poids', attribute: 'pa_poids', options: ['200 g', '500 g'], selected: null }],
          availableVariations: [
            {
              option: [{ value: '500 g' }],
              variation_id: 502,
              display_price: 39.9,
              display_regular_price: 39.9,
              formated_price: '39,90 Dh',
              formated_sales_price: '39,90 Dh',
              image: { src: 'v.svg' },
              max_qty: 25,
              is_in_stock: true,
            },
          ],
        }),
      );
      // A fetch that never answers keeps the handed-over record in place, so no fresher copy can
      // interfere with the choice made below.
      handlers['product'] = () => new Promise(() => undefined);
      const { page, fixture } = await render('21');

      // The attribute has no value yet, so the tap ends in a request to choose it and nothing
      // reaches the shop.
      await page.addToCart();
      expect(service.presentAlert).toHaveBeenCalledWith('Options', 'Select Poids');
      expect(requested('add_to_cart')).toEqual([]);

      page.chooseVariation(0, '500 g');
      // The match clears the quantity, and since none is chosen again, the body checked below has
      // no quantity member.
      expect(page.quantity()).toBeNull();
      // Left unawaited on purpose: the lines that follow look at the page while the post is still
      // open.
      const adding = page.addToCart();
      expect(page.disableButton()).toBe(true);
      expect(settings.login).toHaveBeenCalled();
      add.resolve({ cart: { k9: { product_id: 21, quantity: '2' } } });
      await adding;
      await fixture.whenStable();
      expect(posted.find(([action]) => action === 'add_to_cart')![1]).toEqual({
        'variation[attribute_pa_poids]': '500 g',
        variation_id: 502,
        product_id: 21,
      });
      expect(page.disableButton()).toBe(false);
      expect(toasts).toEqual(['Item added to cart']);
      // The count comes from the shop's reply, whose single line has the quantity "2" as text, and
      // not from the one tap that was made.
      expect(data.count()).toBe(2);
    });

    it('posts the add only once the shop sign-in the tap started has answered', async () => {
      const signIn = deferred<void>();
      // Must be in place before the tap; as long as this promise is open, the add has to wait
      // behind it.
      settings['shopSignInSettled'] = vi.fn(() => signIn.promise);
      const { page, stable } = await render('7');
      await stable();
      const adding = page.addToCart();
      // Gives the add every chance to post too early; without this pause the empty list below
      // would prove nothing.
      await settle();
      expect(settings.login).toHaveBeenCalled();
      expect(requested('add_to_cart')).toEqual([]);
      signIn.resolve();
      await adding;
      expect(requested('add_to_cart')).toEqual([7]);
      expect(toasts).toEqual(['Item added to cart']);
    });

    it('shows a refusal as the shop\'s notice in plain text and leaves the cart mirror alone', async () => {
      handlers['add_to_cart'] = async () => ({
        error: true,
        notice: '<ul class="woocommerce-error"><li>Plus que <b>2</b> en stock.</li></ul>',
        cart: { k1: { product_id: 7, quantity: '9' } },
      });
      // The cart read on load puts one unit in the mirror. The refusal carries a cart of nine, so
      // a count of 1 afterwards shows that the refused reply's cart was not taken.
      shopCart = { k0: { product_id: 7, quantity: '1' } };
      const { page, stable } = await render('7');
      await stable();
      await page.addToCart();
      expect(toasts).toEqual(['Plus que 2 en stock.']);
      expect(data.count()).toBe(1);
    });

    it('keeps a grouped product\'s button disabled until its children are read, and keeps typed quantities across reads', async () => {
      const first = deferred<unknown>();
      const second = deferred<unknown>();
      const reads = [first, second];
      // Each children read takes the next promise: the first serves the handed-over product, the
      // second the fetched copy of it.
      api.getItem.mockImplementation(() => reads.shift()!.promise);
      const grouped = product(83, { type: 'grouped', grouped_products: [64, 29] });
      productData.product.set(grouped);
      handlers['product'] = async () => grouped;
      const { page, element, stable } = await render('83');
      await settle();
      expect(api.getItem).toHaveBeenCalledWith('products', { 'include[0]': 64, 'include[1]': 29 });
      // Adding now would post a grouped product without any child quantity, so the button waits
      // for the first list.
      expect((element.querySelector('ion-button.add') as HTMLIonButtonElement).disabled).toBe(true);

      first.resolve([{ id: 64, name: 'Msemen' }, { id: 29, name: 'Amlou' }]);
      await stable();
      expect((element.querySelector('ion-button.add') as HTMLIonButtonElement).disabled).toBe(false);
      // The quantity goes on the second child, id 29, between the two reads. The second list
      // brings new records without quantities, so the typed 2 has to be carried over to them.
      page.typeChildQuantity(page.groupedProducts()[1], '2');
      second.resolve([{ id: 64, name: 'Msemen' }, { id: 29, name: 'Amlou' }]);
      await settle();
      await page.addToCart();
      // Child 64 has no member because nothing was typed for it, and a grouped body has no
      // quantity of its own.
      expect(posted.find(([action]) => action === 'add_to_cart')![1]).toEqual({ 'add-to-cart': 83, 'quantity[29]': 2, product_id: 83 });
    });

    it('stops with the stock message when the cart already holds more than the managed stock', async () => {
      productData.product.set(product(7, { manage_stock: true, stock_quantity: 5 }));
      handlers['product'] = () => new Promise(() => undefined);
      // Six units in the cart against a managed stock of five: the check needs this cart read to
      // be finished, which is why the test waits before the tap.
      shopCart = { k0: { product_id: 7, quantity: '6' } };
      const { page, stable } = await render('7');
      await stable();
      await page.addToCart();
      expect(service.presentAlert).toHaveBeenCalledWith('Message', 'Requested quantity not available');
      expect(requested('add_to_cart')).toEqual([]);
    });
  });

  describe('an external product', () => {
    // Only the https address may open. The others cover a script scheme, a local file and text
    // without any scheme, and each must end in the message with the browser untouched.
    it.each([
      ['an https address opens hidden, then shows', 'https://www.karvel-tromind.test/carte-cadeau', true],
      ['a script address is refused with a message', 'javascript:alert(document.cookie)', false],
      ['an app file address is refused', 'file:///data/app/index.html', false],
      ['text that is no address is refused', 'carte-cadeau', false],
    ])('%s', async (_case, url, opens) => {
      const external = product(85, { type: 'external', external_url: url });
      handlers['product'] = async () => external;
      const { page, element, stable } = await render('85');
      await stable();
      // An external product is bought elsewhere, so neither the add button nor the quantity select
      // may be offered.
      expect(element.querySelector('ion-button.add')).toBeNull();
      expect(element.querySelector('.quantity-row')).toBeNull();
      await page.buyExternal();
      if (opens) {
        // The recorded shown flag proves the second step: the window is opened with the shared
        // options and then made visible.
        expect(browser.opened).toEqual([{ url, target: '_blank', options: IN_APP_BROWSER_OPTIONS, shown: true }]);
        expect(service.presentAlert).not.toHaveBeenCalled();
      } else {
        expect(browser.opened).toEqual([]);
        expect(service.presentAlert).toHaveBeenCalledWith('Attention', BAD_ADDRESS_MESSAGE);
      }
    });
  });

  describe('leading on', () => {
    it('opens a related product beside this one, and its quick add opens it only when it is variable', async () => {
      const { page } = await render('7', 'drive', ['drive', 'tabs', 'promos', 'product', '7']);
      const related = product(70);
      page.openProduct(related);
      // The same object is handed over, which lets the next page show it at once, before its own
      // fetch answers.
      expect(productData.product()).toBe(related);
      // Only the last segment changes, so the customer stays in the promos tab of the drive
      // instead of landing in another tab.
      expect(navigateForward).toHaveBeenLastCalledWith(['drive', 'tabs', 'promos', 'product', '70']);

      // Clears the call made by openProduct, so that the counts below belong to the quick adds
      // alone.
      navigateForward.mockClear();
      await page.quickAdd(product(71, { type: 'variable' }));
      expect(navigateForward).toHaveBeenCalledExactlyOnceWith(['drive', 'tabs', 'promos', 'product', '71']);
      // Neither a pack attribute nor the grouped type sends the customer to the product's page:
      // both are posted directly, and the navigation count stays at one.
      await page.quickAdd(product(72, { attributes: [{ name: 'PACK', options: ['6'], variation: false }] }));
      await page.quickAdd(product(73, { type: 'grouped' }));
      expect(navigateForward).toHaveBeenCalledTimes(1);
      expect(requested('add_to_cart')).toEqual([72, 73]);
    });
  });

  describe('"More like this" cards', () => {
    // Runs after the outer setup and before render, so the page gets these mocks; console errors
    // are silenced because some cases below fail on purpose.
    beforeEach(() => {
      settings['readyForCart'] = vi.fn(async () => true);
      settings['customToast'] = vi.fn(async () => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    it('add one unit with a body of their own, counted up at once, then take the shop\'s cart with "Produit ajouté au panier"', async () => {
      const add = deferred<unknown>();
      handlers['add_to_cart'] = () => add.promise;
      const { page } = await render('7');
      const card = product(40, { variationId: 402, attributes: [{ name: 'poids', options: ['1 kg'], variation: true, selected: '1 kg' }] });
      const adding = page.quickAdd(card);
      // Lets the quick add get as far as its post, which then stays open so that the state in
      // between can be seen.
      await settle();
      expect(posted.at(-1)).toEqual(['add_to_cart', { quantity: 1, variation_id: 402, 'variation[attribute_pa_poids]': '1 kg', product_id: 40 }]);
      // The card's unit is counted and the card marked as busy before the shop has answered.
      expect([data.cart()[40], card.calling]).toEqual([1, true]);
      add.resolve({ cart: { k4: { product_id: 40, quantity: '1' }, k5: { product_id: 5, quantity: '2' } } });
      await adding;
      // The shop's cart replaces the early count: one unit of 40 and two of product 5 make 3, and
      // the card is free again.
      expect([data.count(), card.calling]).toEqual([3, false]);
      expect(settings['customToast']).toHaveBeenCalledExactlyOnceWith('Item added to cart');
      // The success message goes through customToast, so the list filled by the ToastController
      // stays empty.
      expect(toasts).toEqual([]);
    });

    // The arrangements are functions because they must run after render: a mirror set earlier
    // could be replaced by the cart read on load. In the first case 3 units in the mirror exceed a
    // managed stock of 2.
    it.each([
      ['over its managed stock: "Attention !" and nothing posted', () => (data.cart.set({ 41: 3 }), product(41, { manage_stock: true, stock_quantity: 2 }))],
      ['signed out: nothing posted', () => ((settings['readyForCart'] = vi.fn(async () => false)), product(41))],
    ])('a quick add %s', async (_case, arrange) => {
      const { page, stable } = await render('7');
      await stable();
      const card = arrange();
      await page.quickAdd(card);
      expect(requested('add_to_cart')).toEqual([]);
      expect(settings['customToast']).not.toHaveBeenCalled();
      // Only the managed-stock card expects an alert; the signed-out case checks just that nothing
      // is posted and no success toast appears.
      if (card.manage_stock) expect(service.presentAlert).toHaveBeenCalledWith('Attention !', 'Requested quantity not available');
    });

    it('show a refusal\'s notice as text, and a failure nothing at all, the count staying until the next cart reply', async () => {
      const { page } = await render('7');
      handlers['add_to_cart'] = async () => ({ error: true, notice: '<p>Rupture <b>chez</b> nous</p>' });
      await page.quickAdd(product(42));
      expect(toasts).toEqual(['Rupture chez nous']);
      handlers['add_to_cart'] = async () => {
        throw new Error('offline');
      };
      const card = product(43);
      await page.quickAdd(card);
      // The list still holds only the earlier refusal, so the thrown error added no message of its
      // own.
      expect(toasts).toEqual(['Rupture chez nous']);
      expect(service.presentAlert).not.toHaveBeenCalled();
      // The early count of 1 is not taken back after the failure, but the card must be released,
      // or it would stay busy.
      expect([data.cart()[43], card.calling]).toEqual([1, false]);
    });

    it.each([
      ['plus', ['Item added to cart']],
      ['minus', []],
    ] as const)('step %s through the shop\'s cart, without an alert, with the toasts %j', async (mode, shown) => {
      // The stepped cart arrives under res.cart_contents, unlike an add, whose reply has it under
      // cart.
      const updateCart = vi.fn(async () => ({ res: { cart_contents: { k4: { product_id: 44, quantity: '2' } } } }));
      (service as Record<string, unknown>)['updateCart'] = updateCart;
      const { page } = await render('7');
      await page.stepRelated({ product: product(44), mode });
      // Takes the arguments by position: the product first, the direction fifth and the options
      // sixth. A change in the order of updateCart's parameters breaks this line first.
      const [[stepped, , , , direction, options]] = updateCart.mock.calls as unknown as unknown[][];
      // The alert is switched off for steps made from a card, so the caller decides what the
      // customer sees.
      expect([(stepped as ShopProduct).id, direction, options]).toEqual([44, mode, { alert: false }]);
      expect(data.count()).toBe(2);
      expect((settings['customToast'] as ReturnType<typeof vi.fn>).mock.calls.map(([text]) => text)).toEqual(shown);
    });

    it('stop a plus over the managed stock with "Message", and show nothing when a step fails', async () => {
      const updateCart = vi.fn(async () => {
        throw new Error('offline');
      });
      (service as Record<string, unknown>)['updateCart'] = updateCart;
      const { page, stable } = await render('7');
      // Waits for the cart read on load, which could otherwise overwrite the three units set next.
      await stable();
      data.cart.set({ 45: 3 });
      await page.stepRelated({ product: product(45, { manage_stock: true, stock_quantity: 2 }), mode: 'plus' });
      expect(service.presentAlert).toHaveBeenCalledExactlyOnceWith('Message', 'Requested quantity not available');
      // The stock check comes before the call, so the failing mock is not even reached by the
      // plus.
      expect(updateCart).not.toHaveBeenCalled();
      // A product without managed stock passes on to the call, which throws; the alert count of
      // one is still the one from the plus before.
      await page.stepRelated({ product: product(45), mode: 'minus' });
      expect(updateCart).toHaveBeenCalledTimes(1);
      expect(service.presentAlert).toHaveBeenCalledTimes(1);
      expect(settings['customToast']).not.toHaveBeenCalled();
    });

    it('opens the reviews with the details\' two flags once they are in, and without them before', async () => {
      const details = deferred<unknown>();
      handlers['product_details'] = () => details.promise;
      const { page } = await render('7');
      page.openReviews();
      // With the details still pending, the parameters are an empty record, not flags with
      // undefined values passed off as answers.
      expect(navigateForward).toHaveBeenLastCalledWith(['delivery', 'tabs', 'home', 'product', '7', 'review', '7'], { queryParams: {} });
      details.resolve({ rating_verification_required: 'no', customer_bought_product: false });
      await settle();
      page.openReviews();
      // The shop's two snake_case flags go out under camelCase names with their values unchanged,
      // and a false one is sent too and not dropped as empty.
      expect(navigateForward).toHaveBeenLastCalledWith(['delivery', 'tabs', 'home', 'product', '7', 'review', '7'], {
        queryParams: { ratingVerificationRequired: 'no', customerBoughtProduct: false },
      });
    });
  });
});
