/*
 * Holds the bundled city and dial-code files to the content and order the tests spell out. The
 * JSON is imported directly, so an edit to either file is checked with no service or HTTP reply in
 * between. The first group checks the cities; the second looks countries up by code and checks
 * names, flags, digits and sorting.
 */
import dialCodes from '../../assets/data/dialcodes.json';
import villes from '../../assets/data/villes.json';

/** A flag emoji is the code's two letters as regional indicator symbols. */
const flagOf = (code: string) => String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));

describe('the cities file', () => {
  it('holds ids 1 to 69 without 3, 7, 28 and 36, in id order, with "Autre ville" (id 5) last', () => {
    expect(villes).toHaveLength(65);
    expect(villes.at(-1)).toEqual({ id: '5', ville: 'Autre ville' });
    const ids = villes.slice(0, -1).map((ville) => Number(ville.id));
    // Id 5 is left out here as well, since its entry was cut off with the last one: 69 ids less
    // these five give the 64 that remain of the 65.
    const expected = Array.from({ length: 69 }, (_, index) => index + 1).filter((id) => ![3, 5, 7, 28, 36].includes(id));
    expect(ids).toEqual(expected);
    expect(villes.every((ville) => typeof ville.id === 'string' && Object.keys(ville).join() === 'id,ville')).toBe(true);
  });

  it.each([
    ['1', 'Agadir'],
    ['15', 'Casablanca'],
    ['22', 'Fès'],
    ['27', 'Kénitra'],
    ['37', 'Meknès'],
    ['49', 'Salé'],
    ['69', 'Tiznit'],
  ])('names id %s "%s"', (id, name) => {
    expect(villes.find((ville) => ville.id === id)?.ville).toBe(name);
  });
});

describe('the dial-code file', () => {
  const byCode = new Map(dialCodes.map((entry) => [entry.code, entry]));

  it('holds 246 countries, Morocco first, each with its flag and one to four digits', () => {
    expect(dialCodes).toHaveLength(246);
    // Entries sharing a code would collapse in the map, so an equal size proves the codes unique.
    expect(byCode.size).toBe(246);
    expect(dialCodes[0].code).toBe('MA');
    for (const entry of dialCodes) {
      expect(Object.keys(entry)).toEqual(['name', 'flag', 'code', 'dial_code']);
      // For "MA", M is 12 places after A, so the flag is U+1F1F2 followed by U+1F1E6.
      expect(entry.flag).toBe(flagOf(entry.code));
      expect(entry.dial_code).toMatch(/^\d{1,4}$/);
    }
  });

  it('names every country in French and orders the rest as a French reader looks them up', () => {
    expect(dialCodes[0]).toEqual({ name: 'Maroc', flag: '🇲🇦', code: 'MA', dial_code: '212' });
    expect(['AX', 'DE', 'US', 'GB', 'HK', 'AN', 'ZA'].map((code) => byCode.get(code)?.name)).toEqual([
      'Îles Åland',
      'Allemagne',
      'États-Unis',
      'Royaume-Uni',
      'Hong Kong',
      'Antilles néerlandaises',
      'Afrique du Sud',
    ]);
    const names = dialCodes.slice(1).map((entry) => entry.name);
    expect([names[0], names[1], names.at(-1)]).toEqual(['Afghanistan', 'Afrique du Sud', 'Zimbabwe']);
    expect(names).toEqual([...names].sort(new Intl.Collator('fr').compare));
  });

  it('gives the North American numbering plan its area codes, and only those four-digit codes', () => {
    const nanp = 'AS 1684, AI 1264, AG 1268, BS 1242, BB 1246, BM 1441, DM 1767, DO 1849, GD 1473, GU 1671, JM 1876, MS 1664, MP 1670, PR 1939, KN 1869, LC 1758, VC 1784, TT 1868, TC 1649, VG 1284, VI 1340';
    const expected = Object.fromEntries(nanp.split(', ').map((pair) => pair.split(' ')));
    const fourDigits = Object.fromEntries(dialCodes.filter((entry) => entry.dial_code.length === 4).map((entry) => [entry.code, entry.dial_code]));
    // Fails both ways: on a listed territory without its code and on a four-digit code outside the
    // list.
    expect(fourDigits).toEqual(expected);
    expect([byCode.get('CA')?.dial_code, byCode.get('US')?.dial_code, byCode.get('KY')?.dial_code]).toEqual(['1', '1', '345']);
  });
});
