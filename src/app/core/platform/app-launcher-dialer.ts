import { AppLauncher } from '@capacitor/app-launcher';
import { DialerPort, telAddress } from './dialer-port';

/** The phone's dialer, opened on the number through its "tel:" address. */
export class AppLauncherDialer implements DialerPort {
  async call(number: string): Promise<void> {
    const url = telAddress(number);
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('The dialer did not open');
  }
}
