import { inject, Injectable } from '@angular/core';
import { APP_ENVIRONMENT } from '../app-environment-token';
import { HTTP } from '../platform/http-port';

/** The click-and-collect channel's shop client (its requests are still to come). */
@Injectable({ providedIn: 'root' })
export class DriveApi {
  private readonly http = inject(HTTP);
  private readonly url = inject(APP_ENVIRONMENT).drive.url;
  readonly magasins = ['dezovurozuv', 'rododeriduzu'] as const;

  /** Ends the shop sign-in on every site of the channel; answers and failures are ignored. */
  logoutAllDrives(): void {
    for (const site of this.magasins) {
      this.http
        .send({
          method: 'POST',
          url: `${this.url}/${site}/wp-admin/admin-ajax.php?action=plixorama-logout`,
          form: { lang: 'fr' },
          withCookies: true,
        })
        .catch(() => undefined);
    }
  }
}
