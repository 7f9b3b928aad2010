/// <reference types="google.maps" />
import { inject } from '@angular/core';
import { APP_ENVIRONMENT } from '../app-environment-token';
import {
  LatLng,
  MapInfoWindow,
  MapMarker,
  MapsLibrary,
  mapsScriptAddress,
  MapsPort,
  MapsUnavailableError,
  MapView,
  MarkerOptions,
  SharedLoad,
} from './maps-port';

type GoogleMapsNamespace = typeof google.maps;

/** The maps namespace when the script has put it in place. */
function presentLibrary(): GoogleMapsNamespace | null {
  const maps = (window as { google?: { maps?: GoogleMapsNamespace } }).google?.maps;
  return maps && typeof maps.Map === 'function' ? maps : null;
}

/**
 * The maps JavaScript library of the maps service, loaded by adding its script
 * to the page (asynchronous and deferred, at the end of the body). Once the
 * library is in the page it stays for the life of the web view: every later
 * call reuses it, with the key and region of the first load.
 */
export class GoogleMaps implements MapsPort {
  private readonly origin = inject(APP_ENVIRONMENT).maps.origin;
  private readonly load = new SharedLoad<MapsLibrary>();

  loadMapsLibrary(key: string, region?: string): Promise<MapsLibrary> {
    const present = presentLibrary();
    if (present) return Promise.resolve(new GoogleMapsLibrary(present));
    return this.load.get(() => this.addScript(key, region));
  }

  private addScript(key: string, region?: string): Promise<MapsLibrary> {
    return new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = mapsScriptAddress(this.origin, key, region);
      script.async = true;
      script.defer = true;
      script.addEventListener('load', () => {
        const library = presentLibrary();
        if (library) {
          resolve(new GoogleMapsLibrary(library));
        } else {
          script.remove();
          reject(new MapsUnavailableError());
        }
      });
      script.addEventListener('error', () => {
        script.remove();
        reject(new MapsUnavailableError());
      });
      document.body.appendChild(script);
    });
  }
}

class GoogleMapsLibrary implements MapsLibrary {
  constructor(private readonly maps: GoogleMapsNamespace) {}

  createMap(container: HTMLElement, options: { center: LatLng; zoom: number }): MapView {
    const map = new this.maps.Map(container, { center: options.center, zoom: options.zoom });
    return new GoogleMapView(this.maps, map);
  }
}

class GoogleMapView implements MapView {
  constructor(
    private readonly maps: GoogleMapsNamespace,
    private readonly map: google.maps.Map,
  ) {}

  addMarker(options: MarkerOptions): MapMarker {
    const marker = new this.maps.Marker({ map: this.map, position: options.position, title: options.title, icon: options.icon });
    return new GoogleMapMarker(marker);
  }

  addInfoWindow(content: Node): MapInfoWindow {
    const window = new this.maps.InfoWindow({ content: content as Element });
    return { openAt: (marker) => window.open(this.map, (marker as GoogleMapMarker).marker) };
  }

  onTap(listener: () => void): void {
    this.map.addListener('click', () => listener());
  }

  onFirstIdle(listener: () => void): void {
    this.maps.event.addListenerOnce(this.map, 'idle', () => listener());
  }
}

class GoogleMapMarker implements MapMarker {
  constructor(readonly marker: google.maps.Marker) {}

  onTap(listener: () => void): void {
    this.marker.addListener('click', () => listener());
  }
}
