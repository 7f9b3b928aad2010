import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ModalController } from '@ionic/angular/modal-controller';
import { LoyaltyMembers, memberPhone } from '../../core/backend/loyalty-members';
import { GlobalService } from '../../core/global-service';
import { BARCODE_SCANNER } from '../../core/platform/barcode-port';
import { OneTap } from '../../shared/one-tap';
import { TOOLBAR_PAGE_FRAME } from '../../shared/toolbar-page-frame';
import { openPhoneVerification } from '../phone-verification/phone-verification-modal';

/** Card numbers as customers type them. */
export const CARD_NUMBER_LENGTH = 13;
const HEADER = 'Attention!!';
const CHECK_FAILED = 'Une erreur est survenue lors de la vérification de votre carte, veuillez réessayer plus tard';

/**
 * Links a card the customer holds: the number typed or scanned is looked up
 * at the loyalty API, and the code goes to the phone the programme knows for
 * that card, never to one the customer types. A member without a phone to
 * text is an error, not a code sent to nobody. "Ajouter" takes one tap at a
 * time, until its alert or the verification is on screen: each tap would text
 * another code.
 */
@Component({
  selector: 'app-attacher',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TOOLBAR_PAGE_FRAME, IonItem, IonInput, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/fidelite" text="" /></ion-buttons>
        <ion-title>Carte de fidélité</ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding ion-text-center">
      <img src="assets/newicons/confirmation.svg" alt="" width="120" height="120" />
      <h1 class="heading">Ajouter une carte de fidélité</h1>
      <p>Lier votre carte de fidélité à votre compte et bénéficier de plusieurs avantages</p>
      <ion-item class="ion-text-start">
        <ion-input
          label="Numéro de la carte"
          labelPlacement="stacked"
          type="text"
          inputmode="numeric"
          [maxlength]="maxLength"
          [value]="cardNumber()"
          (ionInput)="cardNumber.set($any($event).detail.value ?? '')"
        />
        <ion-button slot="end" fill="clear" aria-label="Scanner la carte" (click)="scanBarcode()">
          <img src="assets/newicons/barcodescanner.svg" alt="" width="28" height="28" />
        </ion-button>
      </ion-item>
      <ion-button expand="block" class="add" [disabled]="!complete() || adding.busy()" (click)="checkPhoneCard()">Ajouter</ion-button>
    </ion-content>
  `,
  styles: `
    .heading {
      font-size: 1.3rem;
    }
    .add {
      margin-top: 24px;
    }
  `,
})
export class AttacherPage {
  private readonly members = inject(LoyaltyMembers);
  private readonly functions = inject(GlobalService);
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly modals = inject(ModalController);

  protected readonly maxLength = CARD_NUMBER_LENGTH;
  protected readonly adding = new OneTap();
  readonly cardNumber = signal('');
  readonly complete = computed(() => this.cardNumber().length === CARD_NUMBER_LENGTH);

  /** A scan fills the field whatever its length; a cancelled one keeps what was typed. */
  async scanBarcode(): Promise<void> {
    try {
      const { text } = await this.scanner.scan();
      if (text) this.cardNumber.set(text);
    } catch (error) {
      console.error('Card scan failed:', (error as Error)?.message ?? 'error');
    }
  }

  async checkPhoneCard(): Promise<void> {
    await this.adding.run(() => this.lookUpCard());
  }

  private async lookUpCard(): Promise<void> {
    const overlay = this.functions.presentLoading();
    await overlay.shown;
    const found = await this.members.lookUp('', this.cardNumber());
    await overlay.dismiss();
    if (found.outcome === 'none') {
      await this.functions.presentCustomAlert("Le numéro de la carte n'existe pas", HEADER);
      return;
    }
    const phone = found.outcome === 'member' ? memberPhone(found.member) : null;
    if (!phone) {
      await this.functions.presentCustomAlert(CHECK_FAILED, HEADER);
      return;
    }
    await this.phoneVerification(phone);
  }

  async phoneVerification(phone: string): Promise<void> {
    await openPhoneVerification(this.modals, { phoneNumber: phone, cardNumber: this.cardNumber(), action: 'link' });
  }
}
