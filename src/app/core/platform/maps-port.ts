import { InjectionToken } from '@angular/core';

/** A position on the map. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** A marker on a map: its position, its title (shown as text) and, when given, its icon's address. */
export interface MarkerOptions {
  position: LatLng;
  title: string;
  icon?: string;
}

export interface MapMarker {
  /** Runs `listener` at every tap on the marker. */
  onTap(listener: () => void): void;
}

/** A small window over the map that holds `content` as given (an element the caller built). */
export interface MapInfoWindow {
  /** Opens the window over `marker`. */
  openAt(marker: MapMarker): void;
}

export interface MapView {
  addMarker(options: MarkerOptions): MapMarker;
  addInfoWindow(content: Node): MapInfoWindow;
  /** Runs `listener` at every tap on the map itself (not on a marker). */
  onTap(listener: () => void): void;
  /** Runs `listener` once, when the map has rendered for the first time. */
  onFirstIdle(listener: () => void): void;
}

/** The maps library, once loaded. */
export interface MapsLibrary {
  createMap(container: HTMLElement, options: { center: LatLng; zoom: number }): MapView;
}

/**
 * The maps service. `loadMapsLibrary` loads the library's script at most once
 * for the life of the app: a library already present is reused whatever key
 * and region it came with, two callers asking at once share one load, and a
 * failed load rejects with `MapsUnavailableError` and lets the next call try
 * again.
 */
export interface MapsPort {
  loadMapsLibrary(key: string, region?: string): Promise<MapsLibrary>;
}

export const MAPS = new InjectionToken<MapsPort>('maps');

export const MAPS_UNAVAILABLE = 'google maps not available';

/** The maps script failed to load, or loaded without the library. */
export class MapsUnavailableError extends Error {
  constructor() {
    super(MAPS_UNAVAILABLE);
    this.name = 'MapsUnavailableError';
  }
}

/** The maps script's address on the maps service's origin: the key, the version and, when given, the region. */
export function mapsScriptAddress(origin: string, key: string, region?: string): string {
  const url = new URL('/maps/api/js', origin);
  url.searchParams.set('key', key);
  url.searchParams.set('v', '3.31');
  if (region) url.searchParams.set('region', region);
  return url.href;
}

/**
 * One load at a time, shared by every caller, and forgotten when it fails so
 * that a later caller starts a new one: what each maps adapter builds on.
 */
export class SharedLoad<T> {
  private pending: Promise<T> | null = null;

  get(load: () => Promise<T>): Promise<T> {
    this.pending ??= load().catch((error: unknown) => {
      this.pending = null;
      throw error;
    });
    return this.pending;
  }
}
