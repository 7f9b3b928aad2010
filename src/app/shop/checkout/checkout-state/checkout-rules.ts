import type { Channel } from '../../../core/channel';
import { CheckoutCountry, CheckoutForm, DistrictEntry } from './checkout-records';

export const NO_PREFERENCE = 'Pas de préférence';
export const TODAY = "Aujourd'hui";
/** Weekday names, 1 for Monday to 7 for Sunday. */
const WEEKDAYS = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'];
/** Past this hour, today is no longer offered as a delivery day. */
const LAST_HOUR_FOR_TODAY = 15;

/** The delivery slots, each with the hour after which it is closed for today (-1: always closed). */
const SLOTS: readonly (readonly [string, number])[] = [
  ['09h - 11h', -1],
  ['11h - 13h', -1],
  ['13h - 15h', 11],
  ['15h - 17h', 13],
  ['17h - 19h', 15],
  ['19h - 21h', 18],
];
export const SLOT_LABELS = [NO_PREFERENCE, ...SLOTS.map(([slot]) => slot)];

/** The name of day `k` (1 Monday ... 7 Sunday); a number above 7 counts on into the next week. */
export function jours(k: number): string {
  return WEEKDAYS[(k > 7 ? k - 7 : k) - 1];
}

/** Today and the next six days: "Aujourd'hui", then the six weekday names that follow. */
export function deliveryDays(now: Date): string[] {
  const weekday = now.getDay();
  return [TODAY, ...[1, 2, 3, 4, 5, 6].map((step) => jours(weekday + step))];
}

/** The choices of the delivery day at this hour: no preference first, today only before 15:00. */
export function dayChoices(days: string[], hour: number): string[] {
  return [NO_PREFERENCE, ...(hour < LAST_HOUR_FOR_TODAY ? days.slice(0, 1) : []), ...days.slice(1)];
}

/** Whether a slot can no longer be chosen for `day` at `hour`: only today's passed slots are closed. */
export function slotClosed(slot: string, day: string | undefined, hour: number): boolean {
  if (day !== TODAY) return false;
  const rule = SLOTS.find(([label]) => label === slot);
  return !!rule && hour > rule[1];
}

/** Site → the delivery cities it serves, in the order offered. */
const CITIES_BY_SITE: Record<string, string[]> = {
  rabat: ['Rabat', 'Temara', 'Salé'],
  kenitra: ['Kenitra'],
  agadir: ['Agadir'],
};
const CASABLANCA_AREA = ['Casablanca', 'Mohammedia', 'Ain Harrouda', 'El Mansouria', 'Bouznika', 'Benslimane'];

export function citiesOf(site: unknown): string[] {
  return typeof site === 'string' && Object.hasOwn(CITIES_BY_SITE, site) ? CITIES_BY_SITE[site] : CASABLANCA_AREA;
}

/** A city name as cities are matched: accents, letter case and surrounding blanks ignored ("Témara" is "Temara"). */
export function cityKey(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .toLocaleLowerCase('fr');
}

/** The offered city a stored name stands for, in the offer's spelling ("Témara" → "Temara"); the name itself when none is. */
export function offeredCity(cities: readonly string[], name: string): string {
  const key = cityKey(name);
  return cities.find((city) => cityKey(city) === key) ?? name;
}

/** Whether two city names name one city, accents and letter case ignored. */
export function sameCity(a: string, b: string): boolean {
  return cityKey(a) === cityKey(b);
}

const ACCENTED_FILES: Record<string, string> = { salé: 'sale', kénitra: 'kenitra', témara: 'temara' };

/** The district file of a city ("Témara" → "temara.json", "Ain Harrouda" → "ain-harrouda.json"). */
export function districtFile(city: string): string {
  const name = city.trim().toLowerCase();
  return `${ACCENTED_FILES[name] ?? name.replace(/\s/g, '-')}.json`;
}

/**
 * The district entry a saved district names, letter case ignored (the site may
 * keep "Agdal" where the file writes "AGDAL"); of a name listed twice, the entry
 * with the saved postcode. Undefined when no entry bears the name.
 */
export function savedDistrictIndex(districts: DistrictEntry[], saved: string, postcode: unknown): number | undefined {
  const name = saved.trim().toLocaleLowerCase('fr');
  const named = districts.flatMap((entry, index) => (String(entry.Quartiers ?? '').trim().toLocaleLowerCase('fr') === name ? [index] : []));
  if (!named.length) return undefined;
  return named.find((index) => districts[index].zip === postcode) ?? named[0];
}

/**
 * Completes a freshly loaded form with what every channel sets: the shipping
 * flag and the source. The delivery step also takes the single country, and
 * answers the entry of `countries` that matches the billing country.
 */
export function completeLoadedForm(form: CheckoutForm, channel: Channel): CheckoutCountry | undefined {
  form.sameForShipping = true;
  form.source = 'Application';
  if (channel !== 'delivery') return undefined;
  const countries = Array.isArray(form.countries) ? form.countries : [];
  if (countries.length === 1) {
    form.billing_country = countries[0].value;
    form.shipping_country = countries[0].value;
  }
  return countries.find((country) => country?.value === form.billing_country);
}

/** Before each review: the review nonce (kept from the first review once the form has lost `nonce`) and the action. */
export function prepareReview(form: CheckoutForm): void {
  const nonce = form.nonce;
  if (nonce && typeof nonce === 'object' && nonce.update_order_review_nonce !== undefined) {
    form.security = nonce.update_order_review_nonce;
  }
  form['woocommerce-process-checkout-nonce'] = form._wpnonce;
  form['wc-ajax'] = 'update_order_review';
}

/** The required fields in the order they are checked, with their messages. */
const CHECKS: readonly (readonly [keyof CheckoutForm & string, string])[] = [
  ['billing_first_name', 'Le champ prénom est obligatoire'],
  ['civilite', 'Le champ Civilité est obligatoire'],
  ['billing_last_name', 'Le champ nom est obligatoire'],
  ['billing_phone', 'Le champ téléphone est obligatoire'],
  ['billing_address_1', 'Le champ rue est obligatoire'],
  ['billing_city', 'Le champ ville est obligatoire'],
  ['billing_postcode', 'Le champ code postal est obligatoire'],
  ['billing_country', 'Le champ pays est obligatoire'],
  ['billing_state', 'Le champ quartier est obligatoire'],
  ['horaire_livraison', 'Le champ horaire de livraison est obligatoire'],
];
/** The drive collects at the site: only the contact checks. */
const DRIVE_CHECKS = 4;

/**
 * The message of the first field that fails, or "" when the form passes. The
 * delivery step copies the title into `billing_civilite` first.
 */
export function firstFailedCheck(form: CheckoutForm, channel: Channel): string {
  if (channel === 'delivery') form.billing_civilite = form.civilite;
  const checks = channel === 'delivery' ? CHECKS : CHECKS.slice(0, DRIVE_CHECKS);
  const failed = checks.find(([field]) => {
    const value = form[field];
    return value === undefined || value === null || value === '';
  });
  return failed ? failed[1] : '';
}

/** Payment methods that complete as soon as the checkout post succeeds. */
const PAID_ON_THE_SPOT = ['wallet', 'bacs', 'cod', 'authnet'];

export function completesAtOnce(method: string | undefined): boolean {
  return PAID_ON_THE_SPOT.includes(method ?? '');
}

/** The order id of an order-received address; "" when its end marker is missing or stands before its start. */
export function orderIdOf(address: string): string | null {
  const between = (start: string, end: string) => {
    const from = address.lastIndexOf(start);
    const to = address.lastIndexOf(end);
    return to < from + start.length ? '' : address.slice(from + start.length, to);
  };
  if (address.includes('/order-received/')) return between('-received/', '/?key=');
  if (address.includes('order-received=')) return between('order-received=', '&key=');
  return null;
}

/** What a page address in the payment browser means for the order. */
export type PaymentStop = 'received' | 'cancelled' | null;

const ORDER_KEY = /^wc_order_[A-Za-z0-9]+$/;

/**
 * Reads an address the payment browser started to load. Only a page of the
 * shop itself counts: the order-received page (its path, or its query form,
 * with a "wc_order_" key) completes the order, a cancel marker stops the
 * payment. A gateway page whose query merely carries such an address as its
 * return address is neither.
 */
export function paymentStop(address: string, shopOrigin: string): PaymentStop {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.origin !== new URL(shopOrigin).origin) return null;
  const key = url.searchParams.get('key') ?? '';
  const received = /\/order-received\/\d+\/?$/.test(url.pathname) || url.searchParams.has('order-received');
  if (received && ORDER_KEY.test(key)) return 'received';
  const cancelled =
    url.searchParams.get('cancel_order') === 'true' ||
    url.searchParams.get('cancelled') === '1' ||
    url.pathname.split('/').includes('cancelled');
  return cancelled ? 'cancelled' : null;
}
