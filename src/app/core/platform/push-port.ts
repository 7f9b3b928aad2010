import { InjectionToken } from '@angular/core';

/** The additional data of a tapped push notification: a flat record of texts. */
export interface PushPayload {
  site?: string;
  category?: string;
  product?: string;
  post?: string;
  order?: string;
  magasin?: string;
  page?: string;
}

/** Push notifications (OneSignal on a device). */
export interface PushPort {
  initialize(appId: string): void;
  /** Asks for notification permission, offering the system settings when it was refused before. */
  requestPermission(): Promise<boolean>;
  /** Calls `handler` with the additional data of every tapped notification. */
  onTap(handler: (data: PushPayload) => void): void;
  /** Ties this device to the signed-in customer. */
  login(externalUserId: string): void;
  addTags(tags: Record<string, string>): void;
  /** Sets an in-app message trigger, e.g. "update" to "show" or "hide". */
  setTrigger(key: string, value: string): void;
}

export const PUSH = new InjectionToken<PushPort>('push notifications');
