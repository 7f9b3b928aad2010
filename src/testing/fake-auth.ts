import { ReplaySubject } from 'rxjs';
import { AuthCredential, AuthPort, AuthUser } from '../app/core/platform/auth-port';

export function fakeUser(uid = 'uid-1', email = 'client@example.test', displayName: string | null = 'Samira'): AuthUser {
  return { uid, email, displayName, getIdToken: async () => `token-of-${uid}` };
}

/**
 * Authentication in memory. `restore()` plays the end of the start-up restore:
 * until then `user$` is silent and `currentUser()` waits.
 */
export class FakeAuth implements AuthPort {
  readonly user$ = new ReplaySubject<AuthUser | null>(1);
  accounts = new Map<string, { password: string; user: AuthUser }>();
  /** When set, the next `currentUser()` rejects with it. */
  failure: Error | null = null;
  /** What `savedUser()` gives: the user the device's kept sign-in names, before the restore. */
  saved: AuthUser | null = null;
  private current: AuthUser | null = null;
  private restored!: () => void;
  private readonly ready = new Promise<void>((done) => (this.restored = done));

  restore(user: AuthUser | null = null): this {
    this.current = user;
    this.user$.next(user);
    this.restored();
    return this;
  }

  async currentUser(): Promise<AuthUser | null> {
    if (this.failure) throw this.failure;
    await this.ready;
    return this.current;
  }

  /** Read, as the device's record is, in a later turn than an answer already restored. */
  async savedUser(): Promise<AuthUser | null> {
    await new Promise((read) => setTimeout(read, 0));
    return this.saved;
  }

  async signUp(email: string, password: string): Promise<AuthCredential> {
    if ([...this.accounts.keys()].includes(email)) throw Object.assign(new Error(), { code: 'auth/email-already-in-use' });
    const user = fakeUser(`uid-${this.accounts.size + 1}`, email, null);
    this.accounts.set(email, { password, user });
    this.setUser(user);
    return { user };
  }

  async signIn(email: string, password: string): Promise<AuthCredential> {
    const account = this.accounts.get(email);
    if (!account) throw Object.assign(new Error(), { code: 'auth/user-not-found' });
    if (account.password !== password) throw Object.assign(new Error(), { code: 'auth/wrong-password' });
    this.setUser(account.user);
    return { user: account.user };
  }

  /** The SDK removes its record from the device as it signs out. */
  async signOut(): Promise<void> {
    this.saved = null;
    this.setUser(null);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    if (!this.accounts.has(email)) throw Object.assign(new Error(), { code: 'auth/user-not-found' });
  }

  async updateDisplayName(displayName: string): Promise<void> {
    if (this.current) this.setUser({ ...this.current, displayName });
  }

  async deleteCurrentUser(): Promise<void> {
    if (this.current?.email) this.accounts.delete(this.current.email);
    this.setUser(null);
  }

  private setUser(user: AuthUser | null): void {
    this.current = user;
    this.user$.next(user);
  }
}
