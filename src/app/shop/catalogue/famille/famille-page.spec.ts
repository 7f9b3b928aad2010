/*
 * Drives the rayon page and the sub-family page through a shared fixture in which each test sets
 * the shop's replies, then enters, searches, scans or pages. Results are read from three sides:
 * the requests sent, the page's signals and the drawn elements. The same steps run on both pages
 * or in both channels where their behaviour differs, mainly in alerts, user checks and where a
 * tile leads. Replies arrive asynchronously, so tests settle after entering and wait for the
 * fixture to be stable before reading the DOM.
 */
import { Type } from '@angular/core';
import { cataloguePageFixture, pullToRefresh, settle, shopProduct } from '../../../../testing/catalogue-page-fixture';
import { Channel } from '../../../core/channel';
import { Rayon } from '../../../core/shop/shop-records';
import { SousFamillePage } from '../sous-famille/sous-famille-page';
import { FamillePage, keptFamilles } from './famille-page';

/**
 * Builds a sub-family that `keptFamilles` keeps as it stands: in stock, with a picture. `extra` is
 * spread last so that a test can spoil a single field.
 */
const famille = (id: number, extra: Partial<Rayon> = {}) =>
  ({
    id,
    name: `Famille ${id}`,
    slug: `f${id}`,
    parent: 3,
    countInStock: 2,
    image: { src: `f${id}.svg` },
    hasChildren: false,
    parent_name: 'Épicerie salée &amp; conserves',
    title: `Famille ${id}`,
    ...extra,
  }) as Rayon;

/**
 * The route's name differs on purpose from the records' `parent_name`, so a title ending in
 * "conserves" can only come from the sub-families read. The id is text, as the request's
 * `parent_id` shows.
 */
async function open(page: Type<FamillePage> = FamillePage, channel: Channel = 'delivery') {
  const shop = await cataloguePageFixture(channel, { id: '3', name: 'Épicerie salée' });
  const view = await shop.render(page);
  return { ...shop, ...view };
}

describe('rayon and sub-family pages', () => {
  // Stock counts by its numeric value, so text "0" is as empty as 0. For the picture it is the
  // presence of `src` that matters: an empty address passes this filter and is left out only when
  // the tiles are drawn.
  it.each([
    ['in stock with a picture', famille(1), true],
    ['a stock count as numeric text', famille(2, { countInStock: '3' }), true],
    ['a stock count of text 0', famille(3, { countInStock: '0' }), false],
    ['no stock', famille(4, { countInStock: 0 }), false],
    ['no picture at all', famille(5, { image: null }), false],
    ['a picture record without src', famille(6, { image: {} as Rayon['image'] }), false],
    ['an empty picture address (kept, drawn as no tile)', famille(7, { image: { src: '' } }), true],
  ])('keeps a sub-family with %s: %s', (_case, entry, kept) => {
    expect(keptFamilles([entry])).toEqual(kept ? [entry] : []);
  });

  // Of the three records, 4 is dropped for its stock and 7 is kept without a tile, which leaves
  // one picture. The actions are sorted because the order of the two requests is not part of the
  // rule.
  it('reads the sub-families and the cart on entry; the title is the parent’s name; only pictures make tiles', async () => {
    const f = await open();
    f.shop.on('sousFamille', () => [famille(7, { image: { src: '' } }), famille(1), famille(4, { countInStock: 0 })]);
    f.page.ionViewDidEnter();
    await settle();
    await f.fixture.whenStable();
    expect(f.shop.forms('sousFamille')).toEqual([{ parent_id: '3' }]);
    expect(f.shop.actions().sort()).toEqual(['cart', 'sousFamille']);
    expect(f.element.querySelector('ion-title')?.textContent).toBe('Épicerie salée & conserves');
    expect([...f.element.querySelectorAll('.tile img')].map((img) => img.getAttribute('src'))).toEqual(['f1.svg']);
  });

  it('pull-to-refresh reads the sub-families again, not the cart', async () => {
    const f = await open();
    f.page.ionViewDidEnter();
    await settle();
    pullToRefresh((event) => f.page.doRefresh(event));
    await settle();
    expect(f.shop.actions().sort()).toEqual(['cart', 'sousFamille', 'sousFamille']);
  });

  // The read succeeds here but leaves nothing to show, so there is no parent name for the title
  // and no failure to announce.
  it('keeps the placeholders and "Nos rayons" when no sub-family is in stock, without a message', async () => {
    const f = await open();
    f.shop.on('sousFamille', () => [famille(1, { countInStock: 0 }), famille(2, { countInStock: '0' })]);
    f.page.ionViewDidEnter();
    await settle();
    await f.fixture.whenStable();
    expect(f.element.querySelectorAll('.skeleton-tile')).toHaveLength(10);
    expect(f.element.querySelector('ion-title')?.textContent).toBe('Nos rayons');
    expect(f.alerts()).toEqual([]);
  });

  // Two failures are provoked in turn, a second read and then a scan, hence two alerts on the
  // rayon page and none on the sub-family page.
  it.each([
    ['the rayon page', FamillePage, ['Une erreur est survenue', 'Une erreur est survenue']],
    ['the sub-family page', SousFamillePage, []],
  ])('on %s, a failed read keeps the tiles it had, and a failed read or scan shows %j', async (_case, page, alerts) => {
    const f = await open(page);
    f.shop.on('sousFamille', () => [famille(1)]);
    f.page.ionViewDidEnter();
    await settle();
    f.shop.on('sousFamille', () => {
      throw new Error('down');
    });
    f.page.ionViewDidEnter();
    await settle();
    f.scanner.willFail();
    await f.page.scanBarcode();
    await settle();
    expect(f.page.familles()?.map((entry) => entry.id)).toEqual([1]);
    // The signal keeps the shop's entity undecoded; it turns into "&" only when the title is
    // drawn.
    expect(f.page.catName()).toBe('Épicerie salée &amp; conserves');
    expect(f.alerts()).toEqual(alerts);
  });

  // Only the boolean true opens the sub-family page; the text "true" and the number 1 lead to the
  // products. From the sub-family page even true leads to the products, so the nesting ends there.
  // The name travels in the query for a sub-family and in the navigation state for products,
  // undecoded in both.
  it.each([
    [FamillePage, true, ['/delivery', 'tabs', 'home', 'famille', 'sous-famille', 31, 'Huiles &amp; vinaigres'], { queryParams: { name: 'Huiles &amp; vinaigres' } }],
    [FamillePage, 'true', ['/delivery', 'tabs', 'home', 'products', 31, 'Huiles &amp; vinaigres'], { state: { name: 'Huiles &amp; vinaigres' } }],
    [FamillePage, 1, ['/delivery', 'tabs', 'home', 'products', 31, 'Huiles &amp; vinaigres'], { state: { name: 'Huiles &amp; vinaigres' } }],
    [SousFamillePage, true, ['/delivery', 'tabs', 'home', 'products', 31, 'Huiles &amp; vinaigres'], { state: { name: 'Huiles &amp; vinaigres' } }],
  ])('%o: a tile whose hasChildren is %j opens %j', async (page, hasChildren, path, extras) => {
    const f = await open(page);
    f.shop.on('sousFamille', () => [famille(31, { name: 'Huiles &amp; vinaigres', hasChildren: hasChildren as boolean })]);
    f.page.ionViewDidEnter();
    await settle();
    await f.fixture.whenStable();
    (f.element.querySelector('.tile') as HTMLButtonElement).click();
    expect(f.navigateForward).toHaveBeenCalledExactlyOnceWith(path, extras);
  });

  describe('paging the results (hasMoreItems)', () => {
    it('a search opens paging from page 1 over the whole shop; an empty page closes it, a failed one is skipped', async () => {
      const f = await open();
      // Pages 1 and 4 hold one product each, numbered like its page, page 2 is empty and page 3
      // fails.
      f.shop.on('products', (form) => {
        if (form['page'] === 3) throw new Error('down');
        return form['page'] === 1 || form['page'] === 4 ? [shopProduct(Number(form['page']))] : [];
      });
      f.page.ionViewDidEnter();
      await settle();
      f.page.searchInput.set('thé');
      await f.page.search();
      expect([f.page.hasMoreItems(), f.shop.forms('products')[0]]).toEqual([true, { page: 1, q: 'thé', sort: 'name' }]);

      const scroll = f.completable();
      await f.page.loadData(scroll);
      expect(f.page.hasMoreItems()).toBe(false);
      await f.fixture.whenStable();
      expect(f.element.querySelector('ion-infinite-scroll')).toBeNull();

      await f.page.search();
      expect(f.page.hasMoreItems()).toBe(true);
      // Jumps over the empty page, so the next load asks for page 3. Its failure leaves the list
      // at [1] and paging open, but the page number has already moved to 3; the load after it
      // therefore asks for page 4 and gives [1, 4].
      f.page.filter.page = 2;
      await f.page.loadData(scroll);
      expect([f.page.products().map((product) => product.id), f.page.hasMoreItems(), f.page.filter.page]).toEqual([[1], true, 3]);
      await f.page.loadData(scroll);
      expect([f.page.products().map((product) => product.id), f.page.hasMoreItems()]).toEqual([[1, 4], true]);
      // The scroll event is completed for the empty page, the failed one and the full one alike;
      // without that the infinite scroll would stay in its loading state.
      expect(scroll.target.complete).toHaveBeenCalledTimes(3);
      expect(f.settings.loggedin).toHaveBeenCalledTimes(3);
    });

    // The code stays in the filter, so the second page is asked for with the same `ean`.
    it('pages on after a scan with the scanned code', async () => {
      const f = await open();
      f.shop.on('products', () => [shopProduct(5)]);
      f.scanner.willRead('6118021001013');
      await f.page.scanBarcode();
      await f.page.loadData(f.completable());
      expect(f.shop.forms('products')).toEqual([
        { page: 1, ean: '6118021001013' },
        { page: 2, ean: '6118021001013' },
      ]);
    });
  });

  it('an emptied search field brings the tiles back at once, while its search still goes out', async () => {
    const f = await open();
    f.page.searchInput.set('thé');
    await f.page.search();
    await f.fixture.whenStable();
    expect(f.element.querySelector('app-result-list')).not.toBeNull();
    f.page.searchInput.set('');
    // The search is left pending while the view is checked: the tiles must return because the
    // field is empty, not because a reply came. It is awaited afterwards to see that the request
    // with an empty `q` was sent.
    const searching = f.page.search();
    await f.fixture.whenStable();
    expect(f.element.querySelector('app-rayon-tiles')).not.toBeNull();
    await searching;
    expect(f.shop.forms('products').map((form) => form['q'])).toEqual(['thé', '']);
  });

  // The page is not entered here, so the checks counted come from the search alone.
  it.each([
    ['delivery', 0],
    ['drive', 1],
  ] as const)('in the %s a search’s reply starts the user check %i time(s) before it shows', async (channel, checks) => {
    const f = await open(FamillePage, channel);
    f.shop.on('products', () => [shopProduct(2)]);
    f.page.searchInput.set('eau');
    await f.page.search();
    expect(f.settings.loggedin).toHaveBeenCalledTimes(checks);
    expect(f.page.products().map((product) => product.id)).toEqual([2]);
  });

  // The channels differ only in the alert; the failure notice and its retry button appear in both.
  it.each([
    ['delivery', ['Une erreur est survenue lors de la récupération des produits']],
    ['drive', []],
  ] as const)('in the %s a failed barcode request shows %j and says the products could not be loaded; "Réessayer" looks the code up again', async (channel, alerts) => {
    const f = await open(FamillePage, channel);
    f.page.searchInput.set('huile');
    await f.page.search();
    // One handler serves both attempts: it fails until this flag is lowered before the retry.
    let down = true;
    f.shop.on('products', () => {
      if (down) throw new Error('down');
      return [shopProduct(5)];
    });
    f.scanner.willRead('6118021001013');
    await f.page.scanBarcode();
    await f.fixture.whenStable();
    // Index 0 is the text search. The scan drops its `q` but keeps its `sort`, and the field still
    // reads "huile" although the results are now empty.
    expect(f.shop.forms('products')[1]).toEqual({ page: 1, sort: 'name', ean: '6118021001013' });
    expect([f.page.searchInput(), f.page.products(), f.page.loading(), f.alerts()]).toEqual(['huile', [], false, alerts]);
    // A failed request must not pass for a search without results, so the empty notice stays away.
    expect(f.element.querySelector('.empty')).toBeNull();
    expect(f.element.querySelector('app-products-failed [role="alert"]')?.textContent).toContain('Les produits n’ont pas pu être chargés.');

    down = false;
    (f.element.querySelector('app-products-failed ion-button') as HTMLElement).click();
    await settle();
    await f.fixture.whenStable();
    expect(f.shop.forms('products').at(-1)).toMatchObject({ page: 1, ean: '6118021001013' });
    expect(f.page.products().map((product) => product.id)).toEqual([5]);
    expect(f.element.querySelector('app-products-failed')).toBeNull();
  });

  // Navigation is only recorded, so the page stays alive and a second `ionViewDidEnter` plays the
  // return. Entering again repeats the two entry reads but must leave the search field and the
  // results alone.
  it('a return keeps the search and its results, and reads the tiles and the cart again', async () => {
    const f = await open(SousFamillePage, 'drive');
    f.shop.on('products', () => [shopProduct(2)]);
    f.page.ionViewDidEnter();
    await settle();
    f.page.searchInput.set('eau');
    await f.page.search();
    f.page.getProduct(f.page.products()[0]);
    expect(f.navigateForward).toHaveBeenCalledWith(['/drive', 'tabs', 'home', 'product', 2]);
    f.page.ionViewDidEnter();
    await settle();
    expect([f.page.searchInput(), f.page.products().map((product) => product.id)]).toEqual(['eau', [2]]);
    expect(f.shop.actions().filter((action) => action !== 'products').sort()).toEqual(['cart', 'cart', 'sousFamille', 'sousFamille']);
  });
});
