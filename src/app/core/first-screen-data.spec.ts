/*
 * Checks which catalogue addresses name a first data request and which give null.
 * `firstScreenRequest` is called directly with a path, so no injector is set up and no request is
 * sent. The first table pairs paths with the exact channel, action and body; the second lists
 * paths with nothing to ask ahead.
 */
import { firstScreenRequest } from './first-screen-data';

describe('firstScreenRequest', () => {
  it.each([
    ['/delivery', { channel: 'delivery', action: 'rayons', body: {} }],
    ['/drive/tabs', { channel: 'drive', action: 'rayons', body: {} }],
    ['/delivery/tabs/home', { channel: 'delivery', action: 'rayons', body: {} }],
    ['/delivery/tabs/home/products/201/%C3%89picerie%20sal%C3%A9e', { channel: 'delivery', action: 'products', body: { page: 1, status: 'publish', id: '201', name: 'Épicerie salée' } }],
    // A push link knows the category's id only.
    ['/drive/tabs/home/products/7', { channel: 'drive', action: 'products', body: { page: 1, status: 'publish', id: '7' } }],
    ['/delivery/tabs/home/product/2101', { channel: 'delivery', action: 'product', body: { product_id: '2101' } }],
    ['/delivery/tabs/promos/product/55', { channel: 'delivery', action: 'product', body: { product_id: '55' } }],
    ['/delivery/tabs/home/products/201/Huiles/product/9', { channel: 'delivery', action: 'product', body: { product_id: '9' } }],
  ])('%s opens with its own first request', (path, request) => {
    expect(firstScreenRequest(path)).toEqual(request);
  });

  it.each([
    '/home',
    '/login',
    '/delivery/tabs/cart',
    '/delivery/tabs/checkout/address',
    '/delivery/tabs/home/famille/3/Boissons',
    '/delivery/tabs/home/product/9/review/9',
    '/delivery/tabs/promos',
    '/delivery/tabs/home/products/%E0%A4%A',
  ])('%s has none asked ahead', (path) => {
    // The last path ends in a broken percent escape: `decodeURIComponent` throws, the segment
    // becomes null and the whole path is given up.
    expect(firstScreenRequest(path)).toBeNull();
  });
});
