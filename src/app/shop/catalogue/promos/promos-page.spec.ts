/*
 * Drives the promotions page through the same kind of fixture as the category page: fake shop,
 * settings, scanner and overlays, with the entry hook called by hand. The tests follow the filter
 * from one request to the next, since on_sale must survive each search, scan, sort and further
 * page. They also cover adding to the cart, which depends on the customer id in the settings, and
 * the page's own choices for failures, name length and button text.
 */
import { cataloguePageFixture, settle, shopProduct } from '../../../../testing/catalogue-page-fixture';
import { Channel } from '../../../core/channel';
import { ShopProduct } from '../../../core/shop/shop-records';
import { PromosPage } from './promos-page';

type Fixture = Awaited<ReturnType<typeof open>>;

async function open(channel: Channel = 'delivery') {
  const shop = await cataloguePageFixture(channel);
  const view = await shop.render(PromosPage);
  return { ...shop, ...view };
}

async function sortBy(f: Fixture, text: string): Promise<void> {
  // Kept unawaited until a button is pressed, since the sheet is waiting for that choice.
  const sorting = f.page.presentSortSheet();
  await settle();
  await f.overlays.sheets.last()!.press(text);
  await sorting;
}

const ON_SALE = { page: 1, status: 'publish', on_sale: 1 };

describe('promotions page', () => {
  it('on entry checks the user, reads the cart, then asks page 1 of the products on sale under the skeleton', async () => {
    const f = await open();
    let answer!: (products: ShopProduct[]) => void;
    // The reply is held by storing its resolver, which exists only once the page has asked for
    // products; answer may therefore be called only after the settle. Until then the skeleton
    // shows, and the empty reply afterwards gives the "Aucun produit" text and takes the infinite
    // scroll away.
    f.shop.on('products', () => new Promise((done) => (answer = done)));
    f.page.ionViewDidEnter();
    await settle();
    await f.fixture.whenStable();
    expect(f.settings.loggedin).toHaveBeenCalledTimes(1);
    expect(f.shop.actions()).toEqual(['cart', 'products']);
    expect(f.shop.forms('products')).toEqual([ON_SALE]);
    expect(f.element.querySelectorAll('app-skeleton-rows .skeleton-row')).toHaveLength(12);
    answer([]);
    await settle();
    await f.fixture.whenStable();
    expect(f.element.querySelector('.empty')?.textContent).toBe('Aucun produit');
    expect(f.element.querySelector('ion-infinite-scroll')).toBeNull();
  });

  // Each case names the steps taken and the whole body of the last request, so a leftover field
  // fails the test as much as a missing one. A scan drops the search text but keeps its sort by
  // name; a price sort after two more pages goes back from page 3 to page 1; popularity and the
  // falling price go out without the ASC that the rising price had set.
  it.each([
    ['a search after a rising price sort', async (f: Fixture) => (await sortBy(f, 'Tri par prix croissant'), f.page.searchInput.set('thé'), await f.page.search()), { ...ON_SALE, sort: 'name', order: 'ASC', q: 'thé' }],
    ['a scan after a search', async (f: Fixture) => (f.page.searchInput.set('thé'), await f.page.search(), f.scanner.willRead('6118021001013'), await f.page.scanBarcode()), { ...ON_SALE, sort: 'name', ean: '6118021001013' }],
    ['a rising price sort after paging to page 3', async (f: Fixture) => (await f.page.loadData(f.completable()), await f.page.loadData(f.completable()), await sortBy(f, 'Tri par prix croissant')), { ...ON_SALE, sort: 'price', order: 'ASC' }],
    ['popularity after the rising price', async (f: Fixture) => (await sortBy(f, 'Tri par prix croissant'), await sortBy(f, 'Tri par popularité')), { ...ON_SALE, sort: 'sales' }],
    ['the falling price after the rising price', async (f: Fixture) => (await sortBy(f, 'Tri par prix croissant'), await sortBy(f, 'Tri par prix décroissant')), { ...ON_SALE, sort: 'price' }],
    ['the newest first', async (f: Fixture) => await sortBy(f, 'Tri du plus récent au plus ancien'), { ...ON_SALE, sort: 'date' }],
  ])('%s stays within the promotions, from page 1', async (_case, act, body) => {
    const f = await open();
    f.shop.on('products', () => [shopProduct(1)]);
    f.page.ionViewDidEnter();
    await settle();
    await act(f);
    const forms = f.shop.forms('products');
    expect(forms[forms.length - 1]).toEqual(body);
  });

  it('closes the sheet on "Annuler" and asks nothing', async () => {
    const f = await open();
    // The page was never entered, so the empty list of requests shows that cancelling sent
    // nothing.
    await sortBy(f, 'Annuler');
    expect(f.overlays.sheets.last()!.options['header']).toBe('Trier');
    expect(f.shop.forms('products')).toEqual([]);
  });

  it('skips a failed page: nothing is appended and the next scroll asks for the page after it', async () => {
    const f = await open();
    f.shop.on('products', (form) => {
      if (form['page'] === 2) throw new Error('down');
      return form['page'] === 1 ? [shopProduct(1)] : [shopProduct(3)];
    });
    f.page.ionViewDidEnter();
    await settle();
    await f.page.loadData(f.completable());
    await f.page.loadData(f.completable());
    expect(f.page.products().map((product) => product.id)).toEqual([1, 3]);
    // The page number stays advanced after the failure, so the requests run 1, 2, 3 and page 2 is
    // not asked again. The category page differs here: it repeats the failed page.
    expect(f.shop.forms('products').map((form) => form['page'])).toEqual([1, 2, 3]);
  });

  describe('adding', () => {
    const cart = { cart: { k1: { product_id: 1, quantity: 1 } } };

    // After the title, the columns give the customer id, the product, the shop's answer, the
    // actions expected at the shop, the toasts, and how often the sign-in is called. Only the
    // plain add with a customer id leaves the sign-in alone.
    it.each([
      ['without a shop customer id: the sign-in starts and nothing is posted', undefined, shopProduct(1), () => cart, [], [], 1],
      ['with one: the add, the badge and the toast', 41, shopProduct(1), () => cart, ['add_to_cart'], ['Produit ajouté au panier'], 0],
      ['a variable product opens its page instead, and the sign-in check runs', 41, shopProduct(1, { type: 'variable' }), () => cart, [], [], 1],
      ['a failed add: the service’s alert, no toast, and the sign-in check runs', 41, shopProduct(1), () => {
        throw new Error('down');
      }, ['add_to_cart'], [], 1],
    ])('%s', async (_case, customer, product, answer, posted, toasts, logins) => {
      const f = await open();
      f.settings.customer.set({ id: customer });
      f.shop.on('add_to_cart', answer);
      await f.page.addToCart(product);
      await settle();
      expect(f.shop.actions()).toEqual(posted);
      expect(f.overlays.toasts.shown().map((toast) => toast.message)).toEqual(toasts);
      expect(f.settings.login).toHaveBeenCalledTimes(logins);
      // The badge is expected to count 1 exactly where a toast is shown, the answered cart holding
      // one line of quantity 1; elsewhere it stays at 0.
      expect(f.data().count()).toBe(toasts.length ? 1 : 0);
      // Whatever the outcome, the product must not be left marked as being added.
      expect(product.calling ?? false).toBe(false);
    });
  });

  it('adds its own alert when the cart cannot be read', async () => {
    const f = await open('drive');
    f.shop.on('cart', () => {
      throw new Error('down');
    });
    await f.page.getCart();
    await settle();
    // One failed reading gives two alerts, in this order; the later one offers "Réessayer".
    expect(f.alerts()).toEqual(['Une erreur est survenue lors de la récupération du panier', 'Une erreur est survenue']);
    expect(f.overlays.alerts.last()!.buttonTexts()).toEqual(['Annuler', 'Réessayer']);
    expect(f.overlay.dismissed).toBe(1);
  });

  it('cuts row names at a word within 40 characters; a drive card’s add button reads "Ajouter"', async () => {
    const f = await open('drive');
    f.shop.on('products', () => [shopProduct(1, { name: 'Thé vert à la menthe Sultan, boîte de 200 g' })]);
    f.page.ionViewDidEnter();
    await settle();
    await f.fixture.whenStable();
    // The text up to "de" is 37 characters long and adding " 200" would make 41, so the cut goes
    // back to the previous word and the dots are added after it.
    expect(f.element.querySelector('app-product-row .name')?.textContent).toBe('Thé vert à la menthe Sultan, boîte de...');
    f.page.toggleGridView();
    await f.fixture.whenStable();
    expect(f.element.querySelector('app-product-card app-cart-control button.add')?.textContent?.trim()).toBe('Ajouter');
  });
});
