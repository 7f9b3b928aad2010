/*
 * Drives the category products page through a fixture of fake shop, storage, scanner and overlays.
 * Rendering alone asks for no products: a test sets the shop's answers with f.shop.on, calls
 * ionViewDidEnter as the router would, and lets the pending promises run with settle before it
 * looks at the list, the requests sent or the stored entry. Deferred replies hold a request open,
 * so that the state before the reply and the order of competing replies can be checked. Most of
 * the rules concern which reply may fill the list and which may be kept.
 */
import { ActivatedRoute } from '@angular/router';
import { TestBed } from '@angular/core/testing';
import { cataloguePageFixture, deferred, pullToRefresh, settle, shopProduct } from '../../../../testing/catalogue-page-fixture';
import { Channel } from '../../../core/channel';
import { firstScreenRequest } from '../../../core/first-screen-data';
import { ShopProduct } from '../../../core/shop/shop-records';
import { ProductsPage } from './products-page';

const ids = (products: ShopProduct[]) => products.map((product) => product.id);
const CATEGORY = { id: '12', name: 'Thé &amp; café' };
/**
 * The entry the page uses when opened in delivery, where the fixture's stored site is "rabat";
 * opened in the drive it uses "dezovurozuv" instead, so a test in the drive must look under
 * another key.
 */
const KEY = 'rayon/delivery/rabat/12';

describe('products list page', () => {
  async function open(channel: Channel = 'delivery', params: Record<string, string> = CATEGORY) {
    const shop = await cataloguePageFixture(channel, params);
    const view = await shop.render(ProductsPage);
    return { ...shop, ...view };
  }

  /** Chooses one button of the sort sheet the page opens. */
  async function sortBy(f: Awaited<ReturnType<typeof open>>, text: string): Promise<void> {
    // The promise is held, not awaited, because the sheet needs a button pressed before the sort
    // can go on. Awaiting it here would leave nobody to press the button.
    const sorting = f.page.presentSortSheet();
    await settle();
    await f.overlays.sheets.last()!.press(text);
    await sorting;
  }

  it('shows the placeholders, never "No Results", from its making until its first page is in', async () => {
    const f = await open();
    // ionViewDidEnter has not been called yet, so no list was asked for: the placeholders come
    // from the page's initial state, not from a running request.
    expect(f.element.querySelector('app-skeleton-rows')).not.toBeNull();
    expect(f.element.querySelector('.empty')).toBeNull();
  });

  it('shows the kept first page at once, then the shop’s, and keeps it under the channel and site', async () => {
    const f = await open();
    await f.storage.set(KEY, { products: [shopProduct(1)] });
    // The shop's reply is held back so that the time between the kept list and the reply can be
    // seen: product 1 is on screen as one row while the skeleton still shows that loading goes on.
    // Once the reply is released, products 2 and 3 replace product 1 both in the list and in the
    // stored entry.
    const first = deferred<ShopProduct[]>();
    f.shop.on('products', () => first.promise);
    f.page.ionViewDidEnter();
    await settle();
    await f.fixture.whenStable();
    expect(ids(f.page.products())).toEqual([1]);
    expect(f.element.querySelector('app-skeleton-rows')).not.toBeNull();
    expect(f.element.querySelectorAll('app-product-row')).toHaveLength(1);

    first.resolve([shopProduct(2), shopProduct(3)]);
    await settle();
    expect([ids(f.page.products()), f.page.loader()]).toEqual([[2, 3], false]);
    expect(f.shop.forms('products')).toEqual([{ page: 1, status: 'publish', id: '12', name: 'Thé &amp; café' }]);
    expect(ids(((await f.storage.get(KEY)) as { products: ShopProduct[] }).products)).toEqual([2, 3]);
    expect(f.shop.actions()).toContain('cart');
  });

  // The form the page sends is compared with the body that firstScreenRequest works out from the
  // address alone, so a change to the page's first filter must be made there too. The name is
  // URI-encoded because "Thé &amp; café" has spaces and accents. With the id alone the path ends
  // at 12 and both sides must cope without a name.
  it.each([
    ['with the name the links give', CATEGORY, `/drive/tabs/home/products/12/${encodeURIComponent(CATEGORY.name)}`],
    ['with the id alone, as a push link opens it', { id: '12' }, '/drive/tabs/home/products/12'],
  ])('asks, %s, the very request start-up asks ahead for its address', async (_case, params, path) => {
    const f = await open('drive', params);
    f.shop.on('products', () => [shopProduct(8)]);
    f.page.ionViewDidEnter();
    await settle();
    expect(f.shop.forms('products')).toEqual([firstScreenRequest(path)?.body]);
  });

  it('keeps one channel’s and one site’s list apart from another’s under the same category id', async () => {
    const f = await open('drive');
    // The planted entry differs from the open page in both channel and site, and shares only
    // category id 12. The page must write product 8 under its own key and leave product 1 here as
    // it was.
    await f.storage.set(KEY, { products: [shopProduct(1)] });
    f.shop.on('products', () => [shopProduct(8)]);
    f.page.ionViewDidEnter();
    await settle();
    expect(ids(((await f.storage.get('rayon/drive/dezovurozuv/12')) as { products: ShopProduct[] }).products)).toEqual([8]);
    expect(ids(((await f.storage.get(KEY)) as { products: ShopProduct[] }).products)).toEqual([1]);
  });

  it.each([
    ['a return with a search text', async (f: Awaited<ReturnType<typeof open>>) => (f.page.searchInput.set('thé'), await f.page.search(), f.page.ionViewDidEnter())],
    ['a barcode look-up', async (f: Awaited<ReturnType<typeof open>>) => (f.scanner.willRead('6118021001013'), await f.page.scanBarcode())],
    ['a refresh of a sorted list', async (f: Awaited<ReturnType<typeof open>>) => (await sortBy(f, 'Tri par popularité'), f.page.doRefresh(f.completable()))],
  ])('never keeps, nor shows as the category, the first page of %s', async (_case, act) => {
    const f = await open();
    f.shop.on('products', () => [shopProduct(0)]);
    f.page.ionViewDidEnter();
    await settle();
    // The kept list is planted only after the first entry has settled, since that entry's own
    // plain first page, product 0, would otherwise overwrite it. From here on product 1 on screen
    // means the kept list was wrongly shown, and product 9 in storage means a filtered page was
    // wrongly kept.
    await f.storage.set(KEY, { products: [shopProduct(1)] });
    // The 5 ms delay leaves a gap in which a kept list would have time to appear before the reply.
    // The check for product 1 falls in that gap, and the 10 ms wait further down then lets product
    // 9 arrive.
    f.shop.on('products', () => new Promise((done) => setTimeout(() => done([shopProduct(9)]), 5)));
    await act(f);
    await settle();
    expect(f.page.products().some((product) => product.id === 1)).toBe(false);
    await new Promise((done) => setTimeout(done, 10));
    expect(ids(f.page.products())).toEqual([9]);
    expect(ids(((await f.storage.get(KEY)) as { products: ShopProduct[] }).products)).toEqual([1]);
  });

  it('lets only the latest query fill the list: a late first page or kept list never replaces a newer result', async () => {
    const f = await open();
    const kept = deferred<unknown>();
    const get = f.storage.get.bind(f.storage);
    // Only the read of the kept list is held back; other keys, such as "magasin", still go to the
    // real method, which was bound beforehand because the spy replaces it. Entry thus has two open
    // sources, the kept list and page 1, when the search gets product 5. Both then arrive under
    // the older ticket and must be dropped.
    vi.spyOn(f.storage, 'get').mockImplementation(<T,>(key: string) => (key === KEY ? (kept.promise as Promise<T>) : get<T>(key)));
    const first = deferred<ShopProduct[]>();
    f.shop.on('products', (form) => (form['q'] ? [shopProduct(5)] : first.promise));
    f.page.ionViewDidEnter();
    await settle();
    f.page.searchInput.set('menthe');
    await f.page.search();
    expect([ids(f.page.products()), f.page.loader()]).toEqual([[5], false]);
    first.resolve([shopProduct(1)]);
    kept.resolve({ products: [shopProduct(2)] });
    await settle();
    expect(ids(f.page.products())).toEqual([5]);
  });

  it('pages on until an empty page, asks a failed page again, and starts from page 1 on each return', async () => {
    const f = await open();
    let failOnce = true;
    f.shop.on('products', (form) => {
      // The flag is cleared before the throw, so page 2 fails once and succeeds when asked again.
      if (form['page'] === 2 && failOnce) throw ((failOnce = false), new Error('down'));
      return { 1: [shopProduct(1), shopProduct(2)], 2: [shopProduct(3), shopProduct(4)] }[form['page'] as number] ?? [];
    });
    f.page.ionViewDidEnter();
    await settle();
    const scroll = f.completable();
    await f.page.loadData(scroll);
    // A failed page puts the filter back to page 1, so the next scroll asks for page 2 again
    // instead of page 3. The whole run therefore requests 1, 2, 2, 3, then 1 on the return, where
    // the empty page 3 is what ends the paging.
    expect([ids(f.page.products()), f.page.filter.page]).toEqual([[1, 2], 1]);
    await f.page.loadData(scroll);
    await f.page.loadData(scroll);
    expect([ids(f.page.products()), f.page.hasMoreItems()]).toEqual([[1, 2, 3, 4], false]);
    // The scroll event is completed after the failed page and the empty page as well as the good
    // one; an infinite scroll that is not completed stays in its loading state.
    expect(scroll.target.complete).toHaveBeenCalledTimes(3);
    await f.fixture.whenStable();
    expect(f.element.querySelector('ion-infinite-scroll')).toBeNull();

    f.page.ionViewDidEnter();
    await settle();
    expect([ids(f.page.products()), f.page.hasMoreItems()]).toEqual([[1, 2], true]);
    expect(f.shop.forms('products').map((form) => form['page'])).toEqual([1, 2, 2, 3, 1]);
  });

  it.each([
    ['a refresh', (f: Awaited<ReturnType<typeof open>>) => f.page.getProducts()],
    ['a barcode look-up', async (f: Awaited<ReturnType<typeof open>>) => (f.scanner.willRead('6118021001013'), await f.page.scanBarcode())],
  ])('after %s that fails, the list on screen stays and pages on under its own filter', async (_case, act) => {
    const f = await open();
    let down = false;
    f.shop.on('products', (form) => {
      if (down) throw new Error('offline');
      return { 1: [shopProduct(1), shopProduct(2)], 2: [shopProduct(3)] }[form['page'] as number] ?? [];
    });
    f.page.ionViewDidEnter();
    await settle();
    down = true;
    await act(f);
    down = false;
    expect(ids(f.page.products())).toEqual([1, 2]);
    await f.page.loadData(f.completable());
    expect(ids(f.page.products())).toEqual([1, 2, 3]);
    // The last request carries page 2 and no scanned code: the failed look-up must not leave its
    // code in the filter, or the next scroll would append results of another query to the category
    // on screen.
    expect(f.shop.forms('products').at(-1)).toEqual({ page: 2, status: 'publish', id: '12', name: 'Thé &amp; café' });
  });

  const failureShown = (f: { element: HTMLElement }) => f.element.querySelector('app-products-failed [role="alert"]');
  const retryButton = (f: { element: HTMLElement }) => f.element.querySelector('app-products-failed ion-button') as HTMLElement;

  it('shows that a search failed in place of the list it was asked from; "Réessayer" asks it again', async () => {
    const f = await open();
    let offline = true;
    f.shop.on('products', (form) => {
      // Only the search for "menthe" fails, so the entry's product 1 is on screen first. Unlike a
      // failed refresh, a failed search empties the list, because the old products would pass for
      // results of the new text.
      if (form['q'] === 'menthe' && offline) throw new Error('offline');
      return [shopProduct(form['q'] ? 7 : 1)];
    });
    f.page.ionViewDidEnter();
    await settle();
    f.page.searchInput.set('menthe');
    await f.page.search();
    await f.fixture.whenStable();
    expect(ids(f.page.products())).toEqual([]);
    expect(failureShown(f)?.textContent).toContain("La recherche n'a pas abouti");
    expect(f.element.querySelector('app-product-list .empty')).toBeNull();

    offline = false;
    retryButton(f).click();
    await settle();
    await f.fixture.whenStable();
    expect(f.shop.forms('products').at(-1)).toMatchObject({ q: 'menthe', page: 1 });
    expect(ids(f.page.products())).toEqual([7]);
    expect(failureShown(f)).toBeNull();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is not a list', () => Promise.resolve({ code: 'rest_no_route' })],
  ])('a first page that %s says the products could not be loaded, not "Aucun produit"; only the latest "Réessayer" fills the list', async (_case, failing) => {
    const f = await open();
    const answers: (() => Promise<unknown>)[] = [failing];
    const late = deferred<ShopProduct[]>();
    // Each request takes the next prepared answer, and product 3 once the queue is empty. The
    // first "Réessayer" takes the held reply and the second gets product 3 at once; when product 9
    // then arrives for the first, it is out of date and must not replace product 3.
    f.shop.on('products', () => (answers.shift() ?? (() => Promise.resolve([shopProduct(3)])))());
    f.page.ionViewDidEnter();
    await settle();
    await f.fixture.whenStable();
    expect(failureShown(f)?.textContent).toContain('Les produits n’ont pas pu être chargés.');
    expect(f.element.querySelector('app-product-list .empty')).toBeNull();

    answers.push(() => late.promise);
    retryButton(f).click();
    retryButton(f).click();
    await settle();
    late.resolve([shopProduct(9)]);
    await settle();
    await f.fixture.whenStable();
    expect(ids(f.page.products())).toEqual([3]);
    expect(failureShown(f)).toBeNull();
  });

  it('files a first page under the site it was asked of when the reply comes after a site change', async () => {
    const f = await open();
    const first = deferred<ShopProduct[]>();
    f.shop.on('products', () => first.promise);
    f.page.ionViewDidEnter();
    await settle();
    // The site changes while the request is open. The page took its cache slot, and with it the
    // key for "rabat", when it asked, so product 4 still goes to that entry and the read under
    // "casablanca" rejects because nothing was stored there.
    await f.storage.set('magasin', 'casablanca');
    first.resolve([shopProduct(4)]);
    await settle();
    expect(ids(((await f.storage.get(KEY)) as { products: ShopProduct[] }).products)).toEqual([4]);
    await expect(f.storage.get('rayon/delivery/casablanca/12')).rejects.toThrow();
  });

  it('sorts the current search from page 1: the rising price sends an order, the next sort drops it', async () => {
    const f = await open();
    f.page.ionViewDidEnter();
    await settle();
    f.page.searchInput.set('thé');
    await f.page.search();
    // Stands in for a list already scrolled to page 3, to show that sorting goes back to page 1.
    f.page.filter.page = 3;
    const sorted = deferred<ShopProduct[]>();
    f.shop.on('products', () => sorted.promise);
    const sorting = sortBy(f, 'Tri par prix croissant');
    // sortBy needs one settle to open the sheet and press the button; the second lets the sort
    // itself start. By then the old list is cleared and the loader is on, while the reply is still
    // held.
    await settle();
    await settle();
    expect([f.page.products(), f.page.loader()]).toEqual([[], true]);
    sorted.resolve([shopProduct(7)]);
    await sorting;
    expect([ids(f.page.products()), f.page.loader()]).toEqual([[7], false]);
    f.shop.on('products', () => [shopProduct(8)]);
    await sortBy(f, 'Tri par popularité');
    // The first form, skipped here, is the one sent on entry. The other three share the search
    // text and page 1: the search itself sorts by name, the rising price adds order ASC, and
    // popularity must go out without that order.
    const [, search, rising, popular] = f.shop.forms('products');
    expect(search).toEqual({ page: 1, status: 'publish', id: '12', name: 'Thé &amp; café', q: 'thé', sort: 'name' });
    expect(rising).toEqual({ ...search, sort: 'price', order: 'ASC' });
    expect(popular).toEqual({ ...search, sort: 'sales' });
  });

  // The list ends empty in both channels, but only delivery raises an alert. The falling price is
  // told from the rising one by having no order in the request.
  it.each([
    ['delivery', ['Une erreur est survenue lors de la récupération des produits']],
    ['drive', []],
  ] as const)('a failed sort in the %s leaves the list empty, the skeleton closed and %j', async (channel, alerts) => {
    const f = await open(channel);
    f.shop.on('products', () => [shopProduct(1)]);
    f.page.ionViewDidEnter();
    await settle();
    f.shop.on('products', () => {
      throw new Error('down');
    });
    await sortBy(f, 'Tri par prix décroissant');
    expect([f.page.products(), f.page.loader(), f.alerts()]).toEqual([[], false, alerts]);
    expect(f.shop.forms('products')[1]).toMatchObject({ sort: 'price' });
    expect(f.shop.forms('products')[1]).not.toHaveProperty('order');
  });

  it('looks a scanned code up in place of the search text; a cancelled or failed scan changes nothing', async () => {
    const f = await open();
    f.page.ionViewDidEnter();
    await settle();
    f.page.searchInput.set('huile');
    await f.page.search();
    // An empty reading stands for a cancelled scan and is followed by a failing one. Neither sends
    // anything, so the count stays at two, the entry and the search. The third scan puts its code
    // in place of the text in the request, keeps the search's sort by name, and leaves "huile" in
    // the input.
    f.scanner.willRead('').willFail().willRead('6118021001013');
    await f.page.scanBarcode();
    await f.page.scanBarcode();
    expect(f.shop.forms('products')).toHaveLength(2);
    expect(f.alerts()).toEqual([]);
    await f.page.scanBarcode();
    expect(f.shop.forms('products')[2]).toEqual({ page: 1, status: 'publish', id: '12', name: 'Thé &amp; café', sort: 'name', ean: '6118021001013' });
    expect(f.page.searchInput()).toBe('huile');
  });

  it('refreshes the cart and page 1 with paging open again, and completes the refresher after 2000 ms', async () => {
    const f = await open();
    f.page.ionViewDidEnter();
    await settle();
    // Pretends the list had reached its end, so that the refresh has to open paging again.
    f.page.hasMoreItems.set(false);
    pullToRefresh(
      (event) => f.page.doRefresh(event),
      () => expect([f.page.filter.page, f.page.hasMoreItems()]).toEqual([1, true]),
    );
    await settle();
    // One cart reading comes from the entry and one from the refresh.
    expect(f.shop.actions().filter((action) => action === 'cart')).toHaveLength(2);
  });

  it.each([
    ['delivery', CATEGORY, 'Thé & café', false],
    ['drive', CATEGORY, 'Thé & café', true],
    ['delivery', { id: '12' }, null, false],
  ] as const)('in the %s, route %j shows the title %j (drive header: %s)', async (channel, params, title, drive) => {
    const f = await open(channel, params);
    expect(f.element.querySelector('ion-title')?.textContent ?? null).toBe(title);
    expect(f.element.querySelector('ion-header')!.classList.contains('drive')).toBe(drive);
  });

  it('opens a product under its own address, the product handed over; switches to grid cards', async () => {
    const f = await open();
    f.shop.on('products', () => [shopProduct(2041)]);
    f.page.ionViewDidEnter();
    await settle();
    f.page.getProduct(f.page.products()[0]);
    expect(f.navigateForward).toHaveBeenCalledWith(['product', 2041], { relativeTo: TestBed.inject(ActivatedRoute) });
    f.page.toggleGridView();
    await f.fixture.whenStable();
    expect([f.element.querySelectorAll('app-product-card').length, f.element.querySelectorAll('app-product-row').length]).toEqual([1, 0]);
    // Reset so that only the dismissal made on leaving is counted.
    f.overlay.dismissed = 0;
    f.page.ionViewWillLeave();
    expect(f.overlay.dismissed).toBe(1);
  });
});
