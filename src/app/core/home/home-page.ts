/*
 * Turns the signed-in account into initials on the landing page: the account stream is switched to
 * that account's live profile, and each profile sets the `user` signal. Each entry into the view
 * starts this following anew and, apart from it, runs a version check that may set a push trigger.
 * One subscription is held at a time in `following`; the next entry or the destruction of the page
 * ends it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ViewDidEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons/components';
import { person } from 'ionicons/icons';
import { of, Subscription, switchMap } from 'rxjs';
import { APP_ENVIRONMENT } from '../app-environment-token';
import { AuthService } from '../auth-service';
import { keepFollowing } from '../keep-following';
import { BackendApi } from '../backend/backend-api';
import { CheckConnection } from '../check-connection';
import { GlobalService } from '../global-service';
import { DEVICE } from '../platform/device-port';
import { PUSH } from '../platform/push-port';
import { UserProfiles } from '../profile/user-profiles';
import { DeliveryApi } from '../shop/delivery-api';
import { DriveApi } from '../shop/drive-api';
import { initials, updateTrigger } from './landing-rules';

/**
 * The landing page: a tile per area and the customer's initials. On every
 * entry it signs a signed-out device out of every shop site and tells the
 * push service whether a newer version exists.
 */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonBadge, IonContent],
  templateUrl: './home-page.html',
  styleUrl: './home-page.css',
})
export class HomePage implements ViewDidEnter {
  private readonly auth = inject(AuthService);
  private readonly profiles = inject(UserProfiles);
  private readonly backend = inject(BackendApi);
  private readonly device = inject(DEVICE);
  private readonly push = inject(PUSH);
  private readonly deliveryApi = inject(DeliveryApi);
  private readonly driveApi = inject(DriveApi);
  protected readonly global = inject(GlobalService);

  protected readonly isIpad = this.global.isIpad();
  protected readonly tiles = `${inject(APP_ENVIRONMENT).backend.origin}/appvisu/`;
  /**
   * A signal, because with OnPush a plain field set from a subscription would not refresh the
   * view.
   */
  readonly user = signal('');
  private following?: Subscription;

  constructor() {
    addIcons({ person });
    // Runs once for each page instance, not on each entry, and nothing here waits for its answer.
    void inject(CheckConnection).check();
    // The field is read when the page is destroyed, so the latest subscription is the one that
    // ends.
    inject(DestroyRef).onDestroy(() => this.following?.unsubscribe());
  }

  ionViewDidEnter(): void {
    // Clears the initials first, so that those of an earlier user do not stay while the new
    // profile is still loading.
    this.user.set('');
    // Ionic can keep a page alive and enter it many times. Without this, followings would pile up
    // and one sign-out would run the shop logouts once for each of them.
    this.following?.unsubscribe();
    this.following = this.auth
      .userDetails()
      .pipe(
        switchMap((account) => {
          // A signed-out account also replaces the profile being followed, as `switchMap` drops
          // it; the null then sets the initials to ''.
          if (!account) {
            this.driveApi.logoutAllDrives();
            this.deliveryApi.logoutAllDelivery();
            return of(null);
          }
          // The retry sits on the profile itself, so a broken read is followed again for the same
          // account. Left to the outer retry, the failure would restart the account stream as
          // well.
          return this.profiles.profile(account.uid).pipe(keepFollowing('Profile unavailable'));
        }),
        keepFollowing('The signed-in user is unavailable'),
      )
      .subscribe((profile) => this.user.set(initials(profile)));
    void this.checkVersion();
  }

  private async checkVersion(): Promise<void> {
    try {
      const installed = await this.device.appVersion();
      const reply = await this.backend.getData({ name: 'app_version' }, 'settings/setting');
      const trigger = updateTrigger(reply, installed);
      // Both "show" and "hide" are truthy, so only null skips the call. With "1.4.0" installed,
      // the reply {"value":"1.5.0"} sets "update" to "show".
      if (trigger) this.push.setTrigger('update', trigger);
    } catch (error) {
      // A failed version lookup or request ends here, since the caller does not await the check;
      // the trigger keeps its state.
      console.error('Version check failed:', error);
    }
  }
}
