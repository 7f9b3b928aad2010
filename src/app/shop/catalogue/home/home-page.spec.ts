/*
 * Drives the home page as the delivery channel, with the shop, the scanner, the navigation and the
 * connection check faked, while the shop mirror and the product hand-over are real objects the
 * tests read back. Typed searches go out through the service's `searchProducts` and scanned codes
 * through `postItem`, so the fake that was called tells which path ran. Overlapping requests are
 * held in deferred promises, which a test settles in the order it wants to prove. Entry, scrolling
 * and refreshing are called by hand once `render` has made the page.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { deferred, pullToRefresh, settle, shopProduct } from '../../../../testing/catalogue-page-fixture';
import { FakeBarcodeScanner } from '../../../../testing/fake-barcode-scanner';
import { CHANNEL, CHANNEL_SERVICE, CHANNELS, PRODUCT_DATA, SETTINGS, SHOP_API, SHOP_DATA } from '../../../core/channel';
import { CheckConnection } from '../../../core/check-connection';
import { BARCODE_SCANNER } from '../../../core/platform/barcode-port';
import { DeliveryProductData } from '../../../core/shop/product-data';
import { DeliveryShopData } from '../../../core/shop/shop-data';
import { ProductFilter, Rayon } from '../../../core/shop/shop-records';
import { CartControls } from '../product-list/cart-controls';
import { HomePage } from './home-page';
import { fakeLoading } from '../../../../testing/fake-overlays';

const product = (id: number, name = `Produit ${id}`) => shopProduct(id, { name });

/**
 * `extra` is spread last, so it replaces a default even with undefined; the cast lets a test pass
 * a `hasChildren` that is not a boolean.
 */
const rayon = (id: number, extra: Partial<Rayon> = {}) =>
  ({ id, name: `Rayon ${id}`, slug: `r${id}`, parent: 0, countInStock: 3, image: { src: `r${id}.svg` }, hasChildren: false, ...extra }) as Rayon;


describe('channel home page', () => {
  let service: {
    get_rayons: ReturnType<typeof vi.fn>;
    getCart: ReturnType<typeof vi.fn>;
    searchProducts: ReturnType<typeof vi.fn>;
    showAlert: ReturnType<typeof vi.fn>;
    [other: string]: unknown;
  };
  let api: { postItem: ReturnType<typeof vi.fn>; magasin: string };
  let scanner: FakeBarcodeScanner;
  let data: DeliveryShopData;
  let navigateForward: ReturnType<typeof vi.fn>;
  /** Each body as it was when sent: the page keeps changing its filter afterwards. */
  let searched: ProductFilter[];
  // The bodies sent through `postItem`, copied on sending for the same reason.
  let posted: ProductFilter[];

  // Everything is rebuilt for each test, because tests queue one-time replies and count calls.
  beforeEach(() => {
    searched = [];
    posted = [];
    service = {
      get_rayons: vi.fn().mockResolvedValue([rayon(1), rayon(2)]),
      getCart: vi.fn().mockResolvedValue({ cart_contents: { k1: { product_id: 7, quantity: '2' } } }),
      searchProducts: vi.fn(async (filter: ProductFilter) => (searched.push(structuredClone(filter)), [])),
      showAlert: vi.fn(),
      presentToast: vi.fn(),
    };
    // A test that replaces this implementation for one call has to push the body itself, or
    // `posted` misses that request.
    api = { postItem: vi.fn(async (_action: string, filter: ProductFilter) => (posted.push(structuredClone(filter)), [])), magasin: 'rabat' };
    scanner = new FakeBarcodeScanner();
    // A real mirror, so the tiles and the cart quantities reach the template through its own
    // signals.
    data = new DeliveryShopData();
    navigateForward = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        { provide: CHANNEL, useValue: CHANNELS.delivery },
        { provide: SHOP_DATA, useValue: data },
        { provide: PRODUCT_DATA, useValue: new DeliveryProductData() },
        { provide: SHOP_API, useValue: api },
        { provide: CHANNEL_SERVICE, useValue: service },
        {
          provide: SETTINGS,
          useValue: { loggedin: vi.fn().mockResolvedValue(true), presentLoading: () => fakeLoading(), isMarked: () => false, theme: { button: 'primary' } },
        },
        { provide: BARCODE_SCANNER, useValue: scanner },
        { provide: NavController, useValue: { navigateForward } },
        { provide: CheckConnection, useValue: { check: async () => true } },
        CartControls,
      ],
    });
  });

  // Creating the component already asks for the rayons, from the constructor. `ionViewDidEnter` is
  // not run here, so the cart is unread until a test enters the page or refreshes it.
  async function render() {
    const fixture = TestBed.createComponent(HomePage);
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // The part of a scroll event that paging uses; a fresh spy each time lets a test check that its
  // own event was completed.
  const completable = () => ({ target: { complete: vi.fn() } });

  it('asks the rayons as it is made and the cart at the first entry, then both side by side at each later entry', async () => {
    const cart = deferred<unknown>();
    const rayons = deferred<Rayon[]>();
    service.getCart.mockReturnValueOnce(cart.promise);
    service.get_rayons.mockReturnValueOnce(rayons.promise);
    const { page, fixture, element } = await render();
    expect(service.get_rayons).toHaveBeenCalledWith('rabat');
    expect(element.querySelectorAll('.skeleton-tile')).toHaveLength(10);

    page.ionViewDidEnter();
    // Still one rayon request: the first entry uses up the one made by the constructor and adds
    // only the cart's.
    expect([service.getCart.mock.calls.length, service.get_rayons.mock.calls.length]).toEqual([1, 1]);
    // The rayons are answered while the cart is still pending, so the mirror fills only if neither
    // read waits for the other.
    rayons.resolve([rayon(1), rayon(2)]);
    await settle();
    expect(data.mainCategories().map((r) => r.id)).toEqual([1, 2]);
    cart.resolve({ cart_contents: { k1: { product_id: 7, quantity: '2' } } });
    await fixture.whenStable();
    // One cart line with the text quantity '2' counts as 2: the units are counted, not the lines,
    // and the text is read as a number.
    expect(data.count()).toBe(2);
    expect(element.querySelectorAll('.tile img')).toHaveLength(2);

    // A failed read at the second entry must leave rayons 1 and 2 in the mirror instead of
    // emptying it.
    service.get_rayons.mockRejectedValueOnce(new Error('shop down'));
    page.ionViewDidEnter();
    await settle();
    expect([service.getCart.mock.calls.length, service.get_rayons.mock.calls.length]).toEqual([2, 2]);
    expect(data.mainCategories().map((r) => r.id)).toEqual([1, 2]);
  });

  it('draws rayons already on their way when it is made without placeholder tiles first', async () => {
    const { element } = await render();
    expect(element.querySelectorAll('.skeleton-tile')).toHaveLength(0);
    expect(element.querySelectorAll('.tile img')).toHaveLength(2);
  });

  it('keeps the rows of 200 results in place when the cart or the list changes', async () => {
    const many = Array.from({ length: 200 }, (_, i) => product(i + 1));
    service.searchProducts.mockResolvedValueOnce(many).mockResolvedValueOnce([product(201)]);
    const { page, fixture, element } = await render();
    page['typed']('a');
    await fixture.whenStable();
    // The row elements themselves are kept, to be compared by identity after the list has grown.
    const rows = [...element.querySelectorAll('app-product-row')];
    expect(rows).toHaveLength(200);

    data.cart.set({ 150: 3 });
    await page.loadData(completable());
    await fixture.whenStable();
    const after = [...element.querySelectorAll('app-product-row')];
    expect(after).toHaveLength(201);
    // Equal content would not be enough: a row destroyed and drawn again is a different element
    // and fails here.
    expect(after.slice(0, 200).every((row, i) => row === rows[i])).toBe(true);
    // Only product 150 is in the cart, so a single stepper is drawn among the 201 rows and it
    // reads 3.
    expect([...element.querySelectorAll('app-cart-control .quantity')].map((q) => q.textContent)).toEqual(['3']);
    // Drawing 200 rows in jsdom takes seconds on a busy machine; what is checked is which rows were kept.
  }, 20_000);

  // Replies arrive in the reverse order of the requests: 'sardines' is answered first, then 'sar',
  // whose two products must not replace product 2. The dropped reply must not leave the page
  // loading either.
  it('keeps only the latest search: an earlier reply arriving last is dropped', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    service.searchProducts.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { page } = await render();
    page['typed']('sar');
    page['typed']('sardines');
    second.resolve([product(2, 'Sardines')]);
    await settle();
    first.resolve([product(1, 'Sarrasin'), product(3, 'Sardines piquantes')]);
    await settle();
    expect(page.products().map((p) => p.id)).toEqual([2]);
    expect(page.loading()).toBe(false);
  });

  it('appends a page only to the query it continues', async () => {
    service.searchProducts.mockResolvedValueOnce([product(1), product(2)]);
    const { page } = await render();
    page['typed']('eau');
    await settle();
    const late = deferred<unknown>();
    service.searchProducts.mockReturnValueOnce(late.promise).mockResolvedValueOnce([product(9, 'Jus')]);
    const scroll = completable();
    // Not awaited yet: page 2 of 'eau' has to be still under way when 'jus' is typed.
    const paging = page.loadData(scroll);
    page['typed']('jus');
    await settle();
    late.resolve([product(3), product(4)]);
    await paging;
    expect(page.products().map((p) => p.id)).toEqual([9]);
    // The scroll event is completed even though its page was dropped; otherwise the infinite
    // scroll would stay in its loading state and ask for nothing more.
    expect(scroll.target.complete).toHaveBeenCalled();
    expect(page.hasMoreItems()).toBe(true);
  });

  it('asks page 1 of a new text after paging the previous one to page 3', async () => {
    // Each reply holds one product whose id is the page asked, so no page is empty and paging can
    // go on to page 3.
    service.searchProducts.mockImplementation(async (filter: ProductFilter) => (searched.push(structuredClone(filter)), [product(filter.page ?? 0)]));
    const { page } = await render();
    page['typed']('lait');
    await settle();
    await page.loadData(completable());
    await page.loadData(completable());
    page['typed']('lben');
    await settle();
    expect(searched.map((f) => [f.q, f.page])).toEqual([
      ['lait', 1],
      ['lait', 2],
      ['lait', 3],
      ['lben', 1],
    ]);
    // The copy taken on sending still shows page 1 of 'lait', although the page's one filter has
    // since moved on to 'lben'.
    expect(searched[0]).toEqual({ page: 1, status: 'publish', q: 'lait' });
  });

  // Page 2 answers with a text instead of a list: nothing is appended and more items are still
  // expected. The next scroll asks page 3, not page 2 again, and its empty list ends the paging.
  it('ends the paging at the first empty page, and leaves a failed page out', async () => {
    service.searchProducts.mockResolvedValueOnce([product(1)]).mockResolvedValueOnce('error').mockResolvedValueOnce([]);
    const { page } = await render();
    page['typed']('thé');
    await settle();
    await page.loadData(completable());
    expect([page.products().length, page.hasMoreItems(), page.filter.page]).toEqual([1, true, 2]);
    await page.loadData(completable());
    expect([page.products().length, page.hasMoreItems(), page.filter.page]).toEqual([1, false, 3]);
  });

  // The scan drops `q` from the filter but keeps the sort, and the typed text stays in the search
  // field. Page 2 must go through `postItem` with the same `ean`, since `searchProducts` would be
  // the typed search's path.
  it('looks a scanned code up without the text, and pages on with the same code', async () => {
    api.postItem.mockImplementationOnce(async (_action: string, filter: ProductFilter) => (posted.push(structuredClone(filter)), [product(5)]));
    const { page } = await render();
    page.searchInput.set('huile');
    page.filter.q = 'huile';
    page.filter.sort = 'name';
    scanner.willRead('6118021001013');
    await page.scanBarcode();
    expect(posted[0]).toEqual({ page: 1, status: 'publish', sort: 'name', ean: '6118021001013' });
    expect(page.products().map((p) => p.id)).toEqual([5]);
    expect(page.searchInput()).toBe('huile');

    await page.loadData(completable());
    expect(service.searchProducts).not.toHaveBeenCalled();
    expect(posted[1]).toMatchObject({ page: 2, ean: '6118021001013' });
    expect(page.hasMoreItems()).toBe(false);
  });

  // The fake shop answers an empty list by default, which is a successful look-up without
  // products: the empty message shows, and no infinite scroll is drawn that could ask for more.
  it('shows "Recherche" over "Aucun produit trouvé!" when a scan finds nothing', async () => {
    const { page, fixture, element } = await render();
    scanner.willRead('0000000000000');
    await page.scanBarcode();
    await fixture.whenStable();
    expect(element.querySelector('.searching')?.textContent).toContain('Recherche');
    expect(element.querySelector('.empty')?.textContent).toBe('Aucun produit trouvé!');
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
  });

  // The last column is the number of shop requests: 0 when the scanner itself fails, 1 when the
  // look-up does. The arrangements are functions because the table is built before `beforeEach`
  // has made the scanner and the api.
  it.each([
    ['a failed scan', () => scanner.willFail(), 0],
    ['a failed barcode request', () => (scanner.willRead('6118021001013'), api.postItem.mockRejectedValueOnce(new Error('down'))), 1],
  ])('shows the error alert after %s', async (_case, arrange, requests) => {
    // Silences the expected log and counts it: each failure is to be logged once, as it is alerted
    // once.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = await render();
    arrange();
    await page.scanBarcode();
    expect(service.showAlert).toHaveBeenCalledExactlyOnceWith('Erreur', 'Une erreur est survenue', 'Réessayer');
    expect(api.postItem).toHaveBeenCalledTimes(requests);
    expect([page.products(), page.loading()]).toEqual([[], false]);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });

  // A cancelled scan is no failure: no request goes out, and the filter gets no `ean` and keeps
  // its first values.
  it('changes nothing on a cancelled scan', async () => {
    const { page } = await render();
    scanner.willRead('');
    await page.scanBarcode();
    expect(api.postItem).not.toHaveBeenCalled();
    expect(page.filter).toEqual({ page: 1, status: 'publish' });
  });

  // Starts from a scanned filter on page 4, so the refresh has to remove the code and return to
  // page 1. The page is never entered here, so the single cart read comes from the pull.
  it('brings the rayons back on refresh and completes the refresher after 2000 ms', async () => {
    const { page } = await render();
    page.filter.ean = '6118021001013';
    page.filter.page = 4;
    pullToRefresh(
      (event) => page.doRefresh(event),
      () => {
        expect(page.filter).toEqual({ page: 1, status: 'publish' });
        // The rayons once as the page was made, once for the pull.
        expect([service.getCart.mock.calls.length, service.get_rayons.mock.calls.length]).toEqual([1, 2]);
      },
    );
  });

  // Only the boolean true opens the sub-families; 'true', 1 and undefined lead to the products
  // list. The name travels as the shop wrote it, entities included: as a query parameter towards
  // `famille`, as navigation state towards `products`.
  it.each([
    [true, ['/delivery', 'tabs', 'home', 'famille', 4, 'Thé &amp; café'], { queryParams: { name: 'Thé &amp; café' } }],
    [false, ['/delivery', 'tabs', 'home', 'products', 4, 'Thé &amp; café'], { state: { name: 'Thé &amp; café' } }],
    ['true', ['/delivery', 'tabs', 'home', 'products', 4, 'Thé &amp; café'], { state: { name: 'Thé &amp; café' } }],
    [1, ['/delivery', 'tabs', 'home', 'products', 4, 'Thé &amp; café'], { state: { name: 'Thé &amp; café' } }],
    [undefined, ['/delivery', 'tabs', 'home', 'products', 4, 'Thé &amp; café'], { state: { name: 'Thé &amp; café' } }],
  ])('a rayon whose hasChildren is %j opens %j', async (hasChildren, path, extras) => {
    const { page } = await render();
    page.goToFamille(rayon(4, { name: 'Thé &amp; café', hasChildren: hasChildren as boolean }));
    expect(navigateForward).toHaveBeenCalledExactlyOnceWith(path, extras);
  });

  // The address carries the id alone, while the very same product object is left in the channel's
  // product data before the product page opens.
  it('opens a result under the home tab with the product handed over', async () => {
    const { page } = await render();
    const item = product(2041);
    page.getProduct(item);
    expect(TestBed.inject(PRODUCT_DATA).product()).toBe(item);
    expect(navigateForward).toHaveBeenCalledWith(['/delivery', 'tabs', 'home', 'product', 2041]);
  });
});
