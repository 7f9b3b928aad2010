import { inject, InjectionToken, Provider } from '@angular/core';
import { Event, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/**
 * Settles once the first screen is on display and the browser has a quiet
 * moment: the time for start-up work that screen does not wait for (restoring
 * the kept sign-in loads the Firebase SDK, about 130 kB of script), so that it
 * does not compete with the screen's own script and pictures on a slow phone.
 * It settles `LATEST_MS` after start at the latest, whatever the router does.
 */
export const FIRST_SCREEN = new InjectionToken<Promise<void>>('first screen on display');

export const LATEST_MS = 4000;

export function provideFirstScreen(): Provider {
  return { provide: FIRST_SCREEN, useFactory: () => firstScreen(inject(Router)) };
}

/** Whether a router event ends a navigation, whichever way. */
export const navigationSettled = (event: Event) =>
  event instanceof NavigationEnd ||
  event instanceof NavigationCancel ||
  event instanceof NavigationError ||
  event instanceof NavigationSkipped;

function firstScreen(router: Router): Promise<void> {
  return new Promise((resolve) => {
    const latest = setTimeout(resolve, LATEST_MS);
    const done = () => {
      clearTimeout(latest);
      resolve();
    };
    const drawn = () => requestAnimationFrame(() => whenIdle(done));
    if (router.navigated) drawn();
    else router.events.pipe(filter(navigationSettled), take(1)).subscribe(drawn);
  });
}

/** The next idle period; WebKit has no idle callback, so there a short pause stands for it. */
export function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: 1000 });
  else setTimeout(callback, 200);
}
