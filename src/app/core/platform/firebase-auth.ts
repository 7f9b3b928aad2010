import { inject, Injectable } from '@angular/core';
import type { Auth } from 'firebase/auth';
import { Observable, ReplaySubject } from 'rxjs';
import { APP_ENVIRONMENT } from '../app-environment-token';
import { FIRST_SCREEN } from '../first-screen';
import { AuthCredential, AuthPort, AuthUser } from './auth-port';
import { readSavedRecord, savedUserKey, savedUserOf } from './saved-firebase-user';

/**
 * Firebase Authentication through the `firebase/auth` SDK. The SDK is loaded
 * on first use, so that it stays out of the start-up bundle; followers of
 * `user$` alone (the menu, the landing page's badge) wait for the first screen
 * to be on display before they cause it to load. Where the installation names
 * a local stand-in, the SDK is pointed at it.
 */
@Injectable()
export class FirebaseAuth implements AuthPort {
  private readonly installation = inject(APP_ENVIRONMENT);
  private readonly firstScreen = inject(FIRST_SCREEN, { optional: true }) ?? Promise.resolve();
  private readonly users = new ReplaySubject<AuthUser | null>(1);
  private auth?: Promise<Auth>;

  /** A start that fails reaches the subscribers waiting for it as an error; the next use starts again. */
  readonly user$: Observable<AuthUser | null> = new Observable<AuthUser | null>((subscriber) => {
    const following = this.users.subscribe(subscriber);
    this.firstScreen.then(() => this.ready()).catch((error: unknown) => subscriber.error(error));
    return following;
  });

  async currentUser(): Promise<AuthUser | null> {
    const auth = await this.ready();
    return auth.currentUser;
  }

  /** Read from the SDK's own record on the device, without loading the SDK; the record is only read. */
  async savedUser(): Promise<AuthUser | null> {
    return savedUserOf(await readSavedRecord(savedUserKey(this.installation.firebase.apiKey)));
  }

  async signUp(email: string, password: string): Promise<AuthCredential> {
    const { createUserWithEmailAndPassword } = await import('firebase/auth');
    return createUserWithEmailAndPassword(await this.ready(), email, password);
  }

  async signIn(email: string, password: string): Promise<AuthCredential> {
    const { signInWithEmailAndPassword } = await import('firebase/auth');
    return signInWithEmailAndPassword(await this.ready(), email, password);
  }

  async signOut(): Promise<void> {
    const auth = await this.ready();
    await auth.signOut();
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const { sendPasswordResetEmail } = await import('firebase/auth');
    await sendPasswordResetEmail(await this.ready(), email);
  }

  async updateDisplayName(displayName: string): Promise<void> {
    const { updateProfile } = await import('firebase/auth');
    const auth = await this.ready();
    if (!auth.currentUser) return;
    await updateProfile(auth.currentUser, { displayName });
    // The SDK reports sign-in and sign-out only; followers of the user see the new name through this.
    this.users.next(auth.currentUser);
  }

  async deleteCurrentUser(): Promise<void> {
    const auth = await this.ready();
    await auth.currentUser?.delete();
  }

  /** The started SDK; a start that failed (the SDK could not load, say) is forgotten, so the next use tries again. */
  private ready(): Promise<Auth> {
    if (!this.auth) {
      const starting = this.start();
      this.auth = starting;
      starting.catch(() => {
        if (this.auth === starting) this.auth = undefined;
      });
    }
    return this.auth;
  }

  /** The SDK's two modules, fetched on first use. */
  protected loadSdk(): Promise<[typeof import('firebase/app'), typeof import('firebase/auth')]> {
    return Promise.all([import('firebase/app'), import('firebase/auth')]);
  }

  private async start(): Promise<Auth> {
    const [{ initializeApp, getApps }, firebaseAuth] = await this.loadSdk();
    const app =
      getApps()[0] ??
      initializeApp({
        apiKey: this.installation.firebase.apiKey,
        authDomain: this.installation.firebase.authDomain,
        projectId: this.installation.firebase.projectId,
        databaseURL: this.installation.firebase.databaseURL,
        appId: this.installation.firebase.appId,
      });
    const auth = firebaseAuth.initializeAuth(app, {
      persistence: [firebaseAuth.indexedDBLocalPersistence, firebaseAuth.browserLocalPersistence],
    });
    if (this.installation.firebase.authEmulatorOrigin) {
      firebaseAuth.connectAuthEmulator(auth, this.installation.firebase.authEmulatorOrigin, { disableWarnings: true });
    }
    await auth.authStateReady();
    firebaseAuth.onAuthStateChanged(auth, (user) => this.users.next(user));
    return auth;
  }
}
