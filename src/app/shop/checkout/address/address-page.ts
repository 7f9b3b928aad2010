import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../../core/auth-service';
import { CHANNEL, SETTINGS, SHOP_API } from '../../../core/channel';
import { DataFiles } from '../../../core/data-files';
import { STORAGE } from '../../../core/platform/storage-port';
import { ProfileCacheEntry, UserProfile } from '../../../core/profile/user-profile';
import { StorageKeys } from '../../../core/storage-keys';
import { OneTap } from '../../../shared/one-tap';
import { isRepeatTap } from '../../../shared/repeat-tap';
import { TOOLBAR_PAGE_FRAME } from '../../../shared/toolbar-page-frame';
import { CHECKOUT_DATA, CHECKOUT_FORM_ACTION, CLOCK, errorKind } from '../checkout-state/checkout-data';
import { CheckoutSteps } from '../checkout-state/checkout-steps';
import { CheckoutForm, DistrictEntry } from '../checkout-state/checkout-records';
import {
  citiesOf,
  completeLoadedForm,
  dayChoices,
  deliveryDays,
  districtFile,
  firstFailedCheck,
  offeredCity,
  sameCity,
  savedDistrictIndex,
  SLOT_LABELS,
  slotClosed,
} from '../checkout-state/checkout-rules';

const TITLES = ['M.', 'Mme', 'Mlle'];
const LOAD_FAILED = 'Le formulaire de commande n’a pas pu être chargé.';

/**
 * The first checkout step at "checkout/address": loads the site's checkout form
 * into the channel's checkout state, prefills it, lets the customer complete it,
 * checks it and goes forward to the payment step.
 *
 * Delivery asks for the contact details, the address with its city and district,
 * the day and the slot; the drive ("Informations") for the contact details only,
 * and reloads its form at every entry. A load that fails says so with
 * "Réessayer", and "Continuer" waits until a form has loaded. Only the latest
 * load's reply lands, and it keeps what the customer typed while it was under
 * way; only the latest district file read fills the district choice.
 */
@Component({
  selector: 'app-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TOOLBAR_PAGE_FRAME,
    IonButton,
    CheckoutSteps,
    IonInput,
    IonItem,
    IonList,
    IonListHeader,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonTextarea,
    TranslatePipe,
  ],
  templateUrl: './address-page.html',
  styleUrl: './address-page.css',
})
export class AddressPage {
  protected readonly channel = inject(CHANNEL);
  private readonly settings = inject(SETTINGS);
  private readonly api = inject(SHOP_API);
  private readonly checkout = inject(CHECKOUT_DATA);
  private readonly storage = inject(STORAGE);
  private readonly dataFiles = inject(DataFiles);
  private readonly nav = inject(NavController);
  private readonly clock = inject(CLOCK);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly delivery = this.channel.channel === 'delivery';
  protected readonly cartAddress = `${this.channel.root}/tabs/cart`;
  protected readonly titles = TITLES;
  protected readonly slots = SLOT_LABELS;
  protected readonly form = this.checkout.form;

  readonly loader = signal(false);
  readonly errorMessage = signal('');
  /** The current load failed: the message and "Réessayer" show. */
  readonly loadFailed = signal(false);
  /** A form loaded on this page: "Continuer" waits for it. */
  readonly formReady = signal(false);
  readonly userInfos = signal<UserProfile | null>(null);
  readonly cities = signal<string[]>([]);
  city: string | undefined;
  readonly quartiers = signal<DistrictEntry[]>([]);
  /** The district entry chosen on this page, by its place in the file (a name may stand twice). */
  readonly districtIndex = signal<number | undefined>(undefined);
  readonly showDistricts = signal(false);
  readonly magasin = signal('Casablanca');
  readonly currentHour: number;
  readonly days: string[];
  protected readonly dayOptions: string[];

  private readonly continueTap = new OneTap();

  /** The fields typed since the latest load started: its reply keeps them. */
  private typed: Record<string, unknown> = {};
  private loadTicket = 0;
  /** Whether the latest entry's cart passed the minimum order (the step leaves otherwise). */
  private entry: Promise<boolean>;
  private entered = false;
  private districtTicket = 0;
  /** The city whose district file `quartiers` holds, once its read has ended. */
  private districtsOf: string | undefined;

  protected readonly cardNumber = computed(() => this.userInfos()?.fidelite?.card_number || '');
  protected readonly chosenDistrict = computed(() => {
    const index = this.districtIndex();
    if (index !== undefined) return index;
    const state = this.form().billing_state;
    const found = this.quartiers().findIndex((entry) => entry.Quartiers === state);
    return found < 0 ? undefined : found;
  });

  constructor() {
    const now = this.clock();
    this.currentHour = now.getHours();
    this.days = deliveryDays(now);
    this.dayOptions = dayChoices(this.days, this.currentHour);
    this.followUser();
    this.entry = this.staysAboveMinimum();
    if (this.delivery) {
      this.checkout.addressKept = true;
      this.destroyRef.onDestroy(() => (this.checkout.addressKept = false));
      void this.startDelivery();
    }
  }

  /**
   * Every entry after the first takes its own check against the minimum. The
   * drive loads its form afresh at every entry, returns from the payment step
   * included.
   */
  ionViewWillEnter(): void {
    if (this.entered) this.entry = this.staysAboveMinimum();
    this.entered = true;
    if (!this.delivery) void this.startDrive();
  }

  /**
   * Takes this entry's check of the cart against the minimum order (none once
   * taken): under it, the step leaves for the cart in its own place in the
   * history, and the cart says the minimum. Resolves with whether the step stays.
   */
  private async staysAboveMinimum(): Promise<boolean> {
    const verdict = await this.checkout.takeEntryCheck();
    if (verdict === undefined || verdict === true) return true;
    void this.nav.navigateBack(verdict, { replaceUrl: true });
    return false;
  }

  private async startDelivery(): Promise<void> {
    const cities = this.storage
      .get<unknown>(StorageKeys.magasin)
      .then((site) => this.cities.set(citiesOf(site)))
      .catch(() => this.cities.set(citiesOf(undefined)));
    const city = this.storage.get<unknown>(StorageKeys.ville).catch(() => undefined);
    const [, stored] = await Promise.all([cities, city]);
    if (typeof stored === 'string' && stored) {
      // The picker's "Témara" is the offer's "Temara": the choice shows it and the districts match it.
      this.city = offeredCity(this.cities(), stored);
      void this.getQuartiers(this.city);
    }
    await this.getCheckoutForm();
  }

  private async startDrive(): Promise<void> {
    this.storage
      .get<unknown>(StorageKeys.magasin)
      .then((site) => typeof site === 'string' && this.magasin.set(site))
      .catch(() => undefined);
    await this.getCheckoutForm();
  }

  /** Loads the site's checkout form and prefills it. */
  async getCheckoutForm(): Promise<void> {
    const ticket = ++this.loadTicket;
    this.typed = {};
    this.loader.set(true);
    this.loadFailed.set(false);
    // A cart under the minimum never shows the form, nor its failure.
    const stays = this.entry;
    let reply: CheckoutForm;
    try {
      await this.settings.loggedin();
      await this.settings.shopSignInSettled();
      // The step's entry may have asked it beside its cart read.
      reply = await (this.checkout.takeFormAhead() ?? this.api.postItem<CheckoutForm>(CHECKOUT_FORM_ACTION));
      if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw new Error('The checkout form is not a record');
    } catch (error) {
      if (!(await stays) || ticket !== this.loadTicket) return;
      console.error('The checkout form could not be loaded:', errorKind(error));
      this.loader.set(false);
      this.loadFailed.set(true);
      return;
    }
    if (!(await stays) || ticket !== this.loadTicket) return;
    this.prefill(reply);
    Object.assign(reply, this.typed);
    this.checkout.form.set(reply);
    this.checkout.loaded.set(true);
    this.formReady.set(true);
    this.loader.set(false);
    this.matchSavedDistrict();
  }

  private prefill(form: CheckoutForm): void {
    const country = completeLoadedForm(form, this.channel.channel);
    const profile = this.settings.userInfos() ?? this.userInfos();
    if (this.delivery) {
      this.checkout.billingStates = country;
      this.showDistricts.set(Array.isArray(country?.regions) && country.regions.length > 0);
      const saved = form.billing_city;
      if (this.city && typeof saved === 'string' && saved && !sameCity(saved, this.city)) {
        // The saved address is in another city: its district and postcode are not this city's.
        form.billing_state = '';
        form.billing_postcode = '';
      }
      form.billing_city = this.city;
      if (this.city) void this.getQuartiers(this.city);
      if (profile) {
        form.billing_first_name = profile.prenom;
        form.billing_last_name = profile.nom;
        form.billing_phone = profile.tel;
        form.billing_email = profile.email;
        form.civilite = profile.civilite;
      }
      form.numero_fidelite = this.cardNumber();
    } else {
      if (profile) form.civilite = profile.civilite;
      form.billing_city = this.magasin() === 'rododeriduzu' ? 'Rabat' : 'Casablanca';
      if (this.cardNumber()) form.numero_fidelite = this.cardNumber();
    }
  }

  /** Reads a city's district file; only the latest read fills the choice, a failed one leaves it empty. */
  async getQuartiers(city: string): Promise<void> {
    const ticket = ++this.districtTicket;
    let districts: DistrictEntry[] = [];
    try {
      const list = await this.dataFiles.read<DistrictEntry[]>(districtFile(city));
      if (Array.isArray(list)) districts = list;
    } catch (error) {
      console.error('The district file could not be read:', errorKind(error));
    }
    if (ticket !== this.districtTicket) return;
    this.quartiers.set(districts);
    this.districtsOf = city;
    this.matchSavedDistrict();
  }

  /**
   * The district the site saved for the customer selects its choice, letter
   * case ignored, once both the form and its city's district file are here; a
   * saved district that no choice bears is dropped, so that the field shows
   * empty and the district check asks for one.
   */
  private matchSavedDistrict(): void {
    const form = this.form();
    if (!this.formReady() || !this.showDistricts() || this.districtIndex() !== undefined) return;
    if (this.districtsOf === undefined || this.districtsOf !== form.billing_city) return;
    const saved = form.billing_state;
    if (typeof saved !== 'string' || !saved) return;
    const index = savedDistrictIndex(this.quartiers(), saved, form.billing_postcode);
    if (index === undefined) this.checkout.set('billing_state', '');
    else this.selectedZip(index);
  }

  /** A field the customer changed. */
  set(field: string, value: unknown): void {
    this.typed[field] = value;
    this.checkout.set(field, value);
  }

  /** A new city empties the district; the postcode stays until a district is chosen. */
  selectedCityQTR(city: string): void {
    if (city === this.form().billing_city) return;
    this.set('billing_city', city);
    this.set('billing_state', '');
    this.districtIndex.set(undefined);
    this.quartiers.set([]);
    this.districtsOf = undefined;
    void this.getQuartiers(city);
  }

  /** The chosen entry gives the district and its own postcode. */
  selectedZip(index: number): void {
    const entry = this.quartiers()[index];
    if (!entry) return;
    this.districtIndex.set(index);
    this.set('billing_state', entry.Quartiers);
    this.set('billing_postcode', entry.zip);
  }

  /** A new day clears a slot it closes. */
  selectedDay(day: string): void {
    this.set('jour_livraison', day);
    const slot = this.form().horaire_livraison;
    if (slot && slotClosed(slot, day, this.currentHour)) this.set('horaire_livraison', '');
  }

  protected slotClosed(slot: string): boolean {
    return slotClosed(slot, this.form().jour_livraison, this.currentHour);
  }

  validateForm(): boolean {
    const message = firstFailedCheck(this.form(), this.channel.channel);
    this.errorMessage.set(message);
    return !message;
  }

  /**
   * Checks the form, keeps the card number on the device and goes forward to the
   * payment step. A tap is taken once until its navigation has ended, and the
   * repeat of a double tap on the cart's "Continuer", which lands here, not at all.
   */
  async continueCheckout(event?: Event): Promise<void> {
    if (isRepeatTap(event)) return;
    await this.continueTap.run(() => this.checkAndGoOn());
  }

  private async checkAndGoOn(): Promise<void> {
    if (!this.formReady() || this.loader()) return;
    this.errorMessage.set('');
    if (!this.validateForm()) return;
    try {
      await this.storage.set(StorageKeys.preferedCard, this.form().numero_fidelite ?? '');
    } catch (error) {
      console.error('The card preference could not be stored:', errorKind(error));
      return;
    }
    await this.nav.navigateForward(`${this.channel.root}/tabs/checkout/checkout`);
  }

  private followUser(): void {
    inject(AuthService)
      .userDetails()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => {
        if (!user) {
          void this.nav.navigateRoot('/login');
          return;
        }
        this.storage
          .get<ProfileCacheEntry>(StorageKeys.profileCopy(user.uid))
          .then((copy) => this.userInfos.set(copy?.user ?? null))
          .catch(() => this.userInfos.set(null));
      });
  }

  protected readonly loadFailedText = LOAD_FAILED;
}
