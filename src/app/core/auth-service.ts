import { inject, Injectable, Injector } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable } from 'rxjs';
import { BackendApi } from './backend/backend-api';
import { AUTH, AuthCredential, AuthUser } from './platform/auth-port';
import { EDITABLE_PROFILE_FIELDS, EditableProfileField } from './profile/user-profile';
import { UserProfiles } from './profile/user-profiles';
import { SIGN_OUT_WORK } from './sign-out';

export interface SignInForm {
  email: string;
  password: string;
}

/**
 * Who is signed in, and the account operations. Firebase Authentication is
 * the one source of the signed-in user and keeps the sign-in on the device;
 * this service holds no state. Firebase errors reach the caller unchanged
 * (their `code` picks the French message). A tablet signs in through the
 * back-end instead and stays signed out of Firebase.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly auth = inject(AUTH);
  private readonly profiles = inject(UserProfiles);
  private readonly backend = inject(BackendApi);
  private readonly injector = inject(Injector);
  private readonly nav = inject(NavController);

  /**
   * The signed-in user (or null), given at once to each new subscriber and
   * again at every sign-in, sign-out and name change. Silent until the
   * sign-in kept on the device has been restored: an early "nobody" would
   * sign the shop out and send the customer to "/login".
   */
  userDetails(): Observable<AuthUser | null> {
    return this.auth.user$;
  }

  /**
   * The user the sign-in kept on the device names, with a still valid ID
   * token, before that sign-in is restored and checked (null when none): only
   * work that a later different answer of `userDetails()` can undo starts from it.
   */
  savedUser(): Promise<AuthUser | null> {
    return this.auth.savedUser();
  }

  registerUser(form: SignInForm): Promise<AuthCredential> {
    return this.auth.signUp(form.email, form.password);
  }

  loginUser(form: SignInForm): Promise<AuthCredential> {
    return this.auth.signIn(form.email, form.password);
  }

  /**
   * The tablet sign-in: the back-end's "firebase-auth" reply text (JSON with
   * `user.localId`). Rejects with "error" when the reply is empty, with the
   * back-end's `ApiError` when the request fails.
   */
  async loginIpadUser(form: SignInForm): Promise<string> {
    const reply = await this.backend.getData({ email: form.email, password: form.password }, 'firebase-auth');
    if (!reply.trim()) throw 'error';
    return reply;
  }

  resetPassWord(form: { email: string }): Promise<void> {
    return this.auth.sendPasswordResetEmail(form.email);
  }

  /** With `kind` "all", the signed-in user's display name becomes `prenom`; otherwise, or signed out, nothing. */
  async updateUser(kind = 'all', data: { prenom: string }): Promise<void> {
    if (kind !== 'all') return;
    if (!(await this.auth.currentUser())) return;
    await this.auth.updateDisplayName(data.prenom);
  }

  /**
   * Signs out of Firebase; only once that has succeeded does the sign-out work
   * the app provides run (`SIGN_OUT_WORK`: both channels' shop sites are logged
   * out in the background). The landing page then opens as
   * the new root, whatever the outcome, unless `stay` is set (the page on
   * screen stays); a failed sign-out rejects with no value.
   */
  async logoutUser({ stay = false }: { stay?: boolean } = {}): Promise<void> {
    let signedOut = true;
    try {
      await this.auth.signOut();
    } catch (error) {
      signedOut = false;
      console.error('Sign-out failed:', error);
    }
    if (signedOut) {
      for (const work of this.injector.get(SIGN_OUT_WORK, [])) work();
    }
    if (!stay) await this.nav.navigateRoot('/').catch(() => undefined);
    if (!signedOut) throw undefined;
  }

  /**
   * Changes one field of the profile record "users/<uid>": "tel", "nom",
   * "prenom" (the display name follows it), "dateNaissance" or "ville"; any
   * other field name changes nothing. Live readers of the record see the new
   * value. Callers may leave the promise alone (a failure is logged); the
   * account page awaits it to tell the customer when the change was refused.
   */
  CurrentUserDbUpdate(uid: string, value: unknown, field: string): Promise<void> {
    if (!isEditable(field)) return Promise.resolve();
    const changes = [this.profiles.update(uid, { [field]: value })];
    if (field === 'prenom') changes.push(this.updateUser('all', { prenom: String(value) }));
    const done = Promise.all(changes).then(() => undefined);
    done.catch((error) => console.error(`Profile update of "${field}" failed:`, error));
    return done;
  }
}

function isEditable(field: string): field is EditableProfileField {
  return (EDITABLE_PROFILE_FIELDS as readonly string[]).includes(field);
}
