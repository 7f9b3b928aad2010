import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { checkedDestination, NavigationPort } from './navigation-port';

/**
 * The phone's navigation app, opened through the platform's address for
 * directions: the "geo:" address that every Android navigation app takes,
 * and the directions address of the system's map app on iOS.
 */
export class AppLauncherNavigation implements NavigationPort {
  async navigate(lat: number, lng: number): Promise<void> {
    const { lat: la, lng: ln } = checkedDestination(lat, lng);
    const url = Capacitor.getPlatform() === 'ios' ? `maps://?daddr=${la},${ln}` : `geo:${la},${ln}?q=${la},${ln}`;
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('The navigation app did not open');
  }
}
