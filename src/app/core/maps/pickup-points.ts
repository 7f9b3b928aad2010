import { Destination } from '../platform/navigation-port';
import { hasPosition, leadingDecimal, MapPoint } from './map-point';

/** A pick-up point as the drive site's "locations" lists it: its latitude in `description`, its longitude in `url`. */
export interface DriveLocation {
  title: string;
  description: string;
  url: string;
}

/** The reply of the drive site's "locations". */
export interface DriveLocations {
  locations: DriveLocation[];
  mapZoom: number | string;
}

/** Where the navigation button leads when the site lists no pick-up point with a place. */
export const FALLBACK_PICKUP: Destination = { lat: 33.551117, lng: -7.6114068 };

const DEFAULT_ZOOM = 12;

/** The reply's points with a place on the map, in order, the first one the centre; null when the reply holds no `locations` list. */
export function pickupPoints(reply: unknown): MapPoint[] | null {
  const locations: unknown = (reply as Partial<DriveLocations> | null)?.locations;
  if (!Array.isArray(locations)) return null;
  return locations
    .filter((entry: unknown): entry is Partial<DriveLocation> => entry !== null && typeof entry === 'object')
    .map((entry) => ({
      name: typeof entry.title === 'string' ? entry.title : '',
      lat: leadingDecimal(entry.description),
      lng: leadingDecimal(entry.url),
    }))
    .filter(hasPosition)
    .map((point, index) => ({ ...point, center: index === 0 }));
}

/** The site's zoom level when the reply gives a usable one. */
export function pickupZoom(reply: unknown): number {
  const zoom = (reply as Partial<DriveLocations> | null)?.mapZoom;
  const value = typeof zoom === 'number' ? zoom : leadingDecimal(zoom);
  return Number.isFinite(value) && value >= 0 && value <= 22 ? value : DEFAULT_ZOOM;
}
