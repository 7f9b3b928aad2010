/*
 * Checks how `ShopData` mirrors cart replies and local count-ups. Most cases build an instance by
 * hand and feed it lines through `updateCart` or `countUp`, then read the signals back. The last
 * one takes both channel services from the injector to show that they share no state. Object
 * identity is tested as well as content, because the quantity map is changed in place.
 */
import { effect, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeliveryProductData, DriveProductData } from './product-data';
import { DeliveryShopData, DriveShopData, ShopData } from './shop-data';
import { CartLine, CartLines } from './shop-records';

const line = (product_id: number, quantity: number | string) => ({ product_id, quantity }) as CartLine;

describe('ShopData', () => {
  it.each([
    ['two products, "2" and 3', { a1: line(11, '2'), b2: line(12, 3) }, { 11: 2, 12: 3 }, 5],
    ['two lines of one product, 1 and 4', { a1: line(11, 1), b2: line(11, 4) }, { 11: 4 }, 5],
    ['an empty cart, sent as an empty list', [], {}, 0],
    ['no lines at all', null, {}, 0],
  ])('%s', (_, lines, cart, count) => {
    const data = new ShopData();
    // Seeds product 99 with 7 units, so a row passes only if the next reply clears what was there.
    data.updateCart({ old: line(99, 7) });
    data.updateCart(lines as CartLines);
    expect(data.cart()).toEqual(cart);
    expect(data.count()).toBe(count);
  });

  it('keeps the very lines it was given and empties the quantity map in place', () => {
    const data = new ShopData();
    const quantities = data.cart();
    data.countUp(5);
    const lines = { k: line(6, 2) };
    data.updateCart(lines);
    expect(data.cartItem()).toBe(lines);
    // `updateCart` deletes and refills the keys of one map, so a reference taken earlier loses
    // product 5 and gains product 6.
    expect(data.cart()).toBe(quantities);
    expect(quantities).toEqual({ 6: 2 });
  });

  it('counts a product up by one before the shop answers, from nothing to 1', () => {
    const data = new ShopData();
    data.countUp(5);
    data.countUp(5);
    data.countUp(8);
    expect(data.cart()).toEqual({ 5: 2, 8: 1 });
    // Only a cart reply writes `count`, so three local units leave it at 0.
    expect(data.count()).toBe(0);
  });

  it('tells its readers about every change, also in place', () => {
    const data = new ShopData();
    const seen: string[] = [];
    runInInjectionContext(TestBed.inject(Injector), () =>
      effect(() => seen.push(`${JSON.stringify(data.cart())} ${data.count()}`)),
    );
    TestBed.tick();
    data.updateCart({ k: line(3, 2) });
    TestBed.tick();
    data.countUp(3);
    TestBed.tick();
    data.cart()[3] = 1;
    // The write above notifies nobody; setting the same object does, since the signal's `equal`
    // always answers false.
    data.cart.set(data.cart());
    TestBed.tick();
    expect(seen).toEqual(['{} 0', '{"3":2} 2', '{"3":3} 2', '{"3":1} 2']);
  });

  it('each channel has its own instances: an add in one leaves the other\'s badge alone', () => {
    const delivery = TestBed.inject(DeliveryShopData);
    const drive = TestBed.inject(DriveShopData);
    expect(delivery).not.toBe(drive);
    delivery.updateCart({ k: line(3, 2) });
    expect(delivery.count()).toBe(2);
    expect(drive.count()).toBe(0);
    expect(drive.cart()).toEqual({});
    expect(TestBed.inject(DeliveryProductData)).not.toBe(TestBed.inject(DriveProductData));
    expect(TestBed.inject(DriveProductData).product()).toEqual({});
  });
});
