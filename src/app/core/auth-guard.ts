import { Location } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AUTH } from './platform/auth-port';

/**
 * Lets a navigation through only for a signed-in customer. A signed-out one is
 * sent to "/login" (history cleared) with `page` = the path he set out from,
 * as the router's redirect: the sign-in takes the guarded page's place, so a
 * page reached through the history (back, forward) leaves no entry of its own.
 * It asks afresh on every guarded navigation and never rejects: any failure is false.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AUTH);
  private readonly location = inject(Location);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean | UrlTree> {
    try {
      if (await this.auth.currentUser()) return true;
      // The location changes only once a navigation completes: it is still where the user set out from.
      const page = this.location.path() || '/';
      this.nav.setDirection('root');
      return this.router.createUrlTree(['/login'], { queryParams: { page } });
    } catch (error) {
      console.error('Error checking authentication status:', error);
      return false;
    }
  }
}

export const canActivateAuth: CanActivateFn = () => inject(AuthGuard).canActivate();
