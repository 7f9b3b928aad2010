import {
  LatLng,
  MapInfoWindow,
  MapMarker,
  MapsLibrary,
  MapsPort,
  MapsUnavailableError,
  MapView,
  MarkerOptions,
  SharedLoad,
} from '../app/core/platform/maps-port';

export class FakeMarker implements MapMarker {
  private readonly listeners: (() => void)[] = [];
  constructor(readonly options: MarkerOptions) {}
  onTap(listener: () => void): void {
    this.listeners.push(listener);
  }
  tap(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export class FakeInfoWindow implements MapInfoWindow {
  openedAt: FakeMarker[] = [];
  constructor(readonly content: Node) {}
  openAt(marker: MapMarker): void {
    this.openedAt.push(marker as FakeMarker);
  }
}

export class FakeMap implements MapView {
  readonly markers: FakeMarker[] = [];
  readonly infoWindows: FakeInfoWindow[] = [];
  private readonly tapListeners: (() => void)[] = [];
  private idleListeners: (() => void)[] = [];

  constructor(
    readonly container: HTMLElement,
    readonly options: { center: LatLng; zoom: number },
  ) {}

  addMarker(options: MarkerOptions): MapMarker {
    const marker = new FakeMarker(options);
    this.markers.push(marker);
    return marker;
  }
  addInfoWindow(content: Node): MapInfoWindow {
    const window = new FakeInfoWindow(content);
    this.infoWindows.push(window);
    return window;
  }
  onTap(listener: () => void): void {
    this.tapListeners.push(listener);
  }
  onFirstIdle(listener: () => void): void {
    this.idleListeners.push(listener);
  }
  /** A tap on the map itself. */
  tap(): void {
    this.tapListeners.forEach((listener) => listener());
  }
  /** The map has rendered: the first-idle listeners run, once. */
  idle(): void {
    const listeners = this.idleListeners;
    this.idleListeners = [];
    listeners.forEach((listener) => listener());
  }
}

/**
 * A maps service that records the maps built, with their markers and info
 * windows. Each script load is one entry of `loads`, settled by the test with
 * `finishLoad` (the library arrives) or `failLoad`; it shares loads and
 * retries after a failure as the real adapter does.
 */
export class FakeMaps implements MapsPort {
  readonly maps: FakeMap[] = [];
  readonly loads: { key: string; region?: string; resolve: () => void; reject: () => void }[] = [];
  /** Settles every load at once, the way tests that do not look at loading want it. */
  autoLoad = true;
  private loaded = false;
  private readonly shared = new SharedLoad<MapsLibrary>();
  private readonly library: MapsLibrary = {
    createMap: (container, options) => {
      const map = new FakeMap(container, options);
      this.maps.push(map);
      return map;
    },
  };

  loadMapsLibrary(key: string, region?: string): Promise<MapsLibrary> {
    if (this.loaded) return Promise.resolve(this.library);
    return this.shared.get(
      () =>
        new Promise<MapsLibrary>((resolve, reject) => {
          const load = {
            key,
            region,
            resolve: () => {
              this.loaded = true;
              resolve(this.library);
            },
            reject: () => reject(new MapsUnavailableError()),
          };
          this.loads.push(load);
          if (this.autoLoad) load.resolve();
        }),
    );
  }

  finishLoad(): void {
    this.loads.at(-1)?.resolve();
  }

  failLoad(): void {
    this.loads.at(-1)?.reject();
  }

  get lastMap(): FakeMap | undefined {
    return this.maps.at(-1);
  }
}
