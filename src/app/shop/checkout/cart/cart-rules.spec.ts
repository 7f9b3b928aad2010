/*
 * Runs the cart rules on fixed inputs, with no shop or back-end behind them. Tables feed in
 * amounts, setting replies and notices in the shapes the shop sends, texts as well as numbers, and
 * compare the plain value that comes back. The cases share no state, so their order does not
 * matter.
 */
import {
  amountBeforeDiscounts,
  belowMinimum,
  couponShowsCode,
  dirhams,
  minimumFromSetting,
  noticeText,
  steppedQuantity,
  UnreadableSettingError,
} from './cart-rules';

describe('cart rules', () => {
  it.each([
    ['250.00 + 60.00 sent as texts passes 300', { total: '250.00', discount_total: '60.00' }, 300, false],
    ['299.99 is refused under 300', { total: '299.99', discount_total: '0.00' }, 300, true],
    ['exactly 300 passes', { total: 300, discount_total: 0 }, 300, false],
    ['no minimum (NaN) lets a small cart pass', { total: '5.00', discount_total: '0' }, Number.NaN, false],
    ['unreadable amounts count 0', { total: 'abc', discount_total: '' }, 1, true],
  ])('minimum: %s', (_case, totals, minimum, refused) => {
    expect(belowMinimum(totals, minimum)).toBe(refused);
  });

  // The discount is added back to the total, 250 + 60 = 310, so a coupon cannot push a cart under
  // the minimum.
  it('tests the amount before coupon discounts', () => {
    expect(amountBeforeDiscounts({ total: '250.00', discount_total: '60.00' })).toBe(310);
  });

  it.each([
    ['{"name":"min_cart_delivery","value":"250"}', 250],
    ['{"value":"250.50"}', 250],
    ['{"value":250}', 250],
    ['{"value":" 120 Dh"}', 120],
    ['{"value":"abc"}', Number.NaN],
    ['{"value":""}', Number.NaN],
  ])('reads the minimum of %s as %s', (reply, minimum) => {
    expect(minimumFromSetting(reply)).toEqual(minimum);
  });

  // A reply that parses but holds no value must throw too: NaN would refuse no cart, whereas the
  // error lets the caller fall back on its own minimum.
  it.each([['not JSON', '<html>'], ['a JSON number', '5'], ['a record without value', '{"name":"min_cart_drive"}'], ['a null value', '{"value":null}']])(
    'refuses to read %s, so that the minimum held stays',
    (_case, reply) => {
      expect(() => minimumFromSetting(reply)).toThrow(UnreadableSettingError);
    },
  );

  // Script elements are removed before the text is read, so "alert(2)" vanishes, while an image
  // simply has no text to give.
  it.each([
    ['entities as the alert shows them', 'Le code promo &laquo;&nbsp;x&nbsp;&raquo; n&rsquo;existe pas&nbsp;!', 'Le code promo << x >> n’existe pas !'],
    ['a refusal list without its tags', '<ul class="woocommerce-error" role="alert"><li>Code promo déjà appliqué&nbsp;!</li></ul>', 'Code promo déjà appliqué !'],
    ['markup never kept', 'Code <img src="x" onerror="alert(1)"><script>alert(2)</script>appliqué', 'Code appliqué'],
  ])('notice text: %s', (_case, notice, text) => {
    expect(noticeText(notice)).toBe(text);
  });

  it.each([
    ['bienvenue10', true],
    ['fid_kt2026a', false],
  ])('a coupon row names %s: %s', (code, named) => {
    expect(couponShowsCode(code)).toBe(named);
  });

  // A quantity of 0 does not move even on plus, yet 1 can still step down to 0.
  it.each([
    [2, 'plus', 3],
    [1, 'minus', 0],
    [0, 'plus', 0],
    [0, 'minus', 0],
  ] as const)('steps %s %s to %s', (quantity, direction, stepped) => {
    expect(steppedQuantity(quantity, direction)).toBe(stepped);
  });

  it.each([
    ['12.5', '12,50 Dh'],
    [300, '300,00 Dh'],
    ['abc', ''],
  ])('shows %s as "%s"', (value, shown) => {
    expect(dirhams(value)).toBe(shown);
  });
});
