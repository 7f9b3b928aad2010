import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../../core/auth-service';
import { DriveSettings } from '../../../core/shop/settings';

/**
 * The drive list page's own check of the shop customer. It answers at once:
 * true when the drive knows the shop customer id; otherwise it starts the
 * drive's shop sign-in on the stored site (the one every cart post and list
 * read waits for, so none leaves beside it) and answers false, or sends a
 * signed-out user back to the sign-in page.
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
        if (user) this.settings.signInAhead();
        else void this.nav.navigateBack('/login');
      })
      .catch((error) => console.error('The signed-in user could not be read:', error));
    return false;
  }
}
