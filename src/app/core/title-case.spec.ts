/*
 * Covers the edges: a hyphen starts no new word, repeated blanks survive, null gives an empty
 * text.
 */
import { titleCase } from './title-case';

describe('titleCase', () => {
  it.each([
    ['SAMIRA', 'Samira'],
    ['samira el idrissi', 'Samira El Idrissi'],
    ['jean-PIERRE', 'Jean-pierre'],
    ['  deux  blancs ', '  Deux  Blancs '],
    ['', ''],
    [null, ''],
  ])('%j -> %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});
