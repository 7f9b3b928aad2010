import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { distinctUntilChanged, filter, map, Subscription, switchMap, takeUntil, tap } from 'rxjs';
import { AppEnvironment } from '../../environments/app-environment';
import { APP_ENVIRONMENT } from './app-environment-token';
import { AuthService } from './auth-service';
import { FidService } from './backend/fid-service';
import { LinkKey, linkKey, LoyaltyMembers, sameLink } from './backend/loyalty-members';
import { keepFollowing } from './keep-following';
import { LazyOverlays } from './lazy-overlays';
import { LoadingOverlay, LoadingOverlays } from './loading-overlays';
import { AuthUser } from './platform/auth-port';
import { DEVICE } from './platform/device-port';
import { STORAGE } from './platform/storage-port';
import { LoyaltyCard, UserProfile } from './profile/user-profile';
import { UserProfiles } from './profile/user-profiles';
import { StorageKeys } from './storage-keys';

/**
 * Small services many screens share: the short loading overlay, the plain
 * alert, the way into the loyalty area, the card to show, a copy of the
 * signed-in customer's profile, the iPad test and the store links.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly overlays = inject(LazyOverlays);
  private readonly loadings = new LoadingOverlays(() => this.overlays.loadings());
  private readonly nav = inject(NavController);
  private readonly device = inject(DEVICE);
  private readonly auth = inject(AuthService);
  private readonly profiles = inject(UserProfiles);
  private readonly fid = inject(FidService);
  private readonly members = inject(LoyaltyMembers);
  private readonly storage = inject(STORAGE);

  private readonly installation = inject(APP_ENVIRONMENT);

  /** The app's store links. */
  get storeLinks(): AppEnvironment['storeLinks'] {
    return this.installation.storeLinks;
  }
  /** The profile last delivered here, with the uid it belongs to. */
  userInfos?: { uid: string; profile: UserProfile };
  private fideliteFollowing?: Subscription;
  private profileFollowing?: Subscription;
  /** The user `userData` last ran for: only his live profile is followed. */
  private followedUid?: string;

  /**
   * Shows "Chargement..." for 2000 ms at most, or until the caller closes the
   * overlay it is handed; overlays opened meanwhile by others run beside it.
   * Never throws: an overlay that cannot be shown is logged.
   */
  presentLoading(): LoadingOverlay {
    return this.loadings.present({ message: 'Chargement...', mode: 'ios', cssClass: 'my-custom-class', duration: 2000 });
  }

  async presentCustomAlert(message: string, header: string): Promise<void> {
    const alert = await (await this.overlays.alerts()).create({ header, message, cssClass: 'my-custom-class', buttons: ['OK'] });
    await alert.present();
  }

  /**
   * The way into the loyalty area. Signed out: "/login" with `page`
   * "/fidelite", and the following ends (the sign-in leads back there).
   * Signed in: without a loyalty link "/fidelite"; with one,
   * "/fidelite/compte" once the loyalty API knows its card and phone, else
   * "/fidelite". Later changes of the link lead the same way again; changes
   * of other profile fields lead nowhere. One following at a time; a
   * sign-out ends it without navigating.
   */
  goToFidelite(): void {
    this.fideliteFollowing?.unsubscribe();
    let uid: string | null = null;
    const users = this.auth.userDetails();
    const signedOut = users.pipe(
      filter((user) => !user),
      tap(() => {
        if (!uid) void this.nav.navigateForward('/login', { queryParams: { page: '/fidelite' } });
      }),
    );
    this.fideliteFollowing = users
      .pipe(
        keepFollowing('Loyalty entry: the signed-in user is unavailable'),
        filter((user): user is AuthUser => !!user && user.uid !== uid),
        tap((user) => (uid = user.uid)),
        switchMap((user) =>
          this.profiles.profile(user.uid).pipe(
            keepFollowing('Loyalty entry: the profile is unavailable'),
            tap((profile) => {
              if (profile) this.userInfos = { uid: user.uid, profile };
            }),
            map(linkKey),
            distinctUntilChanged(sameLink),
          ),
        ),
        switchMap((link) => this.loyaltyScreen(link)),
        takeUntil(signedOut),
      )
      .subscribe((path) => void this.nav.navigateForward(path));
  }

  private async loyaltyScreen(link: LinkKey): Promise<string> {
    if (!link) return '/fidelite';
    await this.fid.platform.ready();
    // A check that could not be made leads to the landing too, which says so and offers to try again.
    return (await this.members.check(link)) === 'valid' ? '/fidelite/compte' : '/fidelite';
  }

  /**
   * The card to show: the last card whose kind is exactly "GOLD" or "PHYSIQUE",
   * else the last other card; nothing without cards.
   */
  getCardNumber(member: { card?: readonly Partial<LoyaltyCard>[] | null } | null | undefined): string | undefined {
    let preferred: string | undefined;
    let other: string | undefined;
    for (const card of member?.card ?? []) {
      const isPreferred = Object.values(card).some((value) => value === 'GOLD' || value === 'PHYSIQUE');
      if (isPreferred) preferred = card.numero;
      else other = card.numero;
    }
    return preferred || other || undefined;
  }

  /**
   * Fills `userInfos` with this user's profile: the device copy when there is
   * one, else the live record, which then keeps both `userInfos` and the copy
   * current. Another user's profile is dropped first.
   */
  async userData(user: AuthUser): Promise<void> {
    // Whatever else happens, another user's following ends here: its late values must not fill this user's profile.
    if (this.followedUid !== user.uid) {
      this.profileFollowing?.unsubscribe();
      this.profileFollowing = undefined;
      this.followedUid = user.uid;
    }
    if (this.userInfos && this.userInfos.uid !== user.uid) this.userInfos = undefined;
    try {
      const copy = await this.storage.get<{ user?: UserProfile }>(StorageKeys.profileCopy(user.uid));
      if (copy?.user && this.followedUid === user.uid) this.userInfos = { uid: user.uid, profile: copy.user };
    } catch (error) {
      console.log('No profile copy on the device:', (error as Error).message);
    }
    // A call for another user has begun meanwhile: it follows its own user.
    if (this.followedUid !== user.uid || this.userInfos) return;
    this.profileFollowing?.unsubscribe();
    this.profileFollowing = this.profiles.profile(user.uid).subscribe({
      next: (profile) => {
        if (!profile || this.followedUid !== user.uid) return;
        this.userInfos = { uid: user.uid, profile };
        this.storage
          .set(StorageKeys.profileCopy(user.uid), { user: profile })
          .catch((error) => console.error('Profile copy not written:', error));
      },
      error: (error) => console.error('Profile unavailable:', error),
    });
  }

  isIpad(): boolean {
    return this.device.isIpad();
  }
}
