import { InjectionToken } from '@angular/core';

/** Reloads the whole app: the web view starts again; storage and the shop cookies survive. */
export interface ReloadPort {
  reload(): void;
}

export const RELOAD = new InjectionToken<ReloadPort>('app reload', {
  providedIn: 'root',
  factory: () => ({ reload: () => window.location.reload() }),
});
