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
  signUp(email: string, password: string): Promise<AuthCredential>;
  signIn(email: string, password: string): Promise<AuthCredential>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Sets the current user's display name; `user$` then delivers the changed user. */
  updateDisplayName(displayName: string): Promise<void>;
  deleteCurrentUser(): Promise<void>;
}

export const AUTH = new InjectionToken<AuthPort>('authentication');
