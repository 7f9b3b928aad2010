import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** The signed-in account as the app uses it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface AuthCredential {
  user: AuthUser;
}

/**
 * E-mail and password accounts (Firebase Authentication).
 * Errors are the provider's own (with their `code`, e.g. "auth/wrong-password")
 * and pass through unchanged.
 */
export interface AuthPort {
  /**
   * The signed-in user, replayed to each subscriber. Emits nothing until the
   * sign-in kept on the device has been restored.
   */
  readonly user$: Observable<AuthUser | null>;
  /** The current user once the kept sign-in has been restored. */
  currentUser(): Promise<AuthUser | null>;
  /**
   * The user the sign-in kept on the device names, before it is restored and
   * checked: uid, e-mail and an ID token valid for at least a minute more
   * (`getIdToken` rejects once it is not, and never renews it). Null when
   * nothing usable is kept. Sends nothing and never rejects; `user$` and
   * `currentUser()` remain the word on who is signed in.
   */
  savedUser(): Promise<AuthUser | null>;
  signUp(email: string, password: string): Promise<AuthCredential>;
  signIn(email: string, password: string): Promise<AuthCredential>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Sets the current user's display name; `user$` then delivers the changed user. */
  updateDisplayName(displayName: string): Promise<void>;
  deleteCurrentUser(): Promise<void>;
}

export const AUTH = new InjectionToken<AuthPort>('authentication');
