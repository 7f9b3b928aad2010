/*
 * Forwards the push port's calls to the OneSignal plug-in found on the window. The plug-in is
 * looked up again at every call, so creating the class touches nothing, and a build without the
 * plug-in throws at the first call instead.
 */
import { PushPayload, PushPort } from './push-port';

/** What the OneSignal plug-in of a device build offers on `window.plugins.OneSignal`. */
interface OneSignalPlugin {
  initialize(appId: string): void;
  login(externalId: string): void;
  User: { addTags(tags: Record<string, string>): void };
  Notifications: {
    requestPermission(fallbackToSettings: boolean): Promise<boolean>;
    addEventListener(event: 'click', listener: (event: { notification: { additionalData?: object } }) => void): void;
  };
  InAppMessages: { addTrigger(key: string, value: string): void };
}

/** Push through the OneSignal plug-in of a device build. */
export class OneSignalPush implements PushPort {
  private get plugin(): OneSignalPlugin {
    const plugin = (window as unknown as { plugins?: { OneSignal?: OneSignalPlugin } }).plugins?.OneSignal;
    if (!plugin) throw new Error('The OneSignal plug-in is not installed in this build');
    return plugin;
  }

  initialize(appId: string): void {
    this.plugin.initialize(appId);
  }

  /**
   * Not an async method: when the plug-in is absent, the error is thrown by the call itself rather
   * than through the promise.
   */
  requestPermission(): Promise<boolean> {
    return this.plugin.Notifications.requestPermission(true);
  }

  onTap(handler: (data: PushPayload) => void): void {
    // A notification without additional data reaches the handler as an empty object, so the
    // handler can read fields without a null check.
    this.plugin.Notifications.addEventListener('click', (event) =>
      handler((event.notification.additionalData ?? {}) as PushPayload),
    );
  }

  login(externalUserId: string): void {
    this.plugin.login(externalUserId);
  }

  addTags(tags: Record<string, string>): void {
    this.plugin.User.addTags(tags);
  }

  setTrigger(key: string, value: string): void {
    this.plugin.InAppMessages.addTrigger(key, value);
  }
}
