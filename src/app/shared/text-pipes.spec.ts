/*
 * Checks the two template pipes by calling `transform` directly, without a component. Truncation
 * is tested around its limit and with the word flag; the key listing is tested for order, for
 * lists and for absent values.
 */
import { KeysPipe } from './keys-pipe';
import { TruncatePipe } from './truncate-pipe';

describe('truncate', () => {
  const truncate = new TruncatePipe();

  // The limit counts the kept characters, not the ending, so a result may be longer than it. In
  // the word case the first 25 characters end exactly with "370gr", yet that word goes too: the
  // cut falls at the last blank inside them, at index 19.
  it.each([
    ['a name that fits comes back unchanged', 'Huile d’olive 1L', 40, true, 'Huile d’olive 1L'],
    ['without the word flag: the first characters', 'a'.repeat(45), 40, false, 'a'.repeat(40) + '...'],
    ['with the word flag: before the last blank within the limit', 'Confiture abricot E 370gr boc', 25, true, 'Confiture abricot E...'],
    ['with the word flag and no blank: the first characters', 'x'.repeat(30), 20, true, 'x'.repeat(20) + '...'],
    ['an entity counts with all its characters, a cut may fall inside it', 'Thé &amp; menthe', 6, false, 'Thé &a...'],
    ['an accented letter counts as one', 'éééééé', 5, false, 'ééééé...'],
    ['exactly the limit fits', 'abcde', 5, false, 'abcde'],
  ])('%s', (_case, text, limit, words, expected) => {
    expect(truncate.transform(text, limit, words)).toBe(expected);
  });

  it('has the defaults 25, no word flag, "..."', () => {
    expect(truncate.transform('b'.repeat(26))).toBe('b'.repeat(25) + '...');
  });

  it('gives an empty text for an absent name', () => {
    expect(truncate.transform(undefined, 20)).toBe('');
  });
});

describe('keys', () => {
  const keys = new KeysPipe();

  // "cod" stays before "cmi": entries follow the record's own order and are not sorted by name.
  it('lists a record in the order of its keys', () => {
    expect(keys.transform({ cod: 'À la livraison', cmi: 'Carte' })).toEqual([
      { key: 'cod', value: 'À la livraison' },
      { key: 'cmi', value: 'Carte' },
    ]);
  });

  it('lists a list by position', () => {
    expect(keys.transform(['a', 'b'])).toEqual([
      { key: '0', value: 'a' },
      { key: '1', value: 'b' },
    ]);
  });

  // Each row is an argument list, so `[[]]` passes one empty array.
  it.each([[[]], [{}], [null], [undefined]])('gives no entries for %j', (value) => {
    expect(keys.transform(value)).toEqual([]);
  });
});
