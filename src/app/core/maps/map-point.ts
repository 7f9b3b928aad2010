import type { StoreRecord } from '../backend/backend-api';
import type { LatLng } from '../platform/maps-port';

/** One marker of a map page. The store map adds the card's fields. */
export interface MapPoint extends LatLng {
  name: string;
  /** True on the first point of the list only. */
  center?: boolean;
  /** The store's address pieces: the address, then the phone number when there is one. */
  description?: string[];
  /** The store's card is shown. */
  showMapMore?: boolean;
}

const DECIMAL = String.raw`[+-]?(?:\d+(?:\.\d*)?|\.\d+)`;
const WHOLE_DECIMAL = new RegExp(String.raw`^\s*${DECIMAL}\s*$`);
const LEADING_DECIMAL = new RegExp(String.raw`^\s*(${DECIMAL})`);

/** A whole decimal text (blanks around it allowed) as a number; anything else gives not-a-number. */
export function wholeDecimal(text: unknown): number {
  return typeof text === 'string' && WHOLE_DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/** The decimal number a text begins with, whatever follows it; not-a-number when it begins with none. */
export function leadingDecimal(text: unknown): number {
  const found = typeof text === 'string' ? LEADING_DECIMAL.exec(text) : null;
  return found ? Number(found[1]) : Number.NaN;
}

/** True when the point's coordinates are a place on the map. */
export function hasPosition(point: LatLng): boolean {
  return Number.isFinite(point.lat) && Number.isFinite(point.lng) && Math.abs(point.lat) <= 90 && Math.abs(point.lng) <= 180;
}

/**
 * The points worth a marker, in their order: a point whose coordinates are no
 * place on the map is left out, and the first point left is the centre.
 */
export function placedPoints<T extends MapPoint>(points: T[]): T[] {
  return points.filter(hasPosition).map((point, index) => ({ ...point, center: index === 0 }));
}

/** An address split at every "-": the address line, then the phone number when there is one. */
export function addressPieces(adress: unknown): string[] {
  return typeof adress === 'string' ? adress.split('-') : [''];
}

/**
 * The store list held in a back-end reply or a stored copy: a JSON list with
 * at least one store, each an object. Anything else (no text, an empty list,
 * an HTML page, an object, a list of texts) is no list: null.
 */
export function storeList(text: unknown): StoreRecord[] | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length === 0) return null;
  if (!value.every((entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry))) return null;
  return value as StoreRecord[];
}

/** The points of a store list, each store's coordinates read as whole decimal texts. */
export function storePoints(stores: StoreRecord[]): MapPoint[] {
  return stores.map((store, index) => ({
    name: typeof store.name === 'string' ? store.name : '',
    description: addressPieces(store.adress),
    lat: wholeDecimal(store.lat),
    lng: wholeDecimal(store.log),
    center: index === 0,
    showMapMore: false,
  }));
}

/** A text that may hold HTML (entities, tags) as the plain text it shows, for places that show text only. */
export function plainText(html: string): string {
  return (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').trim();
}
