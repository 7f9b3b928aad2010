/*
 * Draws the member's loyalty card in a modal, with the name and a vertical barcode laid over the
 * card's picture. The member comes in through an input setter that writes a signal; the name and
 * the card number are computed from it, so both follow when another member is set. Until one is
 * set, the name is empty.
 */
import { ChangeDetectionStrategy, Component, computed, inject, Input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { GlobalService } from '../../core/global-service';
import { titleCase } from './history/history-dates';
import { LoyaltyMember } from './loyalty-member';
import { Code128Barcode } from './code128-barcode';

/** The member's card: name and barcode along the card's long side. */
@Component({
  selector: 'app-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, Code128Barcode],
  template: `
    <ion-content class="ion-padding">
      <button type="button" class="close" (click)="close()" aria-label="Fermer">
        <img src="assets/newicons/close.svg" alt="" width="32" height="32" />
      </button>
      <div class="card">
        <img class="picture" src="assets/newicons/card-preview-m.svg" alt="Carte de fidélité" width="200" height="320" />
        <p class="name" [innerHTML]="name()"></p>
        @if (cardNumber(); as number) {
          <app-code128-barcode class="barcode" [value]="number" [vertical]="true" />
        }
      </div>
    </ion-content>
  `,
  styles: `
    .close {
      position: absolute;
      top: 12px;
      right: 12px;
      background: none;
      border: 0;
      padding: 4px;
      z-index: 2;
    }
    .card {
      position: relative;
      width: 260px;
      height: 416px;
      margin: 48px auto 0;
    }
    .picture {
      width: 100%;
      height: 100%;
    }
    .name {
      position: absolute;
      left: 104px;
      top: 50%;
      margin: 0;
      width: 300px;
      transform-origin: left center;
      transform: translate(0, 150px) rotate(-90deg);
      font-weight: bold;
      font-size: 18px;
      color: #1b5e20;
    }
    .barcode {
      position: absolute;
      left: 60px;
      top: 130px;
      width: 300px;
      transform: translate(-30px, 0);
    }
  `,
})
export class CardPreviewModal {
  private readonly modals = inject(ModalController);
  private readonly global = inject(GlobalService);
  /**
   * A signal rather than a plain field: the computed values below track signals only, and would
   * otherwise keep their first result after the member changes.
   */
  private readonly shown = signal<LoyaltyMember | null>(null);
  /** Set by the modal's component properties. */
  @Input() set member(member: LoyaltyMember | null) {
    this.shown.set(member);
  }
  /**
   * Asked with null until a member is set. The template draws the barcode only for a truthy
   * number, so an empty one leaves the picture and name alone.
   */
  protected readonly cardNumber = computed(() => this.global.getCardNumber(this.shown()));
  /**
   * A missing part becomes an empty string and the trim removes the blank it leaves: no first name
   * and "Alami" give "Alami", not " Alami". Without the fallbacks the word "undefined" would be
   * printed on the card.
   */
  protected readonly name = computed(() => titleCase(`${this.shown()?.firstname ?? ''} ${this.shown()?.lastname ?? ''}`.trim()));

  close(): Promise<boolean> {
    // Passes no data, so the opener learns nothing more than that the modal has closed.
    return this.modals.dismiss();
  }
}
