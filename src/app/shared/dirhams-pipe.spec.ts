import { dirhamsText } from './dirhams-pipe';

describe('dirhams', () => {
  it.each<[unknown, string]>([
    [9.5, '9.50 Dh'],
    ['144.5', '144.50 Dh'],
    [78, '78.00 Dh'],
    [0, '0.00 Dh'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['gratuit', ''],
  ])('%j reads "%s"', (value, shown) => {
    expect(dirhamsText(value)).toBe(shown);
  });
});
