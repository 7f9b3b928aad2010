import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * The realtime profile database (Firebase Realtime Database), addressed by
 * slash-separated paths such as "users/<uid>", as the signed-in user.
 * Refusals (the database rules, no network) reject with `ProfileDbError`.
 */
export interface ProfileDbPort {
  /**
   * The live value at `path`: the current value first (null when nothing is
   * stored), then the whole value again after every change. It errors with
   * `ProfileDbError` when the database refuses the read.
   */
  watch<T>(path: string): Observable<T | null>;
  /** Replaces the whole value at `path`. */
  set(path: string, value: unknown): Promise<void>;
  /** Changes only the given fields at `path`; a field given as null is removed. */
  update(path: string, fields: Record<string, unknown>): Promise<void>;
}

/** A refused or failed database request. `status` is 0 when no answer arrived. */
export class ProfileDbError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ProfileDbError';
  }
}

export const PROFILE_DB = new InjectionToken<ProfileDbPort>('profile database');
