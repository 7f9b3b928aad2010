import { inject, Injectable } from '@angular/core';
import { Observable, ReplaySubject, share } from 'rxjs';
import { PROFILE_DB } from '../platform/profile-db-port';
import { profilePath, UserProfile } from './user-profile';

/**
 * The profile records "users/<uid>". Readers of one record share one live
 * read, which stays open while anyone follows it; a newcomer gets the last
 * value at once. A refused read ends for its followers with the database's
 * error, and the next follower opens a new one. Writes reject with
 * `ProfileDbError`.
 */
@Injectable({ providedIn: 'root' })
export class UserProfiles {
  private readonly db = inject(PROFILE_DB);
  private readonly live = new Map<string, Observable<UserProfile | null>>();

  /** The record, live: null while there is none. */
  profile(uid: string): Observable<UserProfile | null> {
    let stream = this.live.get(uid);
    if (!stream) {
      stream = this.db.watch<UserProfile>(profilePath(uid)).pipe(
        share({ connector: () => new ReplaySubject(1), resetOnError: true, resetOnComplete: true, resetOnRefCountZero: true }),
      );
      this.live.set(uid, stream);
    }
    return stream;
  }

  /** Writes the whole record (sign-up). */
  create(uid: string, profile: UserProfile): Promise<void> {
    return this.db.set(profilePath(uid), profile);
  }

  /** Changes only the given fields; a field given as null is removed. */
  update(uid: string, fields: Partial<Record<keyof UserProfile, unknown>>): Promise<void> {
    return this.db.update(profilePath(uid), fields);
  }
}
