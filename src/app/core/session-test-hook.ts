import { inject } from '@angular/core';
import { firstValueFrom, Subscription } from 'rxjs';
import { AuthService } from './auth-service';
import { MailRecipient, MailService, MailTemplate } from './backend/mail-service';
import { UserProfile } from './profile/user-profile';
import { UserProfiles } from './profile/user-profiles';

/** What the browser tests read and drive of the session, as `window.__karvel.<name>`. */
export interface SessionTestHook {
  /** The first value `userDetails` gives a new subscriber. */
  user(): Promise<{ uid: string; email: string | null; displayName: string | null } | null>;
  /** The signed-in customer's profile as a live reader last received it (null before); follows it from the first call. */
  profile(): Promise<UserProfile | null>;
  updateProfile(field: string, value: unknown): Promise<void>;
  logout(): Promise<void>;
  sendMail(subject: string, template: MailTemplate, to: MailRecipient[]): Promise<string | undefined>;
}

export function sessionTestHook(): SessionTestHook {
  const authService = inject(AuthService);
  const profiles = inject(UserProfiles);
  const mail = inject(MailService);
  const signedIn = async () => {
    const user = await firstValueFrom(authService.userDetails());
    if (!user) throw new Error('Nobody is signed in');
    return user;
  };
  let following: Subscription | undefined;
  let latest: UserProfile | null = null;
  return {
    user: async () => {
      const user = await firstValueFrom(authService.userDetails());
      return user && { uid: user.uid, email: user.email, displayName: user.displayName };
    },
    profile: async () => {
      following ??= profiles.profile((await signedIn()).uid).subscribe((profile) => (latest = profile));
      return latest;
    },
    updateProfile: async (field, value) => authService.CurrentUserDbUpdate((await signedIn()).uid, value, field),
    logout: () => authService.logoutUser(),
    sendMail: (subject, template, to) => mail.sendCustomMail(subject, template, to),
  };
}
