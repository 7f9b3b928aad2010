/*
 * Checks the pure functions that turn raw texts and store records into map markers. Tables feed
 * the number readers, the list test and the address split with odd input, while the store case
 * chains `storePoints` into `placedPoints`: the first makes a point for every store, the second
 * drops those without a place. Nothing is mocked, but the HTML case needs a DOM, since `plainText`
 * parses with `DOMParser`.
 */
import { addressPieces, leadingDecimal, placedPoints, plainText, storeList, storePoints, wholeDecimal } from './map-point';

describe('reading coordinates', () => {
  // Neither reader knows exponents or hexadecimal: "1e3" fails as a whole text and its leading
  // number stops at 1, and "0x1A" stops at 0. The number 33.5 gives not-a-number because only
  // strings are read.
  it.each([
    ['33.5883', 33.5883, 33.5883],
    [' -7.6326 ', -7.6326, -7.6326],
    ['+6', 6, 6],
    ['.5', 0.5, 0.5],
    ['33.9586, Hay Riad', Number.NaN, 33.9586],
    ['-6.8704abc', Number.NaN, -6.8704],
    ['Hay Riad 33.9', Number.NaN, Number.NaN],
    ['', Number.NaN, Number.NaN],
    ['1e3', Number.NaN, 1],
    ['Infinity', Number.NaN, Number.NaN],
    ['0x1A', Number.NaN, 0],
    [33.5, Number.NaN, Number.NaN],
    [null, Number.NaN, Number.NaN],
  ])('%j gives %d as a whole decimal text and %d as a leading number', (text, whole, leading) => {
    // `toBe` compares with `Object.is`, so an expected `NaN` matches a `NaN` result.
    expect(wholeDecimal(text)).toBe(whole);
    expect(leadingDecimal(text)).toBe(leading);
  });
});

describe('the store list held in a text', () => {
  it.each([
    ['not JSON', 'Bad gateway', false],
    ['an HTML page', '<!doctype html><html><body>Erreur</body></html>', false],
    ['an empty text', '', false],
    ['an empty list', '[]', false],
    ['an object', '{"magasins":[]}', false],
    ['a list of texts', '["Casablanca"]', false],
    ['a list with a null', '[{"name":"A"},null]', false],
    ['JSON null', 'null', false],
    ['no text at all', undefined, false],
    ['a list of stores', '[{"name":"A","adress":"Rue - 05","lat":"1","log":"2"}]', true],
  ])('%s is %s', (_case, text, isList) => {
    expect(storeList(text) !== null).toBe(isList);
  });
});

describe('the points of a store list', () => {
  it('splits the address at every "-", reads whole decimal coordinates and centres the first store that has a place', () => {
    // "33.1, nord" is no whole decimal and a latitude of 95 is beyond 90, so the first and last
    // stores drop out. `storePoints` marks index 0, "Sans place", as the centre; `placedPoints`
    // has to work the centre out again after filtering for "A" to get it.
    const points = placedPoints(
      storePoints([
        { name: 'Sans place', adress: 'Rue 1 - 0500', lat: '33.1, nord', log: '-7' },
        { name: 'A', adress: 'Rue 2 - 0522 - poste 3', lat: '33.5', log: '-7.6' },
        { name: 'B', adress: 'Rue 3', lat: '34', log: '-6' },
        { name: 'Hors carte', adress: 'x', lat: '95', log: '0' },
      ]),
    );
    expect(points).toEqual([
      { name: 'A', description: ['Rue 2 ', ' 0522 ', ' poste 3'], lat: 33.5, lng: -7.6, center: true, showMapMore: false },
      { name: 'B', description: ['Rue 3'], lat: 34, lng: -6, center: false, showMapMore: false },
    ]);
  });

  it.each([
    ['no "-"', 'Rue 3', ['Rue 3']],
    ['a trailing "-"', 'Rue 3 -', ['Rue 3 ', '']],
    ['a "-" inside the address', 'Rue Ibn-Sina - 0522', ['Rue Ibn', 'Sina ', ' 0522']],
    ['no address', undefined, ['']],
  ])('an address with %s gives %j', (_case, adress, pieces) => {
    expect(addressPieces(adress)).toEqual(pieces);
  });

  it('reads a name holding HTML as the text it shows, running nothing', () => {
    expect(plainText('Karvel &amp; Fils <img src=x onerror="window.__hit=1"><b>Anfa</b>')).toBe('Karvel & Fils Anfa');
    // The `onerror` handler would set `__hit` on this window if the markup ran.
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
});
