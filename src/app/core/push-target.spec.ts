/*
 * Pins how the payload of a tapped notification becomes a navigation target: the first table lists
 * payloads that lead to a path, the second those that give null, and the last test checks the
 * encoding.
 */
import { pushTarget } from './push-target';

describe('pushTarget', () => {
  // Category wins although a product is present too, while an empty category counts as absent, so
  // the product rule applies.
  it.each([
    ['category before product', { site: 'delivery', category: '12', product: '99' }, { path: '/delivery/tabs/home/products/12' }],
    ['product', { site: 'drive', product: '99' }, { path: '/drive/tabs/home/product/99' }],
    ['post', { site: 'delivery', post: '7' }, { path: '/delivery/tabs/home/post/7' }],
    ['order with its site', { site: 'drive', order: '1', magasin: 'rododeriduzu' }, { path: '/drive/tabs/orders', magasin: 'rododeriduzu', channel: 'drive' }],
    ['order with an empty site', { site: 'delivery', order: '1', magasin: '' }, { path: '/delivery/tabs/orders' }],
    ['page alone', { page: 'fidelite' }, { path: '/fidelite' }],
    ['page with a child', { page: 'fidelite/compte' }, { path: '/fidelite/compte' }],
    ['empty values skipped', { site: 'delivery', category: '', product: '5' }, { path: '/delivery/tabs/home/product/5' }],
  ])('%s', (_case, payload, target) => {
    expect(pushTarget(payload)).toEqual(target);
  });

  it.each([
    ['no keys', { site: 'delivery' }],
    ['no payload', null],
    ['an unknown channel', { site: 'boutique', product: '5' }],
    ['a missing channel', { category: '3' }],
    ['a site of the other channel', { site: 'delivery', order: '1', magasin: 'dezovurozuv' }],
    ['a page made of dots', { page: '../..' }],
  ])('leads nowhere for %s', (_case, payload) => {
    expect(pushTarget(payload)).toBeNull();
  });

  it('keeps every value inside its own path segment', () => {
    expect(pushTarget({ site: 'delivery', product: '5/../../account?x=1' })?.path).toBe(
      '/delivery/tabs/home/product/5%2F..%2F..%2Faccount%3Fx%3D1',
    );
    expect(pushTarget({ page: 'https://evil.example/' })?.path).toBe('/https%3A/evil.example');
  });
});
