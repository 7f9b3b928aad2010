import { InjectionToken } from '@angular/core';

/** A place to drive to. */
export interface Destination {
  lat: number;
  lng: number;
}

/**
 * The device's navigation app, started towards a latitude and longitude.
 * `navigate` rejects with `NotCoordinatesError` for coordinates that are not
 * finite numbers in range, and starts nothing then.
 */
export interface NavigationPort {
  navigate(lat: number, lng: number): Promise<void>;
}

export const NAVIGATION = new InjectionToken<NavigationPort>('navigation app');

/** The destination was refused because its coordinates are no place on Earth; nothing was started. */
export class NotCoordinatesError extends Error {
  constructor() {
    super('The destination has no valid latitude and longitude');
    this.name = 'NotCoordinatesError';
  }
}

/** The destination itself when both coordinates are finite and in range; `NotCoordinatesError` otherwise. */
export function checkedDestination(lat: number, lng: number): Destination {
  const valid =
    typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
  if (!valid) throw new NotCoordinatesError();
  return { lat, lng };
}
