/*
 * Runs the delivery and drive route trees in a real router and checks where each URL ends. No
 * outlet is rendered, so the pages are never created: the tests read the activated route snapshot,
 * and the guards run against fake sign-in, HTTP and storage. Each case goes through `open`, which
 * first stores the site that `siteFor` gives for the URL, then navigates and reports the final
 * URL, the deepest route's component and its title, or null. A test that changes `siteFor` or
 * overrides a provider has to do so before its first `open`.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, withRouterConfig } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeAuth, fakeUser } from '../../testing/fake-auth';
import { FakeHttp } from '../../testing/fake-http';
import { FakeStorage } from '../../testing/fake-storage';
import { CheckConnection } from '../core/check-connection';
import { AUTH } from '../core/platform/auth-port';
import { HTTP } from '../core/platform/http-port';
import { STORAGE } from '../core/platform/storage-port';
import { DeliverySettings, DriveSettings } from '../core/shop/settings';
import { MapPage } from './checkout/pickup-map/map-page';
import { FamillePage } from './catalogue/famille/famille-page';
import { HomePage } from './catalogue/home/home-page';
import { ProductPage } from './catalogue/product/product-page';
import { ReviewPage } from './catalogue/review/review-page';
import { SacsPage } from './catalogue/sacs/sacs-page';
import { AddressPage } from './checkout/address/address-page';
import { CheckoutPage } from './checkout/payment/checkout-page';
import { ProductsPage } from './catalogue/products/products-page';
import { PromosPage } from './catalogue/promos/promos-page';
import { SousFamillePage } from './catalogue/sous-famille/sous-famille-page';
import { TabsPageModule as DeliveryShop } from './delivery-shop.routes';
import { TabsPageModule as DriveShop } from './drive-shop.routes';
import { ListePage } from './checkout/wishlist/liste-page';
import { ListesModal } from './checkout/wishlist/listes-modal';
import { ListesPage } from './checkout/wishlist/listes-page';
import { listRoute } from './checkout/wishlist/shopping-lists';
import { WishlistPage } from './checkout/wishlist/wishlist-page';
import { CHANNELS, WISHLIST_MODAL } from '../core/channel';

/**
 * Both channels' settings share this one object, which works because it holds no state: each call
 * gives the same answer whichever channel asks.
 */
const signedInSettings = { loggedin: async () => true, shopSignInSettled: async () => undefined, customer: () => ({}) };

describe('channel shop route trees', () => {
  let auth: FakeAuth;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let setDirection: ReturnType<typeof vi.fn>;
  let storage: FakeStorage;
  /** The site stored before each navigation: one of the channel's own unless a test says otherwise. */
  let siteFor: (url: string) => string | undefined;

  beforeEach(() => {
    // Signed in by default, so the guarded subtrees open in the tests that are about paths or
    // sites rather than sign-in.
    auth = new FakeAuth().restore(fakeUser());
    navigateRoot = vi.fn().mockResolvedValue(true);
    setDirection = vi.fn();
    storage = new FakeStorage();
    // Goes by the start of the URL: "/drive/tabs/promos" gets the drive site and
    // "/delivery/tabs/home" the delivery one, so the own-site guard lets both through.
    siteFor = (url) => (url.startsWith('/drive') ? 'dezovurozuv' : 'casablanca');
    // The picker and login paths have no page but must exist: a guard's redirect to an unknown
    // path would fail, and `open` would give null instead of the redirect's URL.
    // `resolveNavigationPromiseOnError` makes a navigation that matches no route resolve to false
    // instead of rejecting, which is what `open` turns into null.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'delivery', loadChildren: () => DeliveryShop },
            { path: 'drive', loadChildren: () => DriveShop },
            { path: 'livraison', children: [] },
            { path: 'drive-select', children: [] },
            { path: 'login', children: [] },
          ],
          withRouterConfig({ resolveNavigationPromiseOnError: true }),
        ),
        { provide: AUTH, useValue: auth },
        { provide: NavController, useValue: { navigateRoot, setDirection } },
        // The checkout steps read the channel's minimum order on entry: none is set here.
        { provide: HTTP, useValue: new FakeHttp().otherwise((request) => ({ status: 200, text: JSON.stringify(request.url.includes('setting') ? { value: '0' } : {}), headers: {} })) },
        { provide: STORAGE, useValue: storage },
        { provide: CheckConnection, useValue: { check: async () => true } },
        // The checkout steps' entry reads the cart of a known shop customer only: none here.
        ...[DeliverySettings, DriveSettings].map((settings) => ({ provide: settings, useValue: signedInSettings })),
      ],
    });
  });

  /** Where a navigation ends: the final URL and the page (with its title) it shows, or null when refused. */
  async function open(url: string | unknown[]): Promise<{ url: string; page: unknown; title?: string } | null> {
    // The router is injected here and not in `beforeEach`, because the first injection builds the
    // test module and no provider can be overridden after that.
    const router = TestBed.inject(Router);
    const site = siteFor(Array.isArray(url) ? url.join('/') : url);
    // No site means the key is removed, not left alone: a test may call `open` twice, and the site
    // of the first call would otherwise still be stored.
    if (site === undefined) await storage.remove('magasin');
    else await storage.set('magasin', site);
    const done = Array.isArray(url) ? await router.navigate(url) : await router.navigateByUrl(url);
    if (!done) return null;
    let route = router.routerState.snapshot.root;
    // The page belongs to the deepest route; the levels above it are the channel, the tab frame
    // and grouping paths without a component of their own.
    while (route.firstChild) route = route.firstChild;
    return { url: router.url, page: route.component, title: route.data['title'] };
  }

  // A null final URL means the address stays as given; the redirecting cases spell theirs out. The
  // expected titles also show where the title sits: on a list's empty child path.
  // "/drive/tabs/promos" has "Promos", while "/drive/tabs/promos/product/7" has none, which would
  // change if the title moved up to the "promos" route, since a route without a component passes
  // its data down.
  it.each([
    ['"/delivery" opens the delivery home', '/delivery', '/delivery/tabs/home', HomePage, undefined],
    ['"/drive" opens the drive home', '/drive', '/drive/tabs/home', HomePage, undefined],
    ['"/delivery/tabs" opens the home tab', '/delivery/tabs', '/delivery/tabs/home', HomePage, undefined],
    ['a products list with id and name', '/delivery/tabs/home/products/12/Boissons', null, ProductsPage, 'Produits'],
    ['a category link of a push tap, with the id only', '/drive/tabs/home/products/12', null, ProductsPage, 'Produits'],
    ['the promotions tab', '/drive/tabs/promos', null, PromosPage, 'Promos'],
    ['the sub-family page', '/delivery/tabs/home/famille/sous-famille/31/Huiles', null, SousFamillePage, undefined],
    ['the rayon page', '/delivery/tabs/home/famille/3/Epicerie', null, FamillePage, undefined],
    ['a product link of a push tap', '/delivery/tabs/home/product/2041', null, ProductPage, undefined],
    ['a product under a products list', '/delivery/tabs/home/products/12/Boissons/product/2041', null, ProductPage, undefined],
    ['a product under the promotions tab', '/drive/tabs/promos/product/7', null, ProductPage, undefined],
    ['reviews under the promotions tab', '/delivery/tabs/promos/product/7/review/7', null, ReviewPage, undefined],
    ['reviews under the bags page', '/drive/tabs/sacs/product/7/review/7', null, ReviewPage, undefined],
    ['reviews under a products list', '/delivery/tabs/home/products/12/Boissons/product/7/review/7', null, ReviewPage, undefined],
    ['the bags page', '/drive/tabs/sacs', null, SacsPage, 'Sacs de courses'],
    ['the drive pick-up map', '/drive/tabs/orders/map', null, MapPage, undefined],
    ['the shopping-list landing', '/delivery/tabs/wishlist', null, WishlistPage, undefined],
    ['the shopping lists', '/drive/tabs/wishlist/listes', null, ListesPage, undefined],
    ['a shopping list', '/drive/tabs/wishlist/listes/liste/4/Ramadan', null, ListePage, undefined],
    ['the address step', '/drive/tabs/checkout/address', null, AddressPage, undefined],
    ['the payment step', '/delivery/tabs/checkout/checkout', null, CheckoutPage, undefined],
  ])('%s', async (_case, url, finalUrl, page, title) => {
    expect(await open(url)).toEqual({ url: finalUrl ?? url, page, title });
  });

  // These fail while the URL is being matched, before any guard runs. The map is added to the
  // drive's orders alone, "checkout" exists only as part of two longer paths, "orders" has no
  // product branch, and there is no catch-all to pick up "compte".
  it.each([
    ['the pick-up map in the delivery tree', '/delivery/tabs/orders/map'],
    ['the checkout subtree without a step', '/drive/tabs/checkout'],
    ['a product path under a tab without one', '/delivery/tabs/orders/product/7'],
    ['an unknown tab', '/delivery/tabs/compte'],
  ])('refuses %s and stays where it was', async (_case, url) => {
    // A page is opened first so that the refused navigation has a URL to fall back to that differs
    // from the router's initial one.
    await open('/delivery/tabs/home/product/1');
    expect(await open(url)).toBeNull();
    expect(TestBed.inject(Router).url).toBe('/delivery/tabs/home/product/1');
  });

  // One path from each guarded subtree: cart, orders, wishlist and checkout. The site stored is
  // the channel's own, so the own-site guard passes and the redirect comes from the sign-in guard.
  it.each(['/delivery/tabs/cart', '/delivery/tabs/orders', '/drive/tabs/wishlist/listes', '/drive/tabs/checkout/address'])(
    'sends a signed-out customer from %s to the login page',
    async (url) => {
      auth = new FakeAuth().restore(null);
      // `beforeEach` has already registered the signed-in user, so the new one has to replace it
      // by override, ahead of the injection in `open`.
      TestBed.overrideProvider(AUTH, { useValue: auth });
      expect(await open(url)).toMatchObject({ url: expect.stringMatching(/^\/login\?page=/) });
      expect(setDirection).toHaveBeenCalledWith('root');
    },
  );

  // The page asked for travels in the `page` query, encoded, except when it is the shop's home:
  // "/drive" gives a bare "/drive-select", "/drive/tabs/orders" gives
  // "/drive-select?page=%2Fdrive%2Ftabs%2Forders". A site of the other channel counts the same as
  // no site.
  it.each([
    ['no site stored', '/delivery/tabs/home', undefined, '/livraison'],
    ['no site stored', '/drive', undefined, '/drive-select'],
    ['a drive site stored', '/delivery/tabs/orders', 'dezovurozuv', '/livraison?page=%2Fdelivery%2Ftabs%2Forders'],
    ['a delivery site stored', '/drive/tabs/orders', 'rabat', '/drive-select?page=%2Fdrive%2Ftabs%2Forders'],
    ['a site of no channel stored', '/drive/tabs/home/product/7', 'marrakech', '/drive-select?page=%2Fdrive%2Ftabs%2Fhome%2Fproduct%2F7'],
  ])('with %s, %s opens its channel\'s picker, which goes on to that page', async (_case, url, site, picker) => {
    siteFor = () => site;
    expect(await open(url)).toMatchObject({ url: picker });
  });

  it('carries a name holding "/", "?" and "#" as one segment', async () => {
    const router = TestBed.inject(Router);
    const name = 'Fruits / légumes ? #bio';
    // The commands go in as an array because the router then encodes the name as one segment; in a
    // plain URL string its "/" would split the path and its "?" would start the query.
    expect(await open(['/delivery', 'tabs', 'home', 'products', 12, name])).not.toBeNull();
    let route = router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    // Parameters come back as text, so the number 12 is expected as "12", and the name is expected
    // decoded. They are declared on the parent "products/:id/:name" and reach the empty child path
    // by inheritance.
    expect(route.params).toEqual({ id: '12', name });
  });

  it('opens a list whose name holds "/" with that very name', async () => {
    const router = TestBed.inject(Router);
    const name = 'Pique-nique / plage';
    // `listRoute` builds the link here, so this covers the link builder and the route together: a
    // change of path in one without the other ends in null.
    expect(await open(listRoute(CHANNELS.delivery, { id: 7, name }))).not.toBeNull();
    let route = router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    expect(route.component).toBe(ListePage);
    expect(route.params).toEqual({ id: '7', name });
  });

  it.each([
    ['delivery', DeliveryShop],
    ['drive', DriveShop],
  ])('the %s tree provides the loader of the shopping-list choice', async (_channel, tree) => {
    // The providers sit on the tree's outermost route. The token's value is the loading function
    // itself, not the component, hence the call below; a missing provider leaves `loader`
    // undefined and fails the comparison.
    const providers = (tree[0].providers ?? []) as { provide?: unknown; useValue?: () => Promise<unknown> }[];
    const loader = providers.find((provider) => provider.provide === WISHLIST_MODAL)?.useValue;
    expect(await loader?.()).toBe(ListesModal);
  });
});
