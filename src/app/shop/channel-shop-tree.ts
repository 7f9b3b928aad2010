import { inject, Type } from '@angular/core';
import { CanActivateFn, Route, Router, Routes } from '@angular/router';
import { canActivateAuth } from '../core/auth-guard';
import {
  Channel,
  CHANNEL,
  CHANNEL_SERVICE,
  CHANNELS,
  PRODUCT_DATA,
  PRODUCT_SERVICE,
  SETTINGS,
  SHOP_API,
  SHOP_CONFIG,
  SHOP_DATA,
  WISHLIST_MODAL,
  WishlistModalLoader,
} from '../core/channel';
import { PICKER_PAGE } from '../core/pickers/site-choice';
import { ChannelShopService } from '../core/shop/channel-shop-service';
import { ProductData } from '../core/shop/product-data';
import { ProductService } from '../core/shop/product-service';
import { Settings } from '../core/shop/settings';
import { ShopClient } from '../core/shop/shop-client';
import { ShopConfig } from '../core/shop/shop-config';
import { ShopData } from '../core/shop/shop-data';
import { CartControls } from './catalogue/product-list/cart-controls';
import { canEnterAddressStep, canEnterCheckoutStep, canLeavePaymentStep, CHECKOUT_DATA, CheckoutData } from './checkout/checkout-state/checkout-data';
import { CATEGORY_PATHS, PRODUCT_PATH } from './catalogue/first-requests';
import { HomePage } from './catalogue/home/home-page';
import { TabsPage } from './catalogue/tabs/tabs-page';

/**
 * Every page but the tabs and the home comes with its own files, fetched when
 * first opened: a first visit to the shop downloads what its home shows only.
 */
const famillePage = () => import('./catalogue/famille/famille-page').then((m) => m.FamillePage);
const productPage = () => import('./catalogue/product/product-page').then((m) => m.ProductPage);
const reviewPage = () => import('./catalogue/review/review-page').then((m) => m.ReviewPage);
const sacsPage = () => import('./catalogue/sacs/sacs-page').then((m) => m.SacsPage);
const productsPage = () => import('./catalogue/products/products-page').then((m) => m.ProductsPage);
const promosPage = () => import('./catalogue/promos/promos-page').then((m) => m.PromosPage);
const cartPage = () => import('./checkout/cart/cart-page').then((m) => m.CartPage);
const addressPage = () => import('./checkout/address/address-page').then((m) => m.AddressPage);
const checkoutPage = () => import('./checkout/payment/checkout-page').then((m) => m.CheckoutPage);
const sousFamillePage = () => import('./catalogue/sous-famille/sous-famille-page').then((m) => m.SousFamillePage);
const wishlistPage = () => import('./checkout/wishlist/wishlist-page').then((m) => m.WishlistPage);
const listesPage = () => import('./checkout/wishlist/listes-page').then((m) => m.ListesPage);
const listePage = () => import('./checkout/wishlist/liste-page').then((m) => m.ListePage);
/** The shopping-list choice behind the product hearts, fetched when a heart first opens it. */
const listesModal: WishlistModalLoader = () => import('./checkout/wishlist/listes-modal').then((m) => m.ListesModal);
const ordersPage = () => import('./checkout/orders/orders-page').then((m) => m.OrdersPage);
const orderSummaryPage = () => import('./checkout/orders/order-summary-page').then((m) => m.OrderSummaryPage);
const orderPage = () => import('./checkout/orders/order-page').then((m) => m.OrderPage);
const pickupMapPage = () => import('./checkout/pickup-map/map-page').then((m) => m.MapPage);

/**
 * The product page with its reviews, as they hang under every place that lists
 * products. The reviews path repeats the product id as its own segment.
 */
const productBranch = (): Route => ({
  path: PRODUCT_PATH,
  children: [
    { path: '', loadComponent: productPage },
    { path: 'review/:id', loadComponent: reviewPage },
  ],
});

/** A list page with the product page beneath it. */
const listWithProducts = (path: string, title: string, page: Route['loadComponent']): Route => ({
  path,
  children: [{ path: '', loadComponent: page, data: { title } }, productBranch()],
});

/**
 * One channel's shop tree under "/delivery" or "/drive": the tab page and every
 * page shown under its tabs. The orders, wishlist, cart and checkout subtrees
 * are behind the route guard; the checkout subtree has no page at its own path.
 * There is no catch-all: a path outside the tree fails its navigation.
 *
 * Name segments are put into links as single path segments (the router encodes
 * "/", "?" and "#" inside a segment), so a rayon or list name holding them
 * still reaches its page. "products/:id" without a name is kept for the
 * category links of push notifications, which only know the id.
 */
export function channelShopTree(channel: Channel): Routes {
  const orders: Route[] = [
    { path: '', loadComponent: ordersPage },
    { path: 'order-summary/:id', loadComponent: orderSummaryPage },
    { path: 'order/:id', loadComponent: orderPage },
  ];
  if (channel === 'drive') orders.push({ path: 'map', loadComponent: pickupMapPage });

  return [
    { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
    {
      path: 'tabs',
      component: TabsPage,
      children: [
        { path: '', redirectTo: 'home', pathMatch: 'full' },
        {
          path: 'home',
          children: [
            { path: '', component: HomePage },
            { path: 'famille/sous-famille/:id/:name', loadComponent: sousFamillePage },
            { path: 'famille/:id/:name', loadComponent: famillePage },
            ...CATEGORY_PATHS.map((path) => listWithProducts(path, 'Produits', productsPage)),
            productBranch(),
          ],
        },
        listWithProducts('sacs', 'Sacs de courses', sacsPage),
        listWithProducts('promos', 'Promos', promosPage),
        { path: 'orders', canActivate: [canActivateAuth], children: orders },
        {
          path: 'wishlist',
          canActivate: [canActivateAuth],
          children: [
            { path: '', loadComponent: wishlistPage },
            { path: 'listes', loadComponent: listesPage },
            { path: 'listes/liste/:id/:name', loadComponent: listePage },
          ],
        },
        { path: 'cart', canActivate: [canActivateAuth], loadComponent: cartPage },
        // Two whole paths, so that "checkout" alone matches nothing.
        { path: 'checkout/address', canActivate: [canActivateAuth, canEnterAddressStep], loadComponent: addressPage },
        {
          path: 'checkout/checkout',
          canActivate: [canActivateAuth, canEnterCheckoutStep],
          canDeactivate: [canLeavePaymentStep],
          loadComponent: checkoutPage,
        },
      ],
    },
  ];
}

/** Where each channel's shop sends a customer who has none of its sites chosen. */
const SITE_PICKERS: Record<Channel, string> = { delivery: '/livraison', drive: '/drive-select' };

/**
 * Lets the shop open only on one of its own sites. Every shop request reads the
 * stored site, so without one of the channel's (a picker forgot it on opening,
 * a link or a push from the other channel) each request of the page would fail
 * with an alert of its own; the channel's picker opens instead, in the page's
 * place in the history, and goes on to that page once a site is chosen.
 */
function onOwnSite(channel: Channel, api: Type<ShopClient>): CanActivateFn {
  return async (_route, state) => {
    const router = inject(Router);
    const site = await inject(api).storedSite();
    if (site !== undefined) return true;
    const home = `/${channel}/tabs/home`;
    const page = state.url === `/${channel}` || state.url === home ? {} : { [PICKER_PAGE]: state.url };
    return router.createUrlTree([SITE_PICKERS[channel]], { queryParams: page });
  };
}

/** A channel's app-wide singletons, which its shop tree provides under the role tokens. */
export interface ChannelInstances {
  api: Type<ShopClient>;
  config: Type<ShopConfig>;
  data: Type<ShopData>;
  productData: Type<ProductData>;
  settings: Type<Settings>;
  service: Type<ChannelShopService>;
  productService: Type<ProductService>;
}

/**
 * A channel's whole shop module: the role tokens aliased (`useExisting`) to the
 * channel's singletons, so that the instance a page gets is the one the rest of
 * the app uses, the channel's own cart helper, and the tree above.
 */
export function channelShop(channel: Channel, instances: ChannelInstances): Routes {
  return [
    {
      path: '',
      canActivate: [onOwnSite(channel, instances.api)],
      providers: [
        { provide: CHANNEL, useValue: CHANNELS[channel] },
        { provide: SHOP_API, useExisting: instances.api },
        { provide: SHOP_CONFIG, useExisting: instances.config },
        { provide: SHOP_DATA, useExisting: instances.data },
        { provide: PRODUCT_DATA, useExisting: instances.productData },
        { provide: SETTINGS, useExisting: instances.settings },
        { provide: CHANNEL_SERVICE, useExisting: instances.service },
        { provide: PRODUCT_SERVICE, useExisting: instances.productService },
        { provide: WISHLIST_MODAL, useValue: listesModal },
        CartControls,
        // The channel's own checkout state, kept as long as the app runs.
        { provide: CHECKOUT_DATA, useClass: CheckoutData },
      ],
      children: channelShopTree(channel),
    },
  ];
}
