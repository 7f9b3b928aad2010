/*
 * Describes the device's connection as a snapshot read on request, with a token to inject the
 * reader by.
 */
import { InjectionToken } from '@angular/core';

export interface NetworkStatus {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType: string;
}

export interface NetworkPort {
  status(): Promise<NetworkStatus>;
}

export const NETWORK = new InjectionToken<NetworkPort>('device network');

