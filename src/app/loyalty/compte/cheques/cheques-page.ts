import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { GlobalService } from '../../../core/global-service';
import { LazyOverlays } from '../../../core/lazy-overlays';
import { UserProfile } from '../../../core/profile/user-profile';
import { followProfile } from '../history/follow-profile';
import { getDate } from '../history/history-dates';
import { HistoryFilter, PERIOD_FILTERS } from '../history/history-filter';
import { HistoryList } from '../history/history-list';
import { OneTap } from '../../../shared/one-tap';
import { HISTORY_PAGE_IMPORTS } from '../history/history-page-imports';
import { LoyaltyLists, MemberKey, memberKey } from '../loyalty-lists';
import { ChequeModal, ChequeModalResult } from './cheque-modal';
import { BURNT, ChequeSegment, CONVERTED, FIRST_PAGE_STATUS, GiftCheque, hasExpiry, nextPageStatus, opensIn, statusLabel, WAITING } from './gift-cheque';
import { codeKey, MadeCode, PromoCodes } from './promo-codes';

/**
 * The member's gift cheques: those waiting to be used, and the history with
 * its date filter. Each segment change and each filter starts a new list, and
 * only the latest one's reply is shown. A cheque converted in the modal
 * reloads the list on screen. A waiting cheque that is a promo code already
 * (converted on this device, or among the customer's waiting codes) reads
 * "Converti en code promo" and opens on its code, never on a new conversion.
 */
@Component({
  selector: 'app-cheques',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HISTORY_PAGE_IMPORTS, NgTemplateOutlet, IonSegment, IonSegmentButton, IonCardSubtitle],
  template: `
    <ion-header>
      <ion-toolbar color="delivery-primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/" text="" /></ion-buttons>
        <ion-title>Mes chèques cadeaux</ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-segment [value]="segment()" (ionChange)="segmentChanged($event.detail.value)">
          <ion-segment-button value="pending">En attente</ion-segment-button>
          <ion-segment-button value="history">Historique</ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (segment() === 'pending') {
        @if (list.entries(); as cheques) {
          @if (!cheques.length) {
            <ion-card>
              <ion-card-content class="empty">
                <img class="empty-picture" src="assets/image/panier-vide.png" alt="" width="240" height="180" />
                <p>Vous n'avez pas de chèques cadeaux en attente de récupération</p>
              </ion-card-content>
            </ion-card>
          } @else {
            <ion-card class="cheques">
              @for (cheque of cheques; track $index) {
                <ng-container *ngTemplateOutlet="card; context: { $implicit: cheque }" />
              }
            </ion-card>
          }
        } @else {
          <app-history-pending [list]="list" what="cheques" />
        }
      } @else {
        <ion-card class="cheques">
          <ion-card-content>
            <app-history-filter [filter]="periods" [choices]="choices" />
          </ion-card-content>
          @if (list.entries(); as cheques) {
            @for (cheque of cheques; track $index) {
              @if (cheque.status !== burnt) {
                <ng-container *ngTemplateOutlet="card; context: { $implicit: cheque }" />
              }
            } @empty {
              <ion-card-content class="empty">
                <img class="empty-picture" src="assets/image/panier-vide.png" alt="" width="240" height="180" />
                <p>Votre historique est vide</p>
              </ion-card-content>
            }
          } @else {
            <app-history-pending [list]="list" what="cheques" />
          }
        </ion-card>
      }
      <ng-template #card let-cheque>
        <ion-item class="cheque" [button]="opens(cheque)" [disabled]="!opens(cheque)" [detail]="false" (click)="openCheque(cheque)">
          <ion-label>
            <ion-card-subtitle [innerHTML]="cheque.product ?? ''"></ion-card-subtitle>
            <div class="row"><span>Numéro</span><span>{{ cheque.voucher?.voucher_code }}</span></div>
            <div class="row"><span>État</span><span class="status">{{ statusOf(cheque) }}</span></div>
            <div class="row"><span>Date d'émission</span><span>{{ issued(cheque) }}</span></div>
            @if (expires(cheque)) {
              <div class="row"><span>Date d'expiration</span><span>{{ date(cheque.expiration_date) }}</span></div>
            }
          </ion-label>
        </ion-item>
      </ng-template>
      <app-history-more [list]="list" />
    </ion-content>
  `,
  styleUrl: '../history/history-page.css',
})
export class ChequesPage {
  private readonly global = inject(GlobalService);
  private readonly lists = inject(LoyaltyLists);
  private readonly overlays = inject(LazyOverlays);
  private readonly promoCodes = inject(PromoCodes);
  /** One cheque's modal at a time: a second tap while the first one's is on its way opens no second. */
  private readonly opening = new OneTap();

  readonly list = new HistoryList<GiftCheque>({ field: 'orders', whileLoading: 'unloaded', whenFailed: 'unloaded' });
  readonly segment = signal<ChequeSegment>('pending');
  protected readonly periods = new HistoryFilter((query) => void this.chequesData(query, FIRST_PAGE_STATUS.filter));
  protected readonly choices = PERIOD_FILTERS;
  protected readonly burnt = BURNT;
  private key: MemberKey | null = null;
  private userID = '';
  private userInfos: UserProfile | null = null;
  /** The cheques known to be promo codes, by lower-case code. */
  private readonly madeCodes = signal<ReadonlyMap<string, MadeCode>>(new Map());
  private madeRead = 0;

  constructor() {
    const opening = this.global.presentLoading();
    followProfile((uid, profile) => {
      this.userID = uid;
      this.userInfos = profile;
      this.key = memberKey(profile);
      this.periods.reset();
      if (!this.key) {
        this.list.showUnlinked();
        return;
      }
      // A later profile value reloads the segment on screen, never the other segment's list.
      void this.chequesData('', FIRST_PAGE_STATUS[this.segment()]);
      void this.readMadeCodes();
      void opening.dismiss();
    });
  }

  protected opens(cheque: GiftCheque): boolean {
    return opensIn(this.segment(), cheque);
  }

  /** The promo code a waiting cheque became; null for any other. */
  protected madeOf(cheque: GiftCheque): MadeCode | null {
    const code = cheque.voucher?.voucher_code;
    if (cheque.status !== WAITING || !code) return null;
    return this.madeCodes().get(codeKey(code)) ?? this.promoCodes.made(this.userID, code);
  }

  protected statusOf(cheque: GiftCheque): string {
    return this.madeOf(cheque) ? CONVERTED : statusLabel(cheque.status);
  }

  protected expires(cheque: GiftCheque): boolean {
    return hasExpiry(cheque);
  }

  protected issued(cheque: GiftCheque): string {
    return getDate(cheque.voucher?.created_at);
  }

  protected date(text: unknown): string {
    return getDate(text);
  }

  segmentChanged(value: unknown): void {
    if (value !== 'pending' && value !== 'history') return;
    if (value === this.segment()) return;
    this.segment.set(value);
    this.periods.reset();
    void this.chequesData('', FIRST_PAGE_STATUS[value]);
  }

  /** The first page of a new list with `filter` and `status`; its next pages carry the status of the segment shown. */
  async chequesData(filter: string, status: string): Promise<void> {
    const key = this.key;
    if (!key) return;
    const overlay = this.global.presentLoading();
    await overlay.shown;
    await this.list.load(
      filter,
      (query) => this.lists.cheques(key, status, query),
      (query) => this.lists.cheques(key, nextPageStatus(this.segment()), query),
    );
    void overlay.dismiss();
  }

  async openCheque(cheque: GiftCheque): Promise<void> {
    const modal = await this.opening.run(() => this.presentCheque(cheque));
    if (!modal) return;
    const result = (await modal.onDidDismiss<ChequeModalResult>()).data;
    if (!result?.converted) return;
    void this.readMadeCodes();
    void this.chequesData(this.segment() === 'history' ? this.list.filters : '', this.reloadStatus());
  }

  /** Which cheques are promo codes already; only the latest read lands. */
  private async readMadeCodes(): Promise<void> {
    const read = ++this.madeRead;
    const codes = await this.promoCodes.madeCodes(this.userID, this.userInfos?.email);
    if (read === this.madeRead) this.madeCodes.set(codes);
  }

  /** The cheque's modal, handed back on screen; nothing for a cheque that does not open. */
  private async presentCheque(cheque: GiftCheque): Promise<HTMLIonModalElement | undefined> {
    if (!this.opens(cheque)) return undefined;
    const modal = await (await this.overlays.modals()).create({
      component: ChequeModal,
      componentProps: { cheque, uid: this.userID, user: this.userInfos, promoCode: this.madeOf(cheque) },
      htmlAttributes: { 'aria-label': 'Chèque cadeau' },
    });
    await modal.present();
    return modal;
  }

  /** What the list on screen was first asked with, to ask it again after a conversion. */
  private reloadStatus(): string {
    if (this.segment() === 'pending') return FIRST_PAGE_STATUS.pending;
    return this.list.filters ? FIRST_PAGE_STATUS.filter : FIRST_PAGE_STATUS.history;
  }
}
