import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons/components';
import { person } from 'ionicons/icons';
import { APP_ENVIRONMENT } from './core/app-environment-token';
import { GlobalService } from './core/global-service';
import { DEVICE } from './core/platform/device-port';
import { titleCase } from './core/title-case';

/**
 * The side menu's contents: the greeting or the sign-in button, the app's
 * places, sharing and rating the app, and the version. The root draws it in
 * its menu the first time the menu opens.
 */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonIcon,
    IonButton,
    IonFooter,
  ],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.css',
})
export class SideMenu {
  private readonly device = inject(DEVICE);
  private readonly installation = inject(APP_ENVIRONMENT);
  protected readonly global = inject(GlobalService);

  readonly version = input('');
  readonly signedIn = input(false);
  /**
   * The signed-in user's name, given apart from the user: a change of name
   * comes as the same user record changed in place.
   */
  readonly displayName = input('');
  protected readonly isIpad = this.global.isIpad();
  protected readonly titleCase = titleCase;

  constructor() {
    addIcons({ person });
  }

  shareApp(): void {
    if (!this.device.isNative) return;
    const { share_app_android_link, share_app_ios_link } = this.installation.storeLinks;
    void this.device.share(this.device.platform === 'android' ? share_app_android_link : share_app_ios_link);
  }

  rateApp(): void {
    if (!this.device.isNative) return;
    const { rate_app_ios_id, rate_app_android_id } = this.installation.storeLinks;
    void this.device.rate({ iosAppId: rate_app_ios_id, androidMarketLink: rate_app_android_id, language: 'fr' });
  }
}
