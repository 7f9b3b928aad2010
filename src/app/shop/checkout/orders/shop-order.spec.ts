/*
 * Checks the pure functions that turn a shop order into display text, flags and a request body,
 * mostly through tables of inputs and expected results. Nothing is rendered or mocked, so the
 * cases need no order among themselves. The status labels are read from the app's real translation
 * files, so an edit to those files can fail a case here.
 */
import en from '../../../../assets/i18n/en.json';
import fr from '../../../../assets/i18n/fr.json';
import {
  amountText,
  lineName,
  ORDER_STATUSES,
  orderDate,
  ordersOf,
  OrderLine,
  preTaxTotal,
  reorderBody,
  showsDiscount,
  showsPickUpCode,
} from './shop-order';

describe('order display rules', () => {
  it.each([
    ['numbers', 100, 16.67, '83,33 Dh'],
    ['numeric texts', '100.00', '16.67', '83,33 Dh'],
    ['a total of 110.00 with 10.00 of tax', '110.00', '10.00', '100,00 Dh'],
    ['no tax', 45.5, 0, '45,50 Dh'],
    ['an unreadable tax counts 0', '59.90', 'n/a', '59,90 Dh'],
  ])('"Total HT" from %s', (_case, total, total_tax, shown) => {
    // Tax is subtracted in whole cents: 100.00 and 16.67 become 10000 - 1667 = 8333, shown as
    // 83,33. An unreadable tax leaves the total as it is.
    expect(amountText(preTaxTotal({ total, total_tax }))).toBe(shown);
  });

  it.each([
    [12.5, '12,50 Dh'],
    ['7', '7,00 Dh'],
    [0.005, '0,01 Dh'],
    ['', '0,00 Dh'],
    [null, '0,00 Dh'],
  ])('shows the amount %j as %j', (value, shown) => {
    expect(amountText(value)).toBe(shown);
  });

  // The text '0.00' is truthy in JavaScript, so its row fails if the discount is tested for
  // truthiness instead of being read as a number and compared with 0.
  it.each([
    [0, false],
    ['0.00', false],
    [-5, false],
    ['', false],
    [5, true],
    ['5.00', true],
  ])('a discount of %j shows its row: %s', (discount_total, shown) => {
    expect(showsDiscount({ discount_total })).toBe(shown);
  });

  // The expected hours hold in whatever time zone the tests run: a text without a zone is parsed
  // as local time and printed with the local getters.
  it.each([
    ['the shop\'s local date and time', '2026-11-14T10:32:00', '14/11/2026 à 10:32'],
    ['a date and time with a blank', '2026-01-05 08:07:00', '05/01/2026 à 08:07'],
    ['an evening hour on 24 hours', '2026-12-20T18:05:00', '20/12/2026 à 18:05'],
    ['a text that is no date, as it came', 'hier', 'hier'],
    ['nothing', undefined, ''],
  ])('dates %s', (_case, text, shown) => {
    expect(orderDate(text)).toBe(shown);
  });

  const fifty = 'Briouates aux amandes des Oudayas, boîte de 500 g!';

  // In the half-entity row the decoded text is 48 letters plus three "&", 51 characters, so the
  // cut keeps the letters and two "&" before the dots.
  it.each([
    ['a name of 50 characters stays whole', fifty, fifty],
    ['one of 51 is cut to 50 and "..."', `${fifty}x`, `${fifty}...`],
    ['markup is dropped before counting', `<b>${fifty}</b>`, fifty],
    ['an entity counts as the one character it stands for', `Thé &amp; menthe ${'a'.repeat(33)}`, `Thé & menthe ${'a'.repeat(33)}`],
    ['a cut never leaves half an entity', `${'a'.repeat(48)}&amp;&amp;&amp;`, `${'a'.repeat(48)}&&...`],
    ['no name gives an empty text', undefined, ''],
  ])('line names: %s', (_case, name, shown) => {
    // Guards the fixture: with another length, the rows for 50 and 51 would no longer sit on
    // either side of the limit.
    expect(fifty).toHaveLength(50);
    expect(lineName(name)).toBe(shown);
  });

  it('has a French label in en.json and an English one in fr.json for every status key', () => {
    const labels = en as Record<string, string>;
    expect(ORDER_STATUSES.map((status) => labels[status])).toEqual([
      'En attente de paiement',
      'En attente de validation',
      'En attente',
      'terminée',
      'annulée',
      'remboursée',
      'échouée',
      'En cours de préparation',
      'En attente de prise en charge',
      'Commande prête',
      'En cours de livraison',
    ]);
    expect(ORDER_STATUSES.filter((status) => !(fr as Record<string, string>)[status])).toEqual([]);
  });

  it.each([
    ['prete', true],
    ['completed', true],
    ['cancelled', true],
    ['processing', false],
    ['Prete', false],
    [undefined, false],
  ])('the drive pick-up code shows for %j: %s', (status, shown) => {
    expect(showsPickUpCode(status)).toBe(shown);
  });

  // The empty list and null differ for the orders page: the first ends paging, the second is
  // thrown as a failed request.
  it.each([
    ['a list, as it came', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['an empty list', [], []],
    ['the empty object of a page past the last', {}, []],
    ['an error object', { code: 'forbidden' }, null],
    ['a number', 0, null],
    ['nothing', null, null],
  ])('reads an "orders" reply: %s', (_case, reply, orders) => {
    expect(ordersOf(reply)).toEqual(orders);
  });

  it('sends a reorder line\'s plain members only, and leaves the line whole', () => {
    const line: OrderLine = {
      id: 41,
      product_id: 41,
      name: 'Miel <b>de thym</b>',
      quantity: 2,
      price: '85.00',
      taxable: true,
      images: [{ thumb_src: 'a.svg' }],
      variation: [{ value: '500 g' }],
      addons: null,
      meta: { a: 1 },
    };
    expect(reorderBody(line)).toEqual({ id: 41, product_id: 41, name: 'Miel <b>de thym</b>', quantity: 2, price: '85.00', taxable: true });
    // The body is built as a new object; deleting members from the line itself would lose the
    // pictures and variation of the order on display.
    expect(line.images).toHaveLength(1);
    expect(line.variation).toHaveLength(1);
  });
});
