/*
 * Checks which filters count as the plain category list, then runs the cache against a FakeStorage
 * that stands in for the STORAGE port and is made anew before each test. The cache tests steer it
 * through the stored "magasin", from which it builds its key at each call, and look at what it
 * returns and which keys are left.
 */
import { TestBed } from '@angular/core/testing';
import { FakeStorage } from '../../../../testing/fake-storage';
import { STORAGE } from '../../../core/platform/storage-port';
import { ShopProduct } from '../../../core/shop/shop-records';
import { isDriveCacheKey } from '../../../core/storage-keys';
import { FirstPageCache, isPlainCategoryList } from './first-page-cache';

describe('first-page cache', () => {
  let storage: FakeStorage;
  const products = [{ id: 3148 }] as ShopProduct[];

  beforeEach(() => {
    storage = new FakeStorage();
    TestBed.configureTestingModule({ providers: [{ provide: STORAGE, useValue: storage }] });
  });
  const cache = () => TestBed.inject(FirstPageCache);

  it.each([
    [{ page: 1, status: 'publish', id: '12', name: 'Eaux' }, true],
    [{ page: 1, id: '12', q: '' }, true],
    [{ page: 1, id: '12', q: 'gazeuse', sort: 'name' }, false],
    [{ page: 1, id: '12', q: '', sort: 'name' }, false],
    [{ page: 1, id: '12', ean: '6118024001027' }, false],
    [{ page: 1, id: '12', sort: 'price', order: 'ASC' }, false],
  ] as const)('the filter %j is the plain category list: %s', (filter, plain) => {
    expect(isPlainCategoryList(filter)).toBe(plain);
  });

  it('keeps a first page per channel and site, under a key the drive picker’s clean-up leaves', async () => {
    await storage.set('magasin', 'dezovurozuv');
    await cache().write('drive', '12', products);
    // With the site switched after the write, the read looks under rayon/drive/rododeriduzu/12,
    // where nothing was written, and gives null.
    await storage.set('magasin', 'rododeriduzu');
    expect(await cache().read('drive', '12')).toBeNull();
    await storage.set('magasin', 'dezovurozuv');
    expect(await cache().read('delivery', '12')).toBeNull();
    expect(await cache().read('drive', '12')).toEqual(products);
    // One write and three reads leave a single entry beside "magasin": a read that finds nothing
    // stores nothing.
    expect(await storage.keys()).toEqual(['magasin', 'rayon/drive/dezovurozuv/12']);
    expect(isDriveCacheKey('rayon/drive/dezovurozuv/12')).toBe(false);
  });

  it('with no site stored neither reads nor writes', async () => {
    await cache().write('delivery', '12', products);
    expect(await cache().read('delivery', '12')).toBeNull();
    expect(await storage.keys()).toEqual([]);
  });
});
