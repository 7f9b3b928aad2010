import { checkedDestination, Destination, NavigationPort } from '../app/core/platform/navigation-port';

/** A navigation app that records the destinations it was given, refusing what the real one refuses. */
export class FakeNavigation implements NavigationPort {
  readonly destinations: Destination[] = [];

  async navigate(lat: number, lng: number): Promise<void> {
    this.destinations.push(checkedDestination(lat, lng));
  }
}
