import { ChangeDetectionStrategy, Component, computed, inject, Input, OnInit, signal, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons/components';
import { close } from 'ionicons/icons';
import { LazyOverlays } from '../../../core/lazy-overlays';
import { UserProfile } from '../../../core/profile/user-profile';
import { OneTap } from '../../../shared/one-tap';
import { Code128Barcode } from '../code128-barcode';
import { drawMessage, LINE_BREAK, MessagePiece, plainMessage } from '../../../shared/alert-message';
import { DirhamsPipe } from '../../../shared/dirhams-pipe';
import { getDate, titleCase } from '../history/history-dates';
import { CONVERTED, GiftCheque, hasExpiry, statusLabel, WAITING } from './gift-cheque';
import { GENERATION_FAILED, MadeCode, PromoCodes } from './promo-codes';

/** What the modal closes with; `converted` once the cheque became a promo code in it. */
export interface ChequeModalResult {
  dismissed: true;
  converted?: boolean;
}

/** Above every overlay's and the menu's: while a conversion runs, the device's back does nothing. */
export const CONVERSION_BACK_PRIORITY = 1000;

/** Days a cheque can be presented in a store after its issue. */
export const IN_STORE_DAYS = 90;

/** The roles the alerts' buttons close them with. */
const CONTINUE = 'continue';
const RETRY = 'retry';
const FIND_STORE = 'find-store';

/**
 * One gift cheque: its barcode and details and, while it is waiting, its two
 * uses. In a store: the last day to present it, and the way to the store map.
 * Online: two confirmations, then the conversion into a promo code under the
 * "Génération en cours..." overlay, the code shown and mailed. A converted
 * cheque offers neither use again, but shows its code: also one converted
 * before, which the page names. The alerts show their texts as text. While
 * the conversion runs, the device's back does nothing: the customer stays
 * until its reply, which shows the code (and mails it).
 *
 * The two uses take one tap at a time, from the first tap until the last
 * alert it led to has gone: a second tap on a use, or one landing on the
 * other use between two alerts, does nothing. A refusal of the back-end
 * offers no "Réessayer": the same request would meet the same answer.
 */
@Component({
  selector: 'app-cheque',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The alert styles below dress alerts, which live outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    Code128Barcode,
    DirhamsPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="delivery-primary">
        <ion-title [innerHTML]="title()"></ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="dismiss()" aria-label="Fermer"><ion-icon slot="icon-only" name="close" aria-hidden="true" /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card class="cheque-detail">
        <ion-card-header>
          <ion-card-subtitle [innerHTML]="shown().product ?? ''"></ion-card-subtitle>
        </ion-card-header>
        <ion-card-content>
          @if (shown().voucher?.voucher_code; as code) {
            <app-code128-barcode [value]="code" />
          }
          <ion-list lines="none">
            <ion-item><ion-label>Valeur</ion-label><ion-label slot="end">{{ shown().value | dirhams }}</ion-label></ion-item>
            <ion-item><ion-label>État</ion-label><ion-label slot="end" class="status">{{ status() }}</ion-label></ion-item>
            <ion-item>
              <ion-label>Date d'émission</ion-label><ion-label slot="end">{{ date(shown().voucher?.created_at) }}</ion-label>
            </ion-item>
            @if (expires()) {
              <ion-item>
                <ion-label>Date d'expiration</ion-label><ion-label slot="end">{{ date(shown().expiration_date) }}</ion-label>
              </ion-item>
            }
          </ion-list>
          @if (made(); as promo) {
            <div class="promo-code" role="status">
              <p>Votre code promo est <b>{{ promo.code }}</b></p>
              @if (promo.expiration) {
                <p>à utiliser en ligne avant le {{ promo.expiration }}</p>
              }
            </div>
          }
          @if (usable()) {
            <ion-button class="use" expand="block" color="delivery-primary" [disabled]="uses.busy()" (click)="alertChequeEnligne()">
              <span>Convertir le chèque en code promo<br />pour un achat en ligne</span>
            </ion-button>
            <ion-button class="use" expand="block" color="drive-primary" [disabled]="uses.busy()" (click)="alertChequeMagasin()">
              <span>Utiliser le chèque<br />pour un achat en magasin</span>
            </ion-button>
          }
          <p class="footnote"><b>*</b> Le chèque expire dans 3 mois</p>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: `
    app-cheque .use {
      height: auto;
      --padding-top: 8px;
      --padding-bottom: 8px;
      white-space: normal;
    }
    app-cheque .promo-code {
      text-align: center;
      margin: 8px 0;
    }
    .cheque-alert .alert-message {
      white-space: pre-line;
    }
    .cheque-warning .alert-message::before {
      content: '';
      display: block;
      width: 48px;
      height: 48px;
      margin: 0 auto 8px;
      background: url('/assets/icon/exclamation-mark.png') center / contain no-repeat;
    }
  `,
})
export class ChequeModal implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly overlays = inject(LazyOverlays);
  private readonly nav = inject(NavController);
  private readonly promoCodes = inject(PromoCodes);
  private readonly platform = inject(Platform);
  protected readonly uses = new OneTap();

  readonly shown = signal<GiftCheque>({});
  private profile: UserProfile | null = null;
  private userId = '';
  /** The promo code the cheque became, before or while the modal was open. */
  readonly made = signal<MadeCode | null>(null);
  readonly converted = computed(() => this.made() !== null);
  /** The cheque became a promo code in this modal: the page then reloads its list. */
  private convertedHere = false;
  protected readonly title = computed(() => titleCase(this.shown().product));
  protected readonly status = computed(() => (this.converted() ? CONVERTED : statusLabel(this.shown().status)));
  protected readonly usable = computed(() => this.shown().status === WAITING && !this.converted());
  protected readonly expires = computed(() => hasExpiry(this.shown()));

  /** Set by the modal's component properties. */
  @Input() set cheque(cheque: GiftCheque) {
    this.shown.set(cheque ?? {});
  }
  @Input() set user(user: UserProfile | null) {
    this.profile = user;
  }
  @Input() set uid(uid: string) {
    this.userId = uid;
  }
  /** Set by the page for a cheque it knows to be a promo code already. */
  @Input() set promoCode(made: MadeCode | null | undefined) {
    if (made) this.made.set(made);
  }

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    // A cheque converted on this device shows its code even when the page did not name it.
    if (!this.made()) this.made.set(this.promoCodes.made(this.userId, this.shown().voucher?.voucher_code));
  }

  protected date(text: unknown): string {
    return getDate(text);
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss({ dismissed: true, converted: this.convertedHere } satisfies ChequeModalResult);
  }

  async alertChequeMagasin(): Promise<void> {
    await this.uses.run(async () => {
      const lastDay = getDate(this.shown().voucher?.created_at, IN_STORE_DAYS);
      const alert = await this.alert({
        header: 'Utiliser le chèque pour un achat en magasin',
        message: `Veuillez présenter votre chèque lors de votre passage en caisse dans votre magasin le plus proche avant le ${lastDay}.`,
        buttons: [
          { text: 'Trouver un magasin', role: FIND_STORE },
          { text: 'Annuler', role: 'cancel' },
        ],
      });
      if ((await alert.onDidDismiss()).role !== FIND_STORE) return;
      await this.dismiss();
      await this.nav.navigateForward('/magasins');
    });
  }

  /** The online use: both confirmations, then the conversion. */
  async alertChequeEnligne(): Promise<void> {
    await this.uses.run(async () => {
      if (!(await this.confirmOnline('Code promo valable 15 jours'))) return;
      if (!(await this.alertChequeEnligneStep2())) return;
      await this.generateCodePromo();
    });
  }

  alertChequeEnligneStep2(): Promise<boolean> {
    return this.confirmOnline('Achat en ligne disponible à Casablanca, Mohammedia, Rabat, Salé, Témara, Kénitra et Agadir.');
  }

  /**
   * The conversion under its overlay, which always closes (the conversion has
   * a time limit of its own, and a failing alert does not keep it up). While it
   * runs the device's back is held, so the customer sees its outcome.
   * "Réessayer" runs it again at once, as often as the customer wants.
   */
  async generateCodePromo(): Promise<void> {
    for (;;) {
      const error = await this.convertOnce();
      if (!error || (await error.onDidDismiss()).role !== RETRY) return;
    }
  }

  /** One conversion: the code shown, or the error alert handed back on screen; null when nothing is left to wait for. */
  private async convertOnce(): Promise<HTMLIonAlertElement | null> {
    const back = this.platform.backButton.subscribeWithPriority(CONVERSION_BACK_PRIORITY, () => undefined);
    let loading: HTMLIonLoadingElement | undefined;
    try {
      loading = await (await this.overlays.loadings()).create({ message: 'Génération en cours...', mode: 'ios' });
      await loading.present();
      const outcome = await this.promoCodes.convert(this.shown(), this.profile, this.userId);
      back.unsubscribe();
      if (!outcome.ok) return await this.erreurGenaration(outcome.message, !outcome.final);
      this.made.set({ code: outcome.code, expiration: outcome.expiration });
      this.convertedHere = true;
      const lines: MessagePiece[] = ['Votre code promo est', LINE_BREAK, { bold: outcome.code }];
      if (outcome.expiration) lines.push(LINE_BREAK, `à utiliser en ligne avant le ${outcome.expiration}`);
      await this.alert({ cssClass: 'cheque-alert promo-code-alert', header: 'Félicitations !', message: plainMessage(lines), buttons: ['OK'] }, lines);
      return null;
    } finally {
      back.unsubscribe();
      await loading?.dismiss().catch(() => false);
    }
  }

  /** The error alert, shown; "Réessayer" closes it with the role `RETRY` when a new attempt may help. */
  erreurGenaration(message = GENERATION_FAILED, retry = true): Promise<HTMLIonAlertElement> {
    return this.alert({
      cssClass: 'cheque-alert',
      header: 'Attention',
      message,
      buttons: retry
        ? [
            { text: 'Annuler', role: 'cancel' },
            { text: 'Réessayer', role: RETRY },
          ]
        : ['OK'],
    });
  }

  /** One confirmation of the online use; true for "Continuer". */
  private async confirmOnline(message: string): Promise<boolean> {
    const alert = await this.alert({
      cssClass: 'cheque-alert cheque-warning',
      message,
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Continuer', role: CONTINUE },
      ],
    });
    return (await alert.onDidDismiss()).role === CONTINUE;
  }

  /** Shows an alert and hands it back, on screen; `pieces` draw a message with bold parts (`drawMessage`). */
  private async alert(
    options: { header?: string; message: string; cssClass?: string; buttons?: unknown[] },
    pieces?: readonly MessagePiece[],
  ): Promise<HTMLIonAlertElement> {
    const alert = await (await this.overlays.alerts()).create(options as Parameters<Awaited<ReturnType<LazyOverlays['alerts']>>['create']>[0]);
    if (pieces) drawMessage(alert, pieces);
    await alert.present();
    return alert;
  }
}
