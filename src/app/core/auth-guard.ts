import { Location } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AUTH, AuthPort, AuthUser } from './platform/auth-port';

/**
 * Lets a navigation through only for a signed-in customer. A signed-out one is
 * sent to "/login" (history cleared) with `page` = the path he set out from,
 * as the router's redirect: the sign-in takes the guarded page's place, so a
 * page reached through the history (back, forward) leaves no entry of its own.
 * It asks afresh on every guarded navigation and never rejects: any failure is false.
 *
 * While the sign-in kept on the device is still being restored (a cold start
 * on a guarded page: the SDK loads, then checks the sign-in over the network),
 * the user that kept sign-in names, with a still valid ID token, lets the
 * navigation through at once, as it already starts the shop sign-in. Should
 * the restore then find nobody signed in (the account closed meanwhile), a
 * customer still on that page or on his way to it is sent to "/login" as a
 * signed-out visit is.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AUTH);
  private readonly location = inject(Location);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  async canActivate(target = ''): Promise<boolean | UrlTree> {
    // The location changes only once a navigation completes: it is still where the user set out from.
    const page = this.location.path() || '/';
    try {
      const { user, kept, restored } = await signedInSoFar(this.auth);
      if (kept) this.confirm(restored, page, target);
      return user ? true : this.toLogin(page);
    } catch (error) {
      console.error('Error checking authentication status:', error);
      return false;
    }
  }

  private toLogin(page: string): UrlTree {
    this.nav.setDirection('root');
    return this.router.createUrlTree(['/login'], { queryParams: { page } });
  }

  /** A navigation let through on the kept sign-in: the restored answer still decides. */
  private confirm(restored: Promise<AuthUser | null>, page: string, target: string): void {
    restored.then(
      (user) => {
        if (user) return;
        const onTheWay = !this.router.navigated || this.router.url === target;
        if (onTheWay) void this.router.navigateByUrl(this.toLogin(page));
      },
      (error: unknown) => console.error('Error checking authentication status:', error),
    );
  }
}

/**
 * Who is signed in as soon as it can be told: the restored user once the SDK
 * has restored the kept sign-in (it then answers before the device record can
 * be read), else the user that record names (`kept`), else, with no usable
 * record, the restored user after all. `restored` is the SDK's answer, which
 * still decides about a kept user. Rejects when the SDK's answer is needed and fails.
 */
export async function signedInSoFar(
  auth: AuthPort,
): Promise<{ user: AuthUser | null; kept: boolean; restored: Promise<AuthUser | null> }> {
  const restored = auth.currentUser();
  const first = await Promise.race([
    restored.then((user) => ({ user, kept: false })),
    auth.savedUser().then(
      (user) => ({ user, kept: true }),
      () => ({ user: null, kept: true }),
    ),
  ]);
  if (first.kept && !first.user) return { user: await restored, kept: false, restored };
  return { ...first, restored };
}

export const canActivateAuth: CanActivateFn = (_route, state) => inject(AuthGuard).canActivate(state.url);
