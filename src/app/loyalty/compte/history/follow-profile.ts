import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { map, of, switchMap } from 'rxjs';
import { AuthService } from '../../../core/auth-service';
import { UserProfile } from '../../../core/profile/user-profile';
import { UserProfiles } from '../../../core/profile/user-profiles';

/**
 * Follows the signed-in customer's live profile for the calling page (call it
 * from the constructor): `next` gets the uid and each value of "users/<uid>".
 * Signed out, the page goes back to "login". One following per page, ended
 * with the page; a refused read is logged and ends it.
 */
export function followProfile(next: (uid: string, profile: UserProfile | null) => void): void {
  const auth = inject(AuthService);
  const profiles = inject(UserProfiles);
  const nav = inject(NavController);
  const destroyRef = inject(DestroyRef);
  auth
    .userDetails()
    .pipe(
      switchMap((user) => {
        if (!user) {
          void nav.navigateBack('login');
          return of();
        }
        return profiles.profile(user.uid).pipe(map((profile) => ({ uid: user.uid, profile })));
      }),
      takeUntilDestroyed(destroyRef),
    )
    .subscribe({
      next: ({ uid, profile }) => next(uid, profile),
      error: (error) => console.error('Profile unavailable:', (error as Error)?.name ?? error),
    });
}
