import { InjectionToken } from '@angular/core';

/**
 * Key-value store on the device. Values are JSON values.
 * `get` of a key that holds nothing rejects with `MissingKeyError`: callers
 * treat that as "nothing stored".
 */
export interface StoragePort {
  get<T = unknown>(key: string): Promise<T>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export class MissingKeyError extends Error {
  constructor(readonly key: string) {
    super(`Nothing stored under "${key}"`);
    this.name = 'MissingKeyError';
  }
}

export const STORAGE = new InjectionToken<StoragePort>('device storage');
