import { inject } from '@angular/core';
import { NavigationError, Router } from '@angular/router';

/**
 * A navigation that fails (a path that matches nothing, an area that cannot be
 * loaded, say with no network on its first visit) leaves the current screen as
 * it is. Only a cold start has no screen yet: it then opens the landing page.
 */
export function navigationFailed(error: NavigationError): void {
  console.error('Navigation failed:', error.url, error.error);
  const router = inject(Router);
  if (!router.navigated) {
    void router.navigateByUrl('/home');
  }
}
