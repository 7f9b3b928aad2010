import { checkedDestination, Destination, NavigationPort } from './navigation-port';

/** The web address that offers directions to a destination. */
export function directionsAddress({ lat, lng }: Destination): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}`;
}

/**
 * The navigation app of a browser build: directions to the destination in a
 * new window, which gets no handle on the app.
 *
 * `destinations` lists where the app sent the customer, for browser tests
 * (`window.__karvel.navigation` in sandbox builds).
 */
export class BrowserNavigation implements NavigationPort {
  readonly destinations: Destination[] = [];

  async navigate(lat: number, lng: number): Promise<void> {
    const destination = checkedDestination(lat, lng);
    this.destinations.push(destination);
    window.open(directionsAddress(destination), '_blank', 'noopener,noreferrer');
  }
}
