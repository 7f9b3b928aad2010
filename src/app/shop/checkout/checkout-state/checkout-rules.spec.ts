/*
 * Runs the checkout rules on plain records, dates and addresses, with no component, service or
 * clock to fake. The form rules write into the form they are given, so the tests look at that form
 * after the call as well as at the returned value. Hours and days come in as arguments, which lets
 * a case sit exactly on a limit such as 15:00. The address cases go from fields checked in a fixed
 * order to the shop addresses that end a payment.
 */
import {
  citiesOf,
  completeLoadedForm,
  dayChoices,
  deliveryDays,
  districtFile,
  firstFailedCheck,
  orderIdOf,
  paymentStop,
  prepareReview,
  slotClosed,
  SLOT_LABELS,
} from './checkout-rules';
import { CheckoutForm } from './checkout-records';

const SHOP = 'https://shop.test';

describe('the checkout form rules', () => {
  // The billing country goes in as "FR" and the last three columns are what comes out: billing,
  // shipping and the value of the matched entry. With one country on offer, "MA" replaces "FR"
  // before the match is looked up, so the entry found is "MA". A missing list counts as empty:
  // "FR" stays and nothing matches.
  it.each([
    ['one country sets both countries', [{ value: 'MA', regions: [1] }], 'FR', 'MA', 'MA'],
    ['two countries leave them as given', [{ value: 'MA' }, { value: 'FR' }], 'FR', 'FR', 'FR'],
    ['no list sets nothing', undefined, 'FR', 'FR', undefined],
  ])('%s', (_case, countries, given, billing, matched) => {
    const form: CheckoutForm = { countries, billing_country: given, shipping_country: given };
    const entry = completeLoadedForm(form, 'delivery');
    expect([form.billing_country, form.shipping_country, entry?.value]).toEqual([billing, billing, matched]);
    expect(form).toMatchObject({ sameForShipping: true, source: 'Application' });
  });

  // The flag and the source are set before the channel is looked at, so drive gets both. It
  // returns before the country step, hence "FR" survives although "MA" is the single country
  // offered.
  it('leaves the drive form\'s countries alone', () => {
    const form: CheckoutForm = { countries: [{ value: 'MA' }], billing_country: 'FR' };
    expect(completeLoadedForm(form, 'drive')).toBeUndefined();
    expect(form).toMatchObject({ billing_country: 'FR', sameForShipping: true, source: 'Application' });
  });

  it('keeps the first review\'s nonce for a second review of the same form', () => {
    const form: CheckoutForm = { nonce: { update_order_review_nonce: 'n1' }, _wpnonce: 'w1' };
    prepareReview(form);
    expect(form).toMatchObject({ security: 'n1', 'woocommerce-process-checkout-nonce': 'w1', 'wc-ajax': 'update_order_review' });
    delete form.nonce; // the shop client strips records from the form it sends
    // With `nonce` gone the rule skips its assignment and does not clear `security`, so "n1" from
    // the first call is still there.
    prepareReview(form);
    expect(form.security).toBe('n1');
  });

  // Accented names go through a small lookup table, the others have their blanks turned into
  // hyphens. "Rabat" needs neither and is only lowercased.
  it.each([
    ['Témara', 'temara.json'],
    ['Salé', 'sale.json'],
    ['Kénitra', 'kenitra.json'],
    ['Ain Harrouda', 'ain-harrouda.json'],
    ['El Mansouria', 'el-mansouria.json'],
    ['Rabat', 'rabat.json'],
  ])('%s reads the district file %s', (city, file) => expect(districtFile(city)).toBe(file));

  // "casablanca" has no entry of its own: it gets the same default list as an undefined site.
  it.each([
    ['rabat', ['Rabat', 'Temara', 'Salé']],
    ['kenitra', ['Kenitra']],
    ['agadir', ['Agadir']],
    ['casablanca', ['Casablanca', 'Mohammedia', 'Ain Harrouda', 'El Mansouria', 'Bouznika', 'Benslimane']],
    [undefined, ['Casablanca', 'Mohammedia', 'Ain Harrouda', 'El Mansouria', 'Bouznika', 'Benslimane']],
  ])('the site %s offers its cities', (site, cities) => expect(citiesOf(site)).toEqual(cities));
});

describe('the delivery days and slots', () => {
  // Day 0 is the Sunday and day 6 the Saturday after it. The date constructor carries 33 December
  // over to 2 January 2027, so the offset may run past the month's end.
  const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, 27 + day, hour, minute); // 27 Dec 2026: a Sunday

  // Only the hour counts, so 14:59 is still hour 14 and below the limit of 15. That gives no
  // preference, today and six weekdays, 8 choices; at 15:00 today drops out and 7 remain.
  it.each([
    ['14:59', at(1, 14, 59), true],
    ['15:00', at(1, 15, 0), false],
  ])('opened at %s, today is offered: %s', (_time, now, today) => {
    const choices = dayChoices(deliveryDays(now), now.getHours());
    expect(choices[0]).toBe('Pas de préférence');
    expect(choices.includes("Aujourd'hui")).toBe(today);
    expect(choices.length).toBe(today ? 8 : 7);
  });

  // Saturday is 6, so the steps give 7 to 12. Day 7 is Sunday, and from 8 on 7 is taken off: 8
  // becomes 1, Monday, and 12 becomes 5, Friday.
  it('on a Saturday the next days run from Sunday to Friday', () => {
    expect(deliveryDays(at(6, 9))).toEqual(["Aujourd'hui", 'Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi']);
  });

  // `getDay` gives 0 for Sunday, not 7, so the steps give 1 to 6 and no wrap is needed.
  it('on a Sunday the next days run from Monday to Saturday', () => {
    expect(deliveryDays(at(0, 9)).slice(1)).toEqual(['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi']);
  });

  // A slot closes once the hour is greater than its limit, not equal to it. At 12 the limit 11 of
  // "13h - 15h" is passed but 13 is not, so three slots are closed. The limit -1 closes the two
  // morning slots even at 8. "Pas de préférence" has no limit and stays open at 19, and a day
  // other than today closes nothing.
  it.each([
    [12, "Aujourd'hui", ['09h - 11h', '11h - 13h', '13h - 15h']],
    [8, "Aujourd'hui", ['09h - 11h', '11h - 13h']],
    [16, "Aujourd'hui", ['09h - 11h', '11h - 13h', '13h - 15h', '15h - 17h', '17h - 19h']],
    [19, "Aujourd'hui", ['09h - 11h', '11h - 13h', '13h - 15h', '15h - 17h', '17h - 19h', '19h - 21h']],
    [19, 'Lundi', []],
  ])('at %sh with the day %s the closed slots are %j', (hour, day, closed) => {
    expect(SLOT_LABELS.filter((slot) => slotClosed(slot, day, hour))).toEqual(closed);
  });
});

describe('the address checks', () => {
  const complete: CheckoutForm = {
    billing_first_name: 'Samira',
    civilite: 'Mme',
    billing_last_name: 'Benali',
    billing_phone: '212612345678',
    billing_address_1: '12, rue Oued Ziz',
    billing_city: 'Rabat',
    billing_postcode: '10090',
    billing_country: 'MA',
    billing_state: 'AGDAL',
    horaire_livraison: 'Pas de préférence',
  };
  // Removes the fields altogether, so these rows test undefined while the rows with '' test the
  // empty string; both count as not filled in.
  const without = (...fields: string[]) =>
    Object.fromEntries(Object.entries(complete).filter(([field]) => !fields.includes(field))) as CheckoutForm;

  // Rows lacking two fields pin the order of the checks: first name before title, city before
  // postcode.
  it.each([
    ['an empty first name and title', { ...complete, billing_first_name: '', civilite: '' }, 'Le champ prénom est obligatoire'],
    ['no title', without('civilite'), 'Le champ Civilité est obligatoire'],
    ['no last name', without('billing_last_name'), 'Le champ nom est obligatoire'],
    ['no phone', { ...complete, billing_phone: '' }, 'Le champ téléphone est obligatoire'],
    ['no street', without('billing_address_1'), 'Le champ rue est obligatoire'],
    ['no city', without('billing_city', 'billing_postcode'), 'Le champ ville est obligatoire'],
    ['no postcode', without('billing_postcode'), 'Le champ code postal est obligatoire'],
    ['no country', without('billing_country'), 'Le champ pays est obligatoire'],
    ['no district', { ...complete, billing_state: '' }, 'Le champ quartier est obligatoire'],
    ['every field but the slot', without('horaire_livraison'), 'Le champ horaire de livraison est obligatoire'],
    ['every field', complete, ''],
  ])('delivery, %s: %j', (_case, form, message) => {
    // The check writes `billing_civilite` into its argument, so a copy keeps the shared `complete`
    // record unchanged for the other rows.
    const checked = { ...form };
    expect(firstFailedCheck(checked, 'delivery')).toBe(message);
    expect(checked.billing_civilite).toBe(form.civilite);
  });

  // Drive runs only the first four checks, up to the phone, so a form without city, street or slot
  // passes.
  it.each([
    ['no phone', { ...complete, billing_phone: '' }, 'Le champ téléphone est obligatoire'],
    ['no e-mail, city, street or slot', without('billing_email', 'billing_city', 'billing_address_1', 'horaire_livraison'), ''],
  ])('drive, %s: %j', (_case, form, message) => expect(firstFailedCheck({ ...form }, 'drive')).toBe(message));
});

describe('the order-received address', () => {
  // The id is what stands between a start and an end marker. Without "/?key=" or "&key=" the end
  // position is -1, which lies before the start, and the answer is "". Null is kept for an address
  // with neither start marker.
  it.each([
    ['the path form', `${SHOP}/rabat/checkout/order-received/1234/?key=wc_order_abc`, '1234'],
    ['the query form', `${SHOP}/rabat/checkout/?order-received=1234&key=wc_order_abc`, '1234'],
    ['no slash before "?key="', `${SHOP}/rabat/checkout/order-received/1234?key=wc_order_abc`, ''],
    ['a query form without its key', `${SHOP}/rabat/?order-received=1234`, ''],
    ['neither form', `${SHOP}/rabat/checkout/order-pay/1234/?key=wc_order_abc`, null],
  ])('%s gives the id %j', (_case, address, id) => expect(orderIdOf(address)).toBe(id));

  // The origin is compared first, so the gateway rows give null whatever their path or query
  // holds. On the shop's origin, "received" needs both the order-received path or parameter and a
  // "wc_order_" key; "key=abc" falls through to the cancel markers and, with none there, to null.
  // Text that cannot be parsed as an address gives null instead of throwing.
  it.each([
    ['the shop\'s order-received page', `${SHOP}/rabat/checkout/order-received/12/?key=wc_order_Ab1`, 'received'],
    ['its query form', `${SHOP}/rabat/checkout/?order-received=12&key=wc_order_Ab1`, 'received'],
    ['an order-received page without an order key', `${SHOP}/rabat/checkout/order-received/12/?key=abc`, null],
    ['a gateway whose return address is the order-received page', `https://pay.test/3ds?return=${encodeURIComponent(`${SHOP}/rabat/checkout/order-received/12/?key=wc_order_Ab1`)}`, null],
    ['a gateway page merely naming it', `https://pay.test/checkout/order-received/12/?key=wc_order_Ab1`, null],
    ['a shop page carrying it in its query', `${SHOP}/rabat/?next=/checkout/order-received/12/&key=wc_order_Ab1`, null],
    ['the shop\'s cart cancel address', `${SHOP}/rabat/cart/?cancel_order=true&order=wc_order_Ab1&order_id=12`, 'cancelled'],
    ['the shop\'s "cancelled=1"', `${SHOP}/rabat/checkout/?cancelled=1`, 'cancelled'],
    ['a gateway\'s cancel page', `https://pay.test/pay?cancel_order=true`, null],
    ['the order-pay page', `${SHOP}/rabat/checkout/order-pay/12/?pay_for_order=true&key=wc_order_Ab1`, null],
    ['no address at all', 'not an address', null],
  ])('%s: %s', (_case, address, stop) => expect(paymentStop(address, SHOP)).toBe(stop));
});
