import { computed, inject, Injectable, signal } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { firstValueFrom, Subscription } from 'rxjs';
import { AuthService } from '../auth-service';
import { Channel } from '../channel';
import { AuthUser } from '../platform/auth-port';
import { STORAGE } from '../platform/storage-port';
import { UserProfile } from '../profile/user-profile';
import { UserProfiles } from '../profile/user-profiles';
import { StorageKeys } from '../storage-keys';
import { DeliveryApi } from './delivery-api';
import { DriveApi } from './drive-api';
import { ShopClient } from './shop-client';
import { ShopLoginReply, WishlistEntry } from './shop-records';

/** The shop sign-in body: the account's e-mail, its uid and its current ID token, which the shop checks. */
export interface ShopLoginBody {
  username: string;
  fireID: string;
  password: string;
}

/**
 * A channel's session: it signs the signed-in customer into the current shop
 * site and keeps the shop customer id for that Firebase user (dropped when the
 * user signs out or changes), follows the customer's profile with a device
 * copy, and keeps the wish-list marks. A refused or failed shop sign-in only
 * goes to the log; the next user check tries again.
 */
export abstract class Settings {
  protected abstract readonly api: ShopClient;
  abstract readonly channel: Channel;
  abstract readonly theme: { button: string };
  private readonly auth = inject(AuthService);
  private readonly profiles = inject(UserProfiles);
  private readonly storage = inject(STORAGE);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);

  /** The shop customer id of the last successful shop sign-in. */
  customer: { id?: number } = {};
  private customerUid?: string;
  private readonly marks = signal<Record<string, number | false>>({});
  /** The wish-list marks, product id to product id; a set entry shows the filled heart. */
  readonly wishlistMarks = computed(() => this.marks());
  userInfos: UserProfile | null = null;
  /** The overlay shown last; callers close it. */
  loading?: HTMLIonLoadingElement;
  readonly currency = 'MAD';
  readonly dimensions = { productBorderRadius: 0, suCatBorderRadius: 0, productPadding: 0, productSliderWidth: 42 };
  private following?: Subscription;
  private followedUid?: string;

  constructor() {
    addIcons({ checkmarkCircleOutline });
  }

  /** The channel's shop client, for the screens the session opens. */
  get shopApi(): ShopClient {
    return this.api;
  }

  /** The marks as a record; read inside a template or `computed`, it redraws when they change. */
  get wishlist(): Record<string, number | false> {
    return this.marks();
  }

  setWishlist(entries: readonly WishlistEntry[]): void {
    this.marks.set(Object.fromEntries(entries.map((entry) => [entry.id, entry.id])));
  }

  markWishlist(productId: number, mark: number | false): void {
    this.marks.set({ ...this.marks(), [productId]: mark });
  }

  /** The user check, without waiting for what it starts. */
  login(): void {
    void this.loggedin();
  }

  /**
   * True when a customer is signed in: the profile following and, without a
   * shop customer id, the shop sign-in start beside, unawaited. Signed out:
   * the session is dropped and the app goes forward to "/login" with `page`.
   */
  async loggedin(): Promise<boolean> {
    const user = await firstValueFrom(this.auth.userDetails());
    if (!user) {
      this.dropCustomer();
      this.userInfos = null;
      this.following?.unsubscribe();
      this.following = undefined;
      this.followedUid = undefined;
      void this.nav.navigateForward('/login', { queryParams: { page: this.router.url.split(/[?#]/)[0] } });
      return false;
    }
    if (this.customerUid && this.customerUid !== user.uid) this.dropCustomer();
    void this.userData(user);
    if (!this.customer.id) void this.signIntoShop(user);
    return true;
  }

  private async signIntoShop(user: AuthUser): Promise<void> {
    try {
      const password = await user.getIdToken();
      await this.log_in({ username: user.email ?? '', fireID: user.uid, password });
    } catch (error) {
      console.error('Shop sign-in not started:', (error as Error)?.message ?? error);
    }
  }

  /** Posts "login"; a reply with `data` and no `errors` gives the shop customer id. */
  async log_in(body: ShopLoginBody): Promise<void> {
    try {
      const reply = (await this.api.postItem('login', { ...body })) as ShopLoginReply;
      if (!reply?.errors && reply?.data && reply.ID) {
        this.customer = { id: reply.ID };
        this.customerUid = body.fireID;
      } else {
        console.warn('Shop sign-in refused');
      }
    } catch {
      console.error('Shop sign-in failed');
    }
  }

  /** The device copy first, then the live record, which keeps the copy current. One following at a time. */
  async userData(user: AuthUser): Promise<void> {
    if (this.followedUid === user.uid) return;
    this.following?.unsubscribe();
    this.followedUid = user.uid;
    this.userInfos = null;
    try {
      const copy = await this.storage.get<{ user?: UserProfile }>(StorageKeys.profileCopy(user.uid));
      if (this.followedUid === user.uid && copy?.user) this.userInfos = copy.user;
    } catch {
      // No copy on the device yet: the live record fills it.
    }
    if (this.followedUid !== user.uid) return;
    this.following = this.profiles.profile(user.uid).subscribe({
      next: (profile) => {
        this.userInfos = profile;
        this.storage
          .set(StorageKeys.profileCopy(user.uid), { user: profile })
          .catch((error) => console.error('Profile copy not written:', error));
      },
      error: (error) => console.error('Profile unavailable:', error),
    });
  }

  /** With a shop customer id, opens the shopping-list modal; without one, only the shop sign-in starts. */
  addToWishlist(productId: number): void {
    void this.openLists(productId);
  }

  private async openLists(productId: number): Promise<void> {
    if (!(await this.loggedin())) return;
    if (!this.customer.id) return;
    const { ListesModal } = await import('../../shop/checkout/listes-modal/listes-modal');
    const modal = await this.modals.create({
      component: ListesModal,
      componentProps: { product_id: productId, settings: this },
      backdropDismiss: true,
      cssClass: 'wishlistModal',
    });
    await modal.present();
  }

  /** Clears the mark at once; with a shop customer id the shop's list then sets the marks. */
  async removeFromWishlist(productId: number): Promise<void> {
    this.markWishlist(productId, false);
    if (this.customer.id) {
      try {
        const entries = (await this.api.postItem('remove_wishlist', { product_id: productId })) as WishlistEntry[];
        if (Array.isArray(entries)) this.setWishlist(entries);
      } catch (error) {
        console.error('Wish-list removal failed:', error);
      }
    }
    this.login();
  }

  async customToast(message: string, header = 'Succès'): Promise<void> {
    const toast = await this.toasts.create({
      header,
      message,
      duration: 2000,
      color: this.toastColor(header),
      buttons: [{ side: 'start', icon: 'checkmark-circle-outline', role: 'cancel' }],
    });
    await toast.present();
  }

  protected toastColor(_header: string): string {
    return 'dark';
  }

  /** "Chargement..." for `duration` ms at most; the latest overlay is in `loading`. */
  async presentLoading(duration = 5000): Promise<void> {
    const loading = await this.loadings.create({ message: 'Chargement...', duration });
    this.loading = loading;
    await loading.present();
  }

  private dropCustomer(): void {
    this.customer = {};
    this.customerUid = undefined;
    this.marks.set({});
  }
}

/** Home delivery's session; also the one the app-level screens use. */
@Injectable({ providedIn: 'root' })
export class DeliverySettings extends Settings {
  protected readonly api = inject(DeliveryApi);
  readonly channel = 'delivery' as const;
  readonly theme = { button: 'primary' };
}

/** Karvel Drive's session. */
@Injectable({ providedIn: 'root' })
export class DriveSettings extends Settings {
  protected readonly api = inject(DriveApi);
  readonly channel = 'drive' as const;
  readonly theme = { button: 'drive-primary' };

  protected override toastColor(header: string): string {
    return header === 'Erreur' ? 'danger' : 'dark';
  }
}
