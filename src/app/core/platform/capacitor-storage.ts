import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { MissingKeyError, StoragePort } from './storage-port';

/** Device storage over Capacitor Preferences (local storage in a browser build). */
@Injectable()
export class CapacitorStorage implements StoragePort {
  constructor() {
    // In a browser build the plugin fetches its code on its first call. Asking now fetches it with the
    // start-up files, not in line before a shop screen's first read of the chosen site.
    if (!Capacitor.isNativePlatform()) Preferences.keys().catch(() => undefined);
  }

  async get<T = unknown>(key: string): Promise<T> {
    const { value } = await Preferences.get({ key });
    if (value === null) throw new MissingKeyError(key);
    try {
      return JSON.parse(value) as T;
    } catch {
      // A value written by an older build as plain text.
      return value as T;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value ?? null) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}
