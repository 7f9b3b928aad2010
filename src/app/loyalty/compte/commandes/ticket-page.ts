/*
 * Shows one purchase ticket from the copy kept for the signed-in customer, and asks the back-end
 * for its lines. The id comes from the route, the customer and the loyalty key from the profile;
 * the copy is read once the customer is known, and the lines are asked once both ticket and key
 * are there. Those two can arrive in either order, so ticketData is called after each and returns
 * early until both are present. A request counter shared by its callbacks drops replies that a
 * newer request has overtaken. A loading overlay opened at the start closes when no copy is found
 * or when a lines request ends.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalService } from '../../../core/global-service';
import { LoadingOverlay } from '../../../core/loading-overlays';
import { DirhamsPipe } from '../../../shared/dirhams-pipe';
import { followProfile } from '../history/follow-profile';
import { describe } from '../history/history-list';
import { HISTORY_PAGE_IMPORTS } from '../history/history-page-imports';
import { LoyaltyFailed } from '../loyalty-failed';
import { entriesOf, LoyaltyLists, MemberKey, memberKey } from '../loyalty-lists';
import { PurchaseTicket, PurchaseTickets } from './purchase-tickets';

/** A line of a ticket. */
export interface TicketLine {
  /**
   * May be absent; the template then loops over an empty list and shows the quantity badge alone.
   */
  images?: { thumb_src?: string }[];
  quantity?: number;
  product?: string;
  amount?: number | string;
  points?: number;
}

/** "+ 1 Point", "+ 3 Points", "+ 0 Point". */
export function linePoints(points: unknown): string {
  // A missing or unreadable value counts as 0, so a line without points still reads "+ 0 Point".
  const n = Number(points) || 0;
  // The plural starts above 1, as in ticketCount: 1 gives "+ 1 Point" and 3 gives "+ 3 Points".
  return `+ ${n} Point${n > 1 ? 's' : ''}`;
}

/** One purchase ticket with its lines, read from what the tickets list kept. */
@Component({
  selector: 'app-ticket',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HISTORY_PAGE_IMPORTS, IonCardHeader, IonCardSubtitle, IonCardTitle, IonBadge, TranslatePipe, DirhamsPipe, LoyaltyFailed],
  template: `
    <ion-header>
      <ion-toolbar color="delivery-primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/" text="" /></ion-buttons>
        <ion-title>Détails du ticket</ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (order(); as ticket) {
        <ion-card>
          <ion-card-header>
            <ion-card-subtitle>{{ 'Numéro de ticket' | translate }}</ion-card-subtitle>
            <ion-card-title>{{ ticket.num_ticket }}</ion-card-title>
          </ion-card-header>
          <ion-card-content>
            <ion-list lines="none">
              <ion-item><ion-label>Date</ion-label><ion-label slot="end">{{ ticket.date }}</ion-label></ion-item>
              <ion-item><ion-label>Magasin</ion-label><ion-label slot="end">{{ ticket.magasin }}</ion-label></ion-item>
              <ion-item><ion-label>Points</ion-label><ion-label slot="end">{{ ticket.points }}</ion-label></ion-item>
            </ion-list>
          </ion-card-content>
        </ion-card>
        <ion-card>
          <ion-card-header><ion-card-title>{{ 'Items' | translate }}</ion-card-title></ion-card-header>
          <ion-card-content>
            @if (linesFailed()) {
              <app-loyalty-failed what="lines" (retry)="ticketData()" />
            }
            <ion-list lines="full" class="lines">
              @for (line of products(); track $index) {
                <ion-item class="line">
                  <div slot="start" class="pictures">
                    @for (image of line.images ?? []; track $index) {
                      <img class="thumb" [src]="image.thumb_src" alt="" width="40" height="40" />
                    }
                    <ion-badge class="quantity">{{ line.quantity }}</ion-badge>
                  </div>
                  <ion-label>
                    <h3 [innerHTML]="line.product ?? ''"></h3>
                    <div class="row">
                      <span>{{ line.amount | dirhams }}</span><span>{{ points(line.points) }}</span>
                    </div>
                  </ion-label>
                </ion-item>
              }
            </ion-list>
          </ion-card-content>
        </ion-card>
        @if (delivered(ticket)) {
          <ion-card class="delivery">
            <ion-card-header><ion-card-title>{{ 'Shipping Method' | translate }}</ion-card-title></ion-card-header>
            <ion-card-content>
              <ion-list lines="none">
                <ion-item>
                  <img slot="start" src="assets/icon/svg/truck-solid.svg" alt="" width="24" height="24" />
                  <ion-label>
                    <h3>{{ 'Mode' | translate }}</h3>
                    <p>Livraison à domicile</p>
                  </ion-label>
                </ion-item>
                @if (ticket.billing; as billing) {
                  <ion-item>
                    <ion-label>
                      <h3>{{ 'Adresse' | translate }}</h3>
                      <p>{{ billing.address_1 }}</p>
                      <p>{{ billing.state }}</p>
                      <p>{{ billing.postcode }}</p>
                      <p>{{ billing.city }}</p>
                    </ion-label>
                  </ion-item>
                }
              </ion-list>
            </ion-card-content>
          </ion-card>
        }
        <ion-card class="payment">
          <ion-card-header><ion-card-title>{{ 'Paiement' | translate }}</ion-card-title></ion-card-header>
          <ion-card-content>
            <ion-list lines="none">
              <ion-item>
                <ion-label>{{ 'Moyen de paiement' | translate }}</ion-label>
                <ion-label slot="end"><span [innerHTML]="ticket.reglement ?? ''"></span></ion-label>
              </ion-item>
              <ion-item>
                <ion-label><b>{{ 'Total' | translate }}</b></ion-label>
                <ion-label slot="end"><b>{{ ticket.amount | dirhams }}</b></ion-label>
              </ion-item>
            </ion-list>
          </ion-card-content>
        </ion-card>
      } @else if (missing()) {
        <app-loyalty-failed what="ticket" (retry)="toTickets()" />
      }
    </ion-content>
  `,
  styleUrl: '../history/history-page.css',
  styles: `
    .pictures {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .thumb {
      border-radius: 50%;
      width: 40px;
      height: 40px;
    }
    .quantity {
      border-radius: 50%;
      min-width: 24px;
    }
  `,
})
export class TicketPage {
  private readonly global = inject(GlobalService);
  private readonly lists = inject(LoyaltyLists);
  private readonly tickets = inject(PurchaseTickets);
  private readonly nav = inject(NavController);

  /**
   * Undefined both while the copy is being read and when there is none; the missing signal tells
   * the template which of the two it is.
   */
  readonly order = signal<PurchaseTicket | undefined>(undefined);
  readonly products = signal<TicketLine[]>([]);
  /** The device holds no copy of this ticket for the signed-in customer. */
  readonly missing = signal(false);
  /** The latest request for the lines failed. */
  readonly linesFailed = signal(false);
  private key: MemberKey | null = null;
  /**
   * Starts undefined rather than empty, so that the first profile call always differs from it and
   * triggers the read of the ticket, even with an empty uid.
   */
  private uid?: string;
  /**
   * Number of the latest lines request. It only grows, and a callback compares its own number with
   * it to learn whether it is still current.
   */
  private request = 0;
  private readonly opening: LoadingOverlay;

  constructor() {
    // The id is read once, from the snapshot. inject works here because the constructor runs in an
    // injection context; it would throw inside the callbacks below.
    const id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
    // Opened before the profile is followed, because the callbacks below dismiss this overlay and
    // need the field to be set.
    this.opening = this.global.presentLoading();
    followProfile((uid, profile) => {
      // Updated on each call, before the uid is compared: the loyalty link can appear or change
      // while the customer stays the same.
      this.key = memberKey(profile);
      // Same customer, so the copy is not read again; only the lines are asked, now that the key
      // may be known. If the copy is still being read, ticketData returns at once and the read
      // below calls it when it ends.
      if (uid === this.uid) {
        this.ticketData();
        return;
      }
      // The copy is read only once the customer is known: each customer reads his own tickets.
      this.uid = uid;
      // Emptied before the read starts, so that the former customer's ticket leaves the screen at
      // once instead of staying until the new copy arrives.
      this.order.set(undefined);
      this.products.set([]);
      void this.tickets.ticket(uid, id).then((ticket) => {
        // The customer may have changed during the read. A copy that belongs to the former one is
        // dropped here, and the read started for the new customer fills the page.
        if (uid !== this.uid) return;
        this.order.set(ticket);
        this.missing.set(!ticket);
        // Without a ticket, ticketData sends no request, so no reply would ever close the overlay;
        // it has to be dismissed here.
        if (!ticket) void this.opening.dismiss();
        // Covers the case where the key was known before the copy had been read. If the key is
        // still null this does nothing, and a later profile call asks the lines.
        this.ticketData();
      });
    });
  }

  protected delivered(ticket: PurchaseTicket): boolean {
    const flag = ticket.livraison;
    // The flag is untyped, so the empty forms are listed one by one. The text '0' needs its own
    // test because a non-empty string is truthy: 1 and '1' count as delivered, while 0, '0', ''
    // and null do not.
    return flag !== undefined && flag !== null && flag !== false && flag !== 0 && flag !== '' && flag !== '0';
  }

  /**
   * The template can only reach members of the class, so this passes the value on to the module's
   * function.
   */
  protected points(points: unknown): string {
    return linePoints(points);
  }

  protected toTickets(): void {
    // Goes to the list's own path rather than one step back in the history, so it also works when
    // the ticket page was opened directly.
    void this.nav.navigateBack(['/fidelite', 'compte', 'commandes']);
  }

  /** Asks the ticket's lines once both the link and the ticket are known; only the latest request's reply lands. */
  ticketData(): void {
    // Both values are read when the call is made, so a retry uses the current ticket and key.
    // Either one missing is a normal state during opening, not an error.
    const ticket = this.order();
    const key = this.key;
    if (!ticket || !key) return;
    // Taking a new number makes any earlier request stale. If request 1 is pending and a retry
    // takes number 2, the reply to 1 finds 1 against 2 and changes nothing.
    const request = ++this.request;
    // Cleared as the request starts, so the failure notice disappears on a retry and returns only
    // if this latest request fails too.
    this.linesFailed.set(false);
    void this.lists
      .ticketLines(key, ticket.id)
      .then((data) => {
        if (request === this.request) this.products.set(entriesOf<TicketLine>(data, 'transactions'));
      })
      .catch((error) => {
        // A failure of an overtaken request says nothing about the current one, so it neither
        // raises the notice nor writes to the console.
        if (request !== this.request) return;
        console.error('Ticket lines not loaded:', describe(error));
        this.linesFailed.set(true);
      })
      .finally(() => void this.opening.dismiss());
  }
}
