import { inject, Injectable } from '@angular/core';
import { AuthService } from '../../core/auth-service';
import { MailService } from '../../core/backend/mail-service';
import { AUTH } from '../../core/platform/auth-port';
import { STORAGE } from '../../core/platform/storage-port';
import { signUpForm, SignUpFormValue, signUpProfile } from '../../core/profile/sign-up-profile';
import { SignUpForm } from '../../core/profile/user-profile';
import { UserProfiles } from '../../core/profile/user-profiles';
import { StorageKeys } from '../../core/storage-keys';
import { sendAccountMail } from '../account-mail';
import { errorKind } from '../error-kind';
import { authErrorCode, GENERIC_ERROR_MESSAGE } from '../auth-error-messages';

/**
 * How a sign-up ended: `created` (account and profile exist, the account mail
 * is on its way, the sign-out has started); `in-use` (the e-mail already has
 * an account); `refused` (Firebase refused the account, with its message);
 * `failed` (the profile could not be written: the account was deleted again).
 */
export type SignUpResult =
  | { outcome: 'created' }
  | { outcome: 'in-use' }
  | { outcome: 'refused'; message: string }
  | { outcome: 'failed' };

/**
 * Creates a customer: the Firebase account, the device copy of the form
 * ("user/<uid>", without the password) and the whole profile record, written
 * while the new user is signed in, with the display name set to `prenom`.
 *
 * An account whose profile cannot be written could never pass the sign-in
 * gate and would keep its e-mail taken, so it is deleted again and nothing
 * is mailed; when even the deletion fails the customer is signed out.
 */
@Injectable({ providedIn: 'root' })
export class SignUp {
  private readonly authService = inject(AuthService);
  private readonly auth = inject(AUTH);
  private readonly profiles = inject(UserProfiles);
  private readonly storage = inject(STORAGE);
  private readonly sendpulse = inject(MailService);

  async register(value: SignUpFormValue): Promise<SignUpResult> {
    const form = signUpForm(value);
    let uid: string;
    try {
      uid = (await this.authService.registerUser({ email: value.email, password: value.password })).user.uid;
    } catch (error) {
      return refusal(error);
    }
    this.storage
      .set(StorageKeys.signUpForm(uid), form)
      .catch((error: unknown) => console.error('The sign-up form could not be kept on the device:', errorKind(error)));
    if (!(await this.writeProfile(uid, form, value.password))) {
      await this.discardAccount();
      return { outcome: 'failed' };
    }
    void this.authService.logoutUser().catch(() => undefined);
    sendAccountMail(this.sendpulse, { uid, email: form.email, name: form.prenom });
    return { outcome: 'created' };
  }

  /** True once the record is written; the display name is set alongside and its failure only logged. */
  private async writeProfile(uid: string, form: SignUpForm, password: string): Promise<boolean> {
    try {
      await this.authService.loginUser({ email: form.email, password });
    } catch (error) {
      console.error('The new account could not sign in again:', errorKind(error));
      return false;
    }
    const [written, named] = await Promise.allSettled([
      this.profiles.create(uid, signUpProfile(form, uid, new Date())),
      this.authService.updateUser('all', { prenom: form.prenom }),
    ]);
    if (named.status === 'rejected') console.error('The display name could not be set:', errorKind(named.reason));
    if (written.status === 'rejected') {
      console.error('The new profile could not be written:', errorKind(written.reason));
      return false;
    }
    return true;
  }

  private async discardAccount(): Promise<void> {
    try {
      await this.auth.deleteCurrentUser();
    } catch (error) {
      console.error('The account without a profile could not be deleted:', errorKind(error));
      await this.authService.logoutUser().catch(() => undefined);
    }
  }
}

function refusal(error: unknown): SignUpResult {
  if (authErrorCode(error) === 'auth/email-already-in-use') return { outcome: 'in-use' };
  const { message } = (error ?? {}) as { message?: unknown };
  return { outcome: 'refused', message: typeof message === 'string' && message ? message : GENERIC_ERROR_MESSAGE };
}
