import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Platform } from '@ionic/angular/platform';
import type { AlertInput } from '@ionic/core/components';
import { addIcons } from 'ionicons/components';
import { addCircleOutline, calendarOutline, callOutline, createOutline, locationOutline, logOutOutline, mailOutline } from 'ionicons/icons';
import { EMPTY, filter, from, merge, Observable, retry, switchMap, tap } from 'rxjs';
import { AuthService } from '../../core/auth-service';
import { MailService } from '../../core/backend/mail-service';
import { DELETION_RECIPIENT_NAME, MAIL_TEMPLATES } from '../../core/backend/mail-templates';
import { CheckConnection } from '../../core/check-connection';
import { DataFiles } from '../../core/data-files';
import { STORAGE } from '../../core/platform/storage-port';
import { SignUpForm, UserProfile, Ville } from '../../core/profile/user-profile';
import { UserProfiles } from '../../core/profile/user-profiles';
import { DeliverySettings } from '../../core/shop/settings';
import { StorageKeys } from '../../core/storage-keys';
import { TOOLBAR_PAGE_FRAME } from '../../shared/toolbar-page-frame';
import { AccountField } from '../account-field';
import { BIRTH_DATE_RULES, BIRTH_DATE_VALIDATORS, LATEST_BIRTH_DATE } from '../birth-date-rule';
import { fieldMessages } from '../field-messages';
import { VillePicker } from '../register/ville-picker';
import { birthDate, inputValidator } from './account-rules';

/** What the page shows: the device's copy (the sign-up form or an earlier record), then the live record. */
type ShownProfile = Partial<UserProfile & SignUpForm>;

const SAVED = 'Votre profil a bien été mis à jour';
const NOT_SAVED = 'Votre profil n’a pas pu être mis à jour. Veuillez réessayer.';
/** Pause before the live record is opened again after it broke off. */
const RECONNECT_MS = 3000;

/**
 * The signed-in customer's profile, with one edit per field (name, phone,
 * city, birth date), the sign-out and, on iOS, the request to delete the
 * account by mail. The page follows the signed-in user and his live record
 * once, for as long as it exists; a save is reported as done only once the
 * database has taken it, and a refusal says so.
 */
@Component({
  selector: 'app-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TOOLBAR_PAGE_FRAME, ReactiveFormsModule, IonCard, IonCardContent, IonList, IonItem, IonLabel, IonIcon, IonInput, IonButton, VillePicker, AccountField],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/" text="" /></ion-buttons>
        <ion-title> Mon compte </ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (userInfos(); as user) {
        <ion-card>
          <ion-card-content>
            <img class="account-picture" src="assets/newicons/account.svg" alt="" width="96" height="96" />
            <ion-list lines="full">
              @if (user.nom || user.prenom) {
                <ion-item button [detail]="false" (click)="editName(user)">
                  <ion-label class="name">{{ user.prenom }} {{ user.nom }}</ion-label>
                  <ion-icon slot="end" name="create-outline" aria-label="Modifier votre nom" />
                </ion-item>
              }
              @if (user.tel) {
                <ion-item button [detail]="false" (click)="editPhone(user, 'Modifier votre numéro de téléphone')">
                  <ion-icon slot="start" name="call-outline" aria-hidden="true" />
                  <ion-label class="tel">{{ user.tel }}</ion-label>
                  <ion-icon slot="end" name="create-outline" aria-label="Modifier votre numéro de téléphone" />
                </ion-item>
              } @else {
                <ion-item>
                  <ion-icon slot="start" name="call-outline" aria-hidden="true" />
                  <ion-label>Téléphone</ion-label>
                  <ion-button slot="end" fill="clear" class="add-tel" aria-label="Ajouter un numéro de téléphone" (click)="editPhone(user, 'Ajouter un numéro de téléphone')">
                    <ion-icon slot="icon-only" name="add-circle-outline" aria-hidden="true" />
                  </ion-button>
                </ion-item>
              }
              <ion-item>
                <ion-icon slot="start" name="mail-outline" aria-hidden="true" />
                <ion-label class="email">{{ user.email }}</ion-label>
              </ion-item>
              <app-ville-picker label="Ville" [villes]="villes()" [formControl]="ville">
                <ion-icon slot="start" name="location-outline" aria-hidden="true" />
              </app-ville-picker>
              @if (user.dateNaissance) {
                <app-account-field icon="calendar-outline" [messages]="birthDateMessages()">
                  <ion-input
                    type="date"
                    label="Date de naissance"
                    labelPlacement="stacked"
                    [max]="latestBirthDate"
                    [formControl]="birthDateField"
                    (ionBlur)="saveBirthDate()"
                  />
                </app-account-field>
              }
            </ion-list>
            <ion-button expand="block" color="delivery-primary" class="logout" (click)="logOut()">
              <ion-icon slot="start" name="log-out-outline" aria-hidden="true" /> Se déconnecter
            </ion-button>
            @if (ios) {
              <ion-button expand="block" color="danger" class="delete" (click)="deleteAlert()">
                Demander la suppression<br />de mon compte
              </ion-button>
            }
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    .account-picture {
      display: block;
      margin: 8px auto 16px;
    }
    .name {
      font-weight: 600;
    }
    .logout {
      margin-top: 24px;
    }
  `,
})
export class AccountPage {
  private readonly authService = inject(AuthService);
  private readonly profiles = inject(UserProfiles);
  private readonly storage = inject(STORAGE);
  private readonly dataFiles = inject(DataFiles);
  private readonly checkConnection = inject(CheckConnection);
  private readonly alerts = inject(AlertController);
  private readonly mail = inject(MailService);
  private readonly settings = inject(DeliverySettings);

  protected readonly userInfos = signal<ShownProfile | null>(null);
  protected readonly villes = signal<Ville[]>([]);
  protected readonly ville = new FormControl<Ville | null>(null);
  protected readonly ios = inject(Platform).is('ios');
  /** The birth date as the field holds it, under sign-up's rules; the date field offers no later day than sign-up's. */
  protected readonly birthDateField = new FormControl('', { nonNullable: true, validators: BIRTH_DATE_VALIDATORS });
  protected readonly latestBirthDate = LATEST_BIRTH_DATE;
  /** The day being saved, so that one change is saved once. */
  private savingDay: string | null = null;

  private userID = '';
  private deleting = false;

  constructor() {
    addIcons({ callOutline, createOutline, addCircleOutline, mailOutline, locationOutline, calendarOutline, logOutOutline });
    this.dataFiles
      .read<Ville[]>('villes.json')
      .then((villes) => this.villes.set(villes))
      .catch((error) => console.error('The city list could not be read', error));
    this.ville.valueChanges.pipe(takeUntilDestroyed()).subscribe((ville) => {
      if (ville) void this.updateField('ville', { id: ville.id, ville: ville.ville });
    });
    this.userData()
      .pipe(takeUntilDestroyed())
      .subscribe((profile) => this.show(profile));
  }

  /**
   * The signed-in user's profile: the device's copy first, when there is one
   * and the live record has not spoken yet, then each live value, which is
   * also kept on the device. A live record that breaks off is opened again.
   */
  userData(): Observable<ShownProfile> {
    return this.authService.userDetails().pipe(
      switchMap((user) => {
        if (!user) return EMPTY;
        this.userID = user.uid;
        const key = StorageKeys.signUpForm(user.uid);
        let liveSeen = false;
        const copy = from(this.storage.get<ShownProfile>(key).catch(() => null)).pipe(
          filter((stored): stored is ShownProfile => !liveSeen && !!stored && typeof stored === 'object'),
        );
        const live = this.profiles.profile(user.uid).pipe(
          retry({ delay: RECONNECT_MS }),
          filter((profile): profile is UserProfile => !!profile),
          tap((profile) => {
            liveSeen = true;
            this.storage.set(key, profile).catch((error) => console.error('The profile copy could not be kept', error));
          }),
        );
        return merge(copy, live);
      }),
    );
  }

  private show(profile: ShownProfile): void {
    this.userInfos.set(profile);
    this.ville.setValue(profile.ville ?? null, { emitEvent: false });
    // A day the customer is changing stays as typed; the record's only fills an untouched field.
    if (this.birthDateField.pristine) this.birthDateField.setValue(profile.dateNaissance ?? '');
  }

  protected birthDateMessages(): string[] {
    return fieldMessages(this.birthDateField, BIRTH_DATE_RULES);
  }

  /** Leaving the page with a changed date saves it as leaving the field does. */
  ionViewWillLeave(): void {
    void this.saveBirthDate();
  }

  protected editName(user: ShownProfile): void {
    // In the row's order: the first name, then the family name.
    void this.presentEditPrompt('Modifier votre nom', [
      { name: 'prenom', id: 'name-prompt-prenom', label: 'Prénom', type: 'text', value: user.prenom ?? '', placeholder: 'Votre prénom', attributes: { minlength: 2 } },
      { name: 'nom', id: 'name-prompt-nom', label: 'Nom', type: 'text', value: user.nom ?? '', placeholder: 'Votre nom', attributes: { minlength: 2 } },
    ]);
  }

  protected editPhone(user: ShownProfile, header: string): void {
    void this.presentEditPrompt(header, [
      { name: 'tel', type: 'tel', value: user.tel ?? '', placeholder: '212600000000', attributes: { minlength: 8 } },
    ]);
  }

  async presentEditPrompt(header: string, inputs: AlertInput[]): Promise<void> {
    void this.checkConnection.check();
    const alert = await this.alerts.create({
      header,
      inputs,
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Valider', handler: (values: Record<string, unknown>) => void this.validate(values) },
      ],
    });
    labelTextInputs(alert, inputs);
    await alert.present();
  }

  /** "Valider" of a prompt: the phone, or both names, are saved; anything else is refused and nothing is saved. */
  private async validate(values: Record<string, unknown>): Promise<void> {
    const change = inputValidator(values);
    if (!change) {
      await this.presentAlertError('Les informations saisies sont invalides');
      return;
    }
    await this.updateCurrentUser(change);
  }

  /** Saves a city chosen in the selector. */
  async updateField(field: 'ville', value: unknown): Promise<void> {
    void this.checkConnection.check();
    await this.updateCurrentUser({ [field]: value });
  }

  /**
   * Saves the birth date once the customer leaves its field (as "yyyy-MM-dd"):
   * while it is typed, the field passes through other days that are no answer.
   * A day that breaks sign-up's rules, or no day, is not saved: its message
   * shows under the field, which keeps what was typed.
   */
  async saveBirthDate(): Promise<void> {
    const control = this.birthDateField;
    if (control.pristine) return;
    control.markAsTouched();
    const day = birthDate(control.value);
    if (control.invalid || !day || day === this.savingDay) return;
    if (day === this.userInfos()?.dateNaissance) {
      control.markAsPristine();
      return;
    }
    void this.checkConnection.check();
    this.savingDay = day;
    try {
      if ((await this.updateCurrentUser({ dateNaissance: day })) && control.value === day) control.markAsPristine();
    } finally {
      this.savingDay = null;
    }
  }

  /** Saves the fields of one edit together; one toast when the database took them all (true), the error alert otherwise. */
  async updateCurrentUser(fields: Record<string, unknown>): Promise<boolean> {
    if (!this.userID) return false;
    try {
      await Promise.all(Object.entries(fields).map(([field, value]) => this.authService.CurrentUserDbUpdate(this.userID, value, field)));
    } catch {
      await this.presentAlertError(NOT_SAVED);
      return false;
    }
    await this.settings.customToast(SAVED);
    return true;
  }

  async presentAlertError(message: string): Promise<void> {
    const alert = await this.alerts.create({ header: 'Attention !!', message, buttons: ['Ok'] });
    await alert.present();
  }

  async logOut(): Promise<void> {
    void this.checkConnection.check();
    const alert = await this.alerts.create({
      header: 'Attention !!',
      message: 'Voulez-vous vraiment vous déconnecter ?',
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Valider', handler: () => void this.signOut() },
      ],
    });
    await alert.present();
  }

  private async signOut(): Promise<void> {
    try {
      await this.authService.logoutUser();
    } catch {
      await this.presentAlertError('La déconnexion a échoué. Veuillez réessayer.');
    }
  }

  async deleteAlert(): Promise<void> {
    void this.checkConnection.check();
    const alert = await this.alerts.create({
      header: 'Attention !!',
      message: 'Voulez-vous vraiment supprimer votre compte ?',
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Valider', handler: () => void this.deleteAccount() },
      ],
    });
    await alert.present();
  }

  /** Mails the deletion request to the retailer, once at a time; the account itself is left as it is. */
  async deleteAccount(): Promise<void> {
    const user = this.userInfos();
    if (this.deleting || !user) return;
    this.deleting = true;
    try {
      const { id, subject } = MAIL_TEMPLATES.deletionRequest;
      const accepted = await this.mail.sendCustomMail(
        subject,
        { id, variables: { nom: user.nom ?? '', prenom: user.prenom ?? '', email: user.email ?? '', tel: user.tel ?? '' } },
        [{ name: DELETION_RECIPIENT_NAME, email: this.mail.notificationAddress }],
      );
      if (accepted === undefined) await this.presentAlertError('Votre demande n’a pas pu être envoyée. Veuillez réessayer.');
      else await this.settings.customToast('Votre demande de suppression a bien été envoyée');
    } finally {
      this.deleting = false;
    }
  }
}

/**
 * Ionic's alert shows the `label` of a radio or a checkbox only: each text
 * input given an `id` and a `label` gets its label above it, tied to it.
 */
function labelTextInputs(alert: HTMLIonAlertElement, inputs: AlertInput[]): void {
  // The test doubles of the alert controller hand out no element.
  if (!(alert instanceof HTMLElement)) return;
  const fields = Array.from(alert.querySelectorAll('input'));
  for (const { id, label } of inputs) {
    const input = fields.find((field) => id && field.id === id);
    if (!input || !label) continue;
    const tag = document.createElement('label');
    tag.className = 'alert-input-label';
    tag.htmlFor = input.id;
    tag.textContent = label;
    input.before(tag);
  }
}
