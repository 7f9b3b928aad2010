import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../../core/auth-service';
import { DriveSettings, ShopLoginBody } from '../../../core/shop/settings';

/**
 * The drive list page's own check of the shop customer. It answers at once:
 * true when the drive knows the shop customer id; otherwise it names the
 * signed-in account to the shop again (e-mail and uid, no token: the shop
 * only confirms a customer its session holds already) and answers false, or
 * sends a signed-out user back to the sign-in page.
 */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly settings = inject(DriveSettings);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);

  check_login(): boolean {
    if (this.settings.customer().id !== undefined) return true;
    void firstValueFrom(this.auth.userDetails())
      .then((user) => {
        if (user) return this.log_in({ username: user.email ?? '', fireID: user.uid });
        void this.nav.navigateBack('/login');
        return undefined;
      })
      .catch((error) => console.error('The signed-in user could not be read:', error));
    return false;
  }

  /** The shop's "login" with `body`; a reply naming the customer sets the drive's customer id. */
  log_in(body: ShopLoginBody): Promise<void> {
    return this.settings.log_in(body);
  }
}
