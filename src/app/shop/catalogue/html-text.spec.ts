/*
 * Checks how shop HTML reads as plain text: tags go, entities are decoded, whitespace runs become
 * one space, and a lone `<` survives.
 */
import { htmlText } from './html-text';

describe('htmlText', () => {
  it.each([
    [null, ''],
    ['', ''],
    ['  Huile d’olive\n 1 L  ', 'Huile d’olive 1 L'],
    ['Thé <b>vert</b> à la menthe', 'Thé vert à la menthe'],
    ['Pâtes, riz &amp; couscous', 'Pâtes, riz & couscous'],
    ['Prix &lt; 10 DH', 'Prix < 10 DH'],
    ['a < b', 'a < b'],
  ])('%j reads as %j', (html, text) => {
    expect(htmlText(html)).toBe(text);
  });
});
