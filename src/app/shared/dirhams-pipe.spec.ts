/*
 * Pins the exact text `dirhamsText` gives for numbers, numeric texts and values that are no
 * amount.
 */
import { dirhamsText } from './dirhams-pipe';

describe('dirhams', () => {
  // 1.005 is stored slightly below its written value, so the added epsilon makes it round up;
  // -0.001 rounds to zero cents and loses its sign.
  it.each<[unknown, string]>([
    [9.5, '9,50 Dh'],
    ['144.5', '144,50 Dh'],
    [78, '78,00 Dh'],
    [0, '0,00 Dh'],
    [0.005, '0,01 Dh'],
    [1.005, '1,01 Dh'],
    [81.499, '81,50 Dh'],
    [999.995, '1\u00a0000,00 Dh'],
    ['1234.5', '1\u00a0234,50 Dh'],
    [1234567.891, '1\u00a0234\u00a0567,89 Dh'],
    [-2, '-2,00 Dh'],
    [-0.001, '0,00 Dh'],
    [' 12.5 ', '12,50 Dh'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['gratuit', ''],
    ['12,50', ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%j reads "%s"', (value, shown) => {
    expect(dirhamsText(value)).toBe(shown);
  });
});
