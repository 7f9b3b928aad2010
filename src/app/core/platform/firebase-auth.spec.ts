/*
 * Checks that the Firebase adapter recovers from a start that failed. A subclass overrides the
 * loading of the SDK, so that it fails a set number of times and then yields a small fake whose
 * signed-in user is `restored`. The rest of the start-up runs as written in the adapter: app,
 * auth, wait for the kept sign-in, then the listener that feeds `user$`.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { APP_ENVIRONMENT } from '../app-environment-token';
import { FirebaseAuth } from './firebase-auth';

type Sdk = [typeof import('firebase/app'), typeof import('firebase/auth')];

const restored = { uid: 'uid-1', email: 'client@example.test', displayName: null, getIdToken: async () => 't' };

/** The SDK's few calls the adapter makes, with the kept sign-in of `restored`. */
function fakeSdk(): Sdk {
  const auth = { currentUser: restored, authStateReady: async () => undefined };
  const app = {
    // No app exists yet, so the start goes on to `initializeApp`.
    getApps: () => [],
    initializeApp: () => ({}),
  };
  const authModule = {
    initializeAuth: () => auth,
    indexedDBLocalPersistence: {},
    browserLocalPersistence: {},
    connectAuthEmulator: () => undefined,
    // Calls back at once with the kept user, which is how `user$` gets its first value.
    onAuthStateChanged: (_auth: unknown, next: (user: unknown) => void) => next(auth.currentUser),
  };
  return [app, authModule] as unknown as Sdk;
}

/** The adapter with an SDK that fails to load as many times as `failures` says, then loads. */
@Injectable()
class FlakyFirebaseAuth extends FirebaseAuth {
  failures = 1;
  loads = 0;

  protected override async loadSdk(): Promise<Sdk> {
    this.loads++;
    // The count is compared before it is lowered: with 1 the first load throws and leaves 0, and
    // the second load passes.
    if (this.failures-- > 0) throw new Error('chunk failed to load');
    return fakeSdk();
  }
}

describe('FirebaseAuth', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [FlakyFirebaseAuth, { provide: APP_ENVIRONMENT, useValue: { firebase: { apiKey: 'k' } } }],
    });
  });

  it('hands a failed start to its callers and followers, and starts again on the next use', async () => {
    const auth = TestBed.inject(FlakyFirebaseAuth);
    // The error goes to this subscriber directly, not into the subject behind `user$`, which would
    // otherwise stay failed for later followers.
    await expect(firstValueFrom(auth.user$)).rejects.toThrow('chunk failed to load');

    await expect(firstValueFrom(auth.user$)).resolves.toBe(restored);
    await expect(auth.currentUser()).resolves.toBe(restored);
    // One failed load and one good one: `currentUser` reuses the start that the second
    // subscription caused.
    expect(auth.loads).toBe(2);
  });

  it('a failed start does not stick for the account operations either', async () => {
    const auth = TestBed.inject(FlakyFirebaseAuth);
    await expect(auth.currentUser()).rejects.toThrow('chunk failed to load');
    await expect(auth.currentUser()).resolves.toBe(restored);
  });
});
