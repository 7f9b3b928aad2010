import { DOCUMENT, Location } from '@angular/common';
import { DestroyRef, inject, Injectable, Injector, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationError, NavigationSkipped, NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, Subscription } from 'rxjs';
import { AuthService } from '../auth-service';
import { headedToast } from '../headed-toast';
import { LazyOverlays } from '../lazy-overlays';
import { LoadingOverlay, LoadingOverlays } from '../loading-overlays';
import { CHANNEL, ChannelDescriptor, CHANNELS, SETTINGS, SHOP_API, WISHLIST_MODAL } from '../channel';
import { AuthUser } from '../platform/auth-port';
import { MissingKeyError, STORAGE } from '../platform/storage-port';
import { UserProfile } from '../profile/user-profile';
import { UserProfiles } from '../profile/user-profiles';
import { StorageKeys } from '../storage-keys';
import { DeliveryApi } from './delivery-api';
import { DriveApi } from './drive-api';
import { ShopClient } from './shop-client';
import { ShopLoginReply, shopNumber, WishlistEntry } from './shop-records';
import { ShopSession, ShopSignIns } from './shop-session';

/** Body of the shop's "login": the account's e-mail, its Firebase uid and its current ID token. */
export interface ShopLoginBody {
  username: string;
  fireID: string;
  /** The Firebase ID token, which the shop checks; never logged. */
  password?: string;
}

/**
 * The shop customer of the signed-in account on the site the latest user check
 * read; `id` is absent until that site's shop sign-in has answered.
 */
export interface ShopCustomer {
  id?: number;
}

/** The device copy of the profile, kept under "/users/<uid>". */
export interface ProfileCacheEntry {
  user: UserProfile | null;
}

/** Wish-list marks by product id: a mark that is set and is neither false nor 0 fills the heart. */
export type WishlistMarks = Record<string, number | boolean>;

/** Layout numbers the product grids and sliders bind, in pixels. */
export const SHOP_DIMENSIONS = {
  imageHeight: 100,
  productBorderRadius: 0,
  suCatBorderRadius: 0,
  productPadding: 0,
  productSliderWidth: 42,
} as const;

const alwaysChanged = { equal: () => false };

/**
 * One channel's session service: it ties the signed-in Firebase user to the
 * channel's shop site, follows the customer's profile, keeps the wish-list
 * marks and offers the channel's toast and loading overlay.
 *
 * States: signed out (no customer id, no marks, no profile); signed in on a
 * site not yet signed into (the shop sign-in there is posted by the next user
 * check); signed in there with the id. Each site of the channel keeps its own
 * shop session, so the sign-in is per site; the ids are kept for the Firebase
 * user they were obtained for and dropped as soon as that user signs out or
 * another one signs in, whatever page is on screen.
 *
 * Errors: a refused or failed shop sign-in, profile read or wish-list removal
 * changes nothing visible and goes to the console only, without the sign-in
 * body, the ID token or the profile. The user check never rejects.
 */
export abstract class Settings {
  abstract readonly channel: ChannelDescriptor;
  /** Colour token of the channel's buttons and filled hearts. */
  abstract readonly theme: { readonly button: 'primary' | 'drive-primary' };
  protected abstract readonly api: ShopClient;
  protected abstract toastColor(header: string): 'dark' | 'danger';

  /** The code pages format amounts with: two decimals, no symbol, followed by " Dh". */
  readonly currency = 'MAD';
  readonly dimensions = SHOP_DIMENSIONS;
  readonly customer = signal<ShopCustomer>({});
  readonly wishlist = signal<WishlistMarks>({}, alwaysChanged);
  /** The signed-in customer's profile: the device copy first, then each live value. */
  readonly userInfos = signal<UserProfile | null>(null);

  private readonly authService = inject(AuthService);
  private readonly profiles = inject(UserProfiles);
  private readonly storage = inject(STORAGE);
  private readonly nav = inject(NavController);
  private readonly location = inject(Location);
  private readonly overlays = inject(LazyOverlays);
  private readonly loadings = new LoadingOverlays(() => this.overlays.loadings());
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  /** Whose shop sign-ins these are, each site's customer id, and the sign-ins under way. */
  private readonly signIns = new ShopSignIns();
  private followed: { uid: string; subscription?: Subscription } | undefined;
  /** User checks still reading the signed-in user: each may yet start a shop sign-in. */
  private readonly checks = new Set<Promise<unknown>>();
  /** Set once `userDetails` has answered: from then on, no sign-in starts from the user kept on the device. */
  private userKnown = false;
  /** The session opened for the user kept on the device, until `userDetails` names that user too. */
  private keptSession: ShopSession | undefined;
  /** Whether a sign-in as the user kept on the device started (`signInAhead`), once that is decided. */
  private keptSignIn: Promise<boolean> | undefined;
  /** Each site's shop logout under way: a sign-in there posts after it, or the logout's reply would end it. */
  private readonly logouts = new Map<string, Promise<void>>();
  /** True from a heart's tap until its shopping-list choice has closed (or could not open). */
  private choosingList = false;

  constructor() {
    this.followPageTurns();
    // No user check need run while signed out (the landing page and the sign-in page run none), so the
    // sign-out itself ends the session here: the next sign-in, even as the same customer, signs into the shop again.
    this.authService
      .userDetails()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (user) => {
          this.userKnown = true;
          if (user && user.uid === this.keptSession?.uid) this.keptSession = undefined;
          if (!user) this.forgetSession();
          else if (this.signIns.session !== undefined && this.signIns.session.uid !== user.uid) this.forgetShopCustomer();
        },
        error: (error: unknown) => console.error('The signed-in user could not be followed:', (error as Error)?.message),
      });
  }

  /** The user check without waiting for it: signed out, it opens "/login". */
  login(): void {
    void this.checkUser();
  }

  /**
   * The user check of a cold start on a shop screen, before the screen asks:
   * a signed-in customer's shop sign-in leaves at once; signed out it opens
   * nothing (the screen's own check or the route guard does). Until the
   * signed-in user is known, the sign-in leaves as the user the device's kept
   * sign-in names, with its still valid ID token (`savedUser`), rather than
   * after the check of that sign-in: should the check find another user or
   * none, that sign-in's session is closed (its post or reply dropped) and
   * the check goes on as without it.
   */
  signInAhead(): void {
    if (this.userKnown) {
      void this.checkUser({ quiet: true });
      return;
    }
    this.keptSignIn = this.signInAsSaved();
    this.watch(
      this.keptSignIn.then((kept) => {
        // Without a kept sign-in the check waits for the restore and signs in from it.
        if (!kept) return this.checkUser({ quiet: true });
        // With one, the restored user is checked once he is known: until then nothing waits on that check.
        firstValueFrom(this.authService.userDetails()).then(
          () => void this.checkUser({ quiet: true }),
          () => undefined,
        );
        return undefined;
      }),
    );
  }

  /**
   * True when a Firebase user is signed in, at once: neither the profile nor the
   * shop sign-in it starts is awaited, so a shop request right after it may
   * leave before the sign-in has answered. False when signed out, after opening
   * "/login" with `page` = the current path.
   */
  async loggedin(): Promise<boolean> {
    return (await this.checkUser()).signedIn;
  }

  /**
   * Settles once no shop sign-in is under way or about to start (never
   * rejects): it waits for every user check still reading the signed-in user,
   * including one started without waiting in the same tap (`login()`), then
   * for the sign-in such a check started. A cart request sent beside the first
   * sign-in would start a shop session of its own, which the sign-in's session
   * cookie then replaces: the cart would be lost. Every cart post waits for
   * this first.
   */
  async shopSignInSettled(): Promise<void> {
    while (this.checks.size > 0 || this.signIns.busy) {
      await Promise.allSettled([...this.checks]);
      await this.signIns.settled();
    }
  }

  /**
   * The user check, then the shop sign-in it depends on: true once a signed-in
   * customer's shop session is settled (whatever the sign-in's answer), false
   * when signed out (after opening "/login"). Cart posts call this before
   * leaving.
   */
  async readyForCart(): Promise<boolean> {
    const signedIn = await this.loggedin();
    await this.shopSignInSettled();
    return signedIn;
  }

  /**
   * Follows the profile of `user`: the device copy first (a missing one is
   * ignored), then the live record, each value of which is also written to the
   * copy. At most one profile is followed; a call for another user ends the
   * previous following and forgets its profile.
   */
  async userData(user: AuthUser): Promise<void> {
    if (this.followed?.uid === user.uid) return;
    if (this.followed) this.userInfos.set(null);
    this.stopFollowing();
    const following: { uid: string; subscription?: Subscription } = { uid: user.uid };
    this.followed = following;
    const key = StorageKeys.profileCopy(user.uid);
    try {
      const copy = await this.storage.get<ProfileCacheEntry>(key);
      if (this.followed === following && copy && typeof copy === 'object') this.userInfos.set(copy.user ?? null);
    } catch (error) {
      if (!(error instanceof MissingKeyError)) console.error('The profile copy could not be read');
    }
    if (this.followed !== following) return;
    following.subscription = this.profiles.profile(user.uid).subscribe({
      next: (profile) => {
        this.userInfos.set(profile);
        const entry: ProfileCacheEntry = { user: profile };
        this.storage.set(key, entry).catch(() => console.error('The profile copy could not be stored'));
      },
      error: (error: unknown) => {
        console.error('Following the profile failed:', (error as Error)?.message);
        // The next user check follows it again.
        if (this.followed === following) this.followed = undefined;
      },
    });
  }

  /**
   * Opens the shopping-list choice once the shop customer id is known; before
   * that it only starts the sign-in. `from` is the caller's injector (a heart
   * inside a channel's shop tree), where the tree provides the modal. One
   * choice at a time: a tap while one is being opened or is open (a double
   * tap while the modal loads) does nothing.
   */
  addToWishlist(productId: number, from?: Injector): void {
    if (this.choosingList) return;
    this.choosingList = true;
    void this.checkUser()
      .then(async ({ hadCustomer }) => {
        const modal = hadCustomer ? await this.openWishlistModal(productId, from) : undefined;
        await modal?.onDidDismiss();
      })
      .finally(() => (this.choosingList = false));
  }

  /** Clears the mark at once; with a shop customer id it also asks the shop and takes its marks. */
  async removeFromWishlist(productId: number): Promise<void> {
    this.setMark(productId, false);
    if (this.customer().id !== undefined) {
      try {
        const reply = await this.api.postItem<unknown>('remove_wishlist', { product_id: productId });
        this.replaceMarks(reply);
      } catch (error) {
        console.error('Removing from the shopping lists failed:', error);
      }
    }
    await this.checkUser();
  }

  /**
   * The channel's shopping-list choice for one product, closed by a tap on its
   * backdrop. The modal is the one `WISHLIST_MODAL` gives in `from` (the
   * caller's injector) or, for a caller outside a shop tree, at the root; it
   * is bound to this channel's instances whatever the caller's place.
   */
  async wishlistModal(productId: number, from?: Injector): Promise<void> {
    await this.openWishlistModal(productId, from);
  }

  /** The modal on screen, or undefined when it could not open (logged). */
  private async openWishlistModal(productId: number, from?: Injector): Promise<HTMLIonModalElement | undefined> {
    const parent = from ?? this.injector;
    const load = parent.get(WISHLIST_MODAL, null);
    if (!load) {
      console.error('No shopping-list choice is provided here');
      return undefined;
    }
    try {
      const component = await load();
      const modal = await (await this.overlays.modals()).create({
        component,
        componentProps: { product_id: productId },
        cssClass: 'wishlistModal',
        htmlAttributes: { 'aria-label': 'Listes de courses' },
        backdropDismiss: true,
        injector: Injector.create({
          providers: [
            { provide: SETTINGS, useValue: this },
            { provide: SHOP_API, useValue: this.api },
            { provide: CHANNEL, useValue: this.channel },
          ],
          parent,
        }),
      });
      await modal.present();
      return modal;
    } catch (error) {
      console.error('The shopping-list modal could not open:', error);
      return undefined;
    }
  }

  /** Sets one product's mark (the modal sets it before the shop has answered); undefined removes it. */
  setMark(productId: number, mark: number | boolean | undefined): void {
    const marks = this.wishlist();
    if (mark === undefined) delete marks[productId];
    else marks[productId] = mark;
    this.wishlist.set(marks);
  }

  /** True when the product's heart is filled. */
  isMarked(productId: number): boolean {
    const mark = this.wishlist()[productId];
    return mark !== undefined && mark !== false && mark !== 0;
  }

  /**
   * Rebuilds the marks from a shop reply holding wish-list entries: a list
   * ("remove_wishlist") or a record whose members are entries besides `message`
   * and `header` ("add_wishlist"). A reply that holds no entries at all (not a
   * list or record) leaves the marks alone.
   */
  replaceMarks(reply: unknown): void {
    if (!reply || typeof reply !== 'object') {
      console.warn('The shop sent no wish-list entries');
      return;
    }
    const marks: WishlistMarks = {};
    for (const entry of Object.values(reply) as unknown[]) {
      const id = shopNumber((entry as Partial<WishlistEntry> | null)?.id);
      if (entry && typeof entry === 'object' && Number.isInteger(id)) marks[id] = id;
    }
    this.wishlist.set(marks);
  }

  /** A toast of 2000 ms at the bottom, above the tab bar, led by a mark that does nothing: a check mark unless headed "Erreur". */
  async customToast(message: string, header = 'Succès'): Promise<void> {
    const toast = await (await this.overlays.toasts()).create(headedToast(message, header, this.toastColor(header)));
    await toast.present();
  }

  /**
   * Shows "Chargement..." until `duration` ms have passed or the caller
   * closes the overlay it is handed; overlays opened meanwhile by others run
   * beside it. Never throws: an overlay that cannot be shown is logged.
   */
  presentLoading(duration = 5000): LoadingOverlay {
    return this.loadings.present({ message: 'Chargement...', duration });
  }

  /**
   * Closes the overlays `presentLoading` has open: the pages that leave call
   * it. While a navigation is under way, those the entering page has opened
   * since it began stay.
   */
  dismissLoading(): void {
    void this.loadings.dismissLeftBehind();
  }

  /**
   * Reads the signed-in user and the stored site once. Signed out: forgets the
   * session and opens "/login". Signed in: drops what belongs to another user,
   * shows the site's customer id in `customer`, follows the profile and, on a
   * site not yet signed into, starts the shop sign-in there. `hadCustomer` says
   * whether the site's id was known when the check ran.
   */
  private checkUser(options: { quiet?: boolean } = {}): Promise<{ signedIn: boolean; hadCustomer: boolean }> {
    return this.watch(this.readUser(options));
  }

  /** Counts `check` among the checks a cart post waits for until it settles. */
  private watch<T>(check: Promise<T>): Promise<T> {
    this.checks.add(check);
    const done = () => this.checks.delete(check);
    check.then(done, done);
    return check;
  }

  /**
   * The stored site's shop sign-in as the user kept on the device, while no user check has read the signed-in
   * user; true when it started.
   */
  private async signInAsSaved(): Promise<boolean> {
    const [saved, site] = await Promise.all([this.authService.savedUser(), this.api.storedSite()]);
    if (!saved || site === undefined || this.userKnown || this.signIns.session !== undefined) return false;
    this.keptSession = this.signIns.sessionOf(saved);
    this.startSignIn(this.keptSession, site);
    return true;
  }

  /**
   * While the restore is under way, the user of the session opened for the kept sign-in: a user check then
   * goes by him rather than waiting for the restore (a network round trip after the SDK's load), as his shop
   * sign-in already did. The restore's answer still decides (see the constructor and the route guard).
   */
  private keptUser(): AuthUser | undefined {
    const kept = this.keptSession;
    return !this.userKnown && kept !== undefined && this.signIns.holds(kept) ? kept.user : undefined;
  }

  private async readUser(options: { quiet?: boolean }): Promise<{ signedIn: boolean; hadCustomer: boolean }> {
    let user: AuthUser | null;
    let site: string | undefined;
    // A check asked while the sign-in ahead reads the device goes by what it finds.
    if (!this.userKnown) await this.keptSignIn;
    const kept = this.keptUser();
    try {
      [user, site] = await Promise.all([kept ?? firstValueFrom(this.authService.userDetails()), this.api.storedSite()]);
    } catch (error) {
      console.error('The signed-in user could not be read:', error);
      return { signedIn: false, hadCustomer: false };
    }
    if (!kept) this.userKnown = true;
    if (!user) {
      this.forgetSession();
      if (options.quiet) return { signedIn: false, hadCustomer: false };
      const page = this.location.path() || '/';
      void this.nav.navigateForward('/login', { queryParams: { page } });
      return { signedIn: false, hadCustomer: false };
    }
    if (this.signIns.session !== undefined && this.signIns.session.uid !== user.uid) this.forgetShopCustomer();
    const session = this.signIns.sessionOf(user);
    if (!kept && this.keptSession === session) this.keptSession = undefined;
    const known = site === undefined ? undefined : session.customers.get(site);
    if (site !== undefined && this.customer().id !== known) this.customer.set(known === undefined ? {} : { id: known });
    this.userData(user).catch((error) => console.error('Following the profile failed:', error?.message));
    if (site !== undefined && known === undefined && !session.signingIn.has(site)) this.startSignIn(session, site);
    return { signedIn: true, hadCustomer: known !== undefined };
  }

  /**
   * The shop sign-in of `session` on `site`, one at a time per site. It took
   * its session before any wait: once that session is closed (a sign-out,
   * another user) it posts nothing, or drops the reply. A stale sign-in whose
   * reply comes after the current session's own there may have replaced that
   * session's cookie with its own: the current session then signs in again.
   */
  private startSignIn(session: ShopSession, site: string): void {
    const signing: Promise<void> = this.signIntoShop(session, site).then((posted) => {
      if (session.signingIn.get(site) === signing) session.signingIn.delete(site);
      if (posted && !this.signIns.holds(session)) this.signInAgainAfterStale(site);
    });
    session.signingIn.set(site, signing);
    this.signIns.track(signing);
  }

  /** True once "login" has left (whatever its answer): its reply may have set a session cookie. */
  private async signIntoShop(session: ShopSession, site: string): Promise<boolean> {
    const { user } = session;
    let password: string;
    try {
      password = await user.getIdToken();
    } catch {
      console.error('No ID token for the shop sign-in');
      return false;
    }
    await this.logouts.get(site);
    if (!this.signIns.holds(session)) return false;
    const body: ShopLoginBody = { username: user.email ?? '', fireID: user.uid, password };
    try {
      const reply = await this.api.postItemTo<ShopLoginReply>(site, 'login', body);
      const id = shopNumber(reply?.ID);
      if (!(reply && typeof reply === 'object' && reply.errors == null && reply.data != null && Number.isInteger(id))) {
        console.warn(`The ${this.channel.channel} shop refused the sign-in`);
        return true;
      }
      const current = await this.api.storedSite();
      if (!this.signIns.holds(session)) return true;
      session.customers.set(site, id);
      if (current === site) this.customer.set({ id });
    } catch (error) {
      console.error(`The ${this.channel.channel} shop sign-in failed:`, error);
    }
    return true;
  }

  private signInAgainAfterStale(site: string): void {
    const current = this.signIns.session;
    if (current === undefined) return this.logOutOfShop(site);
    if (current.signingIn.has(site) || !current.customers.has(site)) return;
    current.customers.delete(site);
    this.startSignIn(current, site);
    void this.api.storedSite().then((stored) => {
      if (stored === site && this.signIns.holds(current) && !current.customers.has(site)) this.customer.set({});
    });
  }

  /**
   * Ends the shop session a stale sign-in may have opened on `site` while
   * nobody is signed in (it answered after the sign-out's own logout, or the
   * device's kept sign-in it started from was not restored). Cart posts wait
   * for it as for a sign-in, and a sign-in there posts after it.
   */
  private logOutOfShop(site: string): void {
    const ending = this.api.logoutOf(site).then(() => {
      if (this.logouts.get(site) === ending) this.logouts.delete(site);
    });
    this.logouts.set(site, ending);
    this.signIns.track(ending);
  }

  /**
   * A page turn runs from the router's start of a navigation to the entering
   * page's `ionViewDidEnter` (Ionic's page transition ends after the router's
   * own end), or to the navigation's cancel, failure or skip.
   */
  private followPageTurns(): void {
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationStart) this.loadings.turnPage();
      else if (event instanceof NavigationCancel || event instanceof NavigationError || event instanceof NavigationSkipped) this.loadings.pageTurned();
    });
    const document = inject(DOCUMENT);
    // The page's own lifecycle event does not bubble; it is heard on its way down.
    const entered = () => this.loadings.pageTurned();
    document.addEventListener('ionViewDidEnter', entered, true);
    inject(DestroyRef).onDestroy(() => document.removeEventListener('ionViewDidEnter', entered, true));
  }

  /** Forgets every site's customer id and the marks; sign-ins still under way change nothing any more. */
  private forgetShopCustomer(): void {
    this.keptSession = undefined;
    this.signIns.close();
    if (this.customer().id !== undefined) this.customer.set({});
    this.wishlist.set({});
  }

  private forgetSession(): void {
    // The kept sign-in was not restored: the shop sessions opened for it belong to nobody signed in.
    const kept = this.keptSession;
    if (kept && this.signIns.holds(kept)) for (const site of kept.customers.keys()) this.logOutOfShop(site);
    this.forgetShopCustomer();
    this.userInfos.set(null);
    this.stopFollowing();
  }

  private stopFollowing(): void {
    this.followed?.subscription?.unsubscribe();
    this.followed = undefined;
  }
}

/** Home delivery's session service; the app-level screens use it too. */
@Injectable({ providedIn: 'root' })
export class DeliverySettings extends Settings {
  readonly channel = CHANNELS.delivery;
  readonly theme = { button: 'primary' } as const;
  protected readonly api = inject(DeliveryApi);

  protected toastColor(): 'dark' {
    return 'dark';
  }
}

/** Karvel Drive's session service: an "Erreur" toast is red. */
@Injectable({ providedIn: 'root' })
export class DriveSettings extends Settings {
  readonly channel = CHANNELS.drive;
  readonly theme = { button: 'drive-primary' } as const;
  protected readonly api = inject(DriveApi);

  protected toastColor(header: string): 'dark' | 'danger' {
    return header === 'Erreur' ? 'danger' : 'dark';
  }
}
