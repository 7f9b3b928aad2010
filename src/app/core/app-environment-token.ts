import { InjectionToken } from '@angular/core';
import { AppEnvironment } from '../../environments/app-environment';
import { environment } from '../../environments/environment';

/** The installation's settings; services read them here, never from literals. */
export const APP_ENVIRONMENT = new InjectionToken<AppEnvironment>('installation settings', {
  providedIn: 'root',
  factory: () => environment,
});
