/*
 * Shows the signed-in member's purchase tickets with a period filter and opens the page of the one
 * tapped. A change of profile sets the customer and the loyalty key, resets the filter and loads
 * the list unfiltered; a new choice in the filter runs the same load with its query. The tickets
 * of a reply go two ways: to the history list that the template renders, and to the ticket store,
 * from which the ticket page reads its copy. Without a loyalty key nothing is asked, and the list
 * is put in its unlinked state instead.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons/components';
import { informationCircleOutline } from 'ionicons/icons';
import { followProfile } from '../history/follow-profile';
import { HistoryFilter, TICKET_FILTERS } from '../history/history-filter';
import { HistoryList } from '../history/history-list';
import { DirhamsPipe } from '../../../shared/dirhams-pipe';
import { HISTORY_PAGE_IMPORTS } from '../history/history-page-imports';
import { LoyaltyLists, MemberKey, memberKey } from '../loyalty-lists';
import { PurchaseTicket, PurchaseTickets } from './purchase-tickets';

/** "1 Ticket", "12 Tickets". */
export function ticketCount(count: unknown): string {
  // Anything that is not a number counts as 0: undefined becomes NaN, then 0, while a numeric
  // string such as "12" becomes 12.
  const n = Number(count) || 0;
  // The French plural starts above 1, so 0 stays singular: 0 gives "0 Ticket", 1 gives "1 Ticket"
  // and 2 gives "2 Tickets".
  return `${n} Ticket${n > 1 ? 's' : ''}`;
}

/** The member's purchase tickets, in store and delivered, each leading to its ticket page. */
@Component({
  selector: 'app-commandes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HISTORY_PAGE_IMPORTS, IonCardHeader, IonCardSubtitle, IonCardTitle, IonButton, IonIcon, DirhamsPipe],
  template: `
    <ion-header>
      <ion-toolbar color="delivery-primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/" text="" /></ion-buttons>
        <ion-title>Historique des achats</ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
      @if (list.fidData()) {
        <ion-toolbar>
          <ion-title slot="start" size="small" class="count">{{ count() }}</ion-title>
          <ion-buttons slot="end">
            <app-history-filter [filter]="periods" [choices]="choices" [popover]="true" placeholder="Tous" label="Période" />
          </ion-buttons>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      @if (!list.fidData()) {
        <ion-card><ion-card-content><app-history-pending [list]="list" what="tickets" /></ion-card-content></ion-card>
      } @else {
        @for (ticket of list.entries(); track $index) {
          <ion-card class="ticket">
            <ion-card-header>
              <ion-card-subtitle>Numéro de ticket</ion-card-subtitle>
              <ion-card-title>{{ ticket.num_ticket }}</ion-card-title>
            </ion-card-header>
            <ion-card-content>
              <ion-list lines="none">
                <ion-item><ion-label>Date</ion-label><ion-label slot="end">{{ ticket.date }}</ion-label></ion-item>
                <ion-item><ion-label>Magasin</ion-label><ion-label slot="end">{{ ticket.magasin }}</ion-label></ion-item>
                <ion-item><ion-label>Total</ion-label><ion-label slot="end">{{ ticket.amount | dirhams }}</ion-label></ion-item>
                <ion-item><ion-label>Points</ion-label><ion-label slot="end">{{ ticket.points }}</ion-label></ion-item>
                <ion-item button detail="false" (click)="openTicket(ticket)">
                  <ion-icon slot="start" name="information-circle-outline" aria-hidden="true" />
                  <ion-label>Détails du ticket</ion-label>
                </ion-item>
              </ion-list>
            </ion-card-content>
          </ion-card>
        } @empty {
          <ion-card>
            <ion-card-content class="empty">
              <img class="empty-picture" src="assets/image/panier-vide.png" alt="" width="240" height="180" />
              <p>Votre historique est vide</p>
              <ion-button color="delivery-primary" (click)="startShopping()">Commencer mes achats</ion-button>
            </ion-card-content>
          </ion-card>
        }
      }
      <app-history-more [list]="list" />
    </ion-content>
  `,
  styleUrl: '../history/history-page.css',
})
export class CommandesPage {
  private readonly lists = inject(LoyaltyLists);
  private readonly tickets = inject(PurchaseTickets);
  private readonly nav = inject(NavController);

  /**
   * The field name is the same reply key that userData reads to keep the tickets; the two must
   * change together.
   */
  readonly list = new HistoryList<PurchaseTicket>({ field: 'tickets', whileLoading: 'unloaded', whenFailed: 'unloaded' });
  /**
   * The arrow looks up userData only when the filter calls it. A call made before a profile has
   * set the key would end at userData's key check, with nothing asked.
   */
  protected readonly periods = new HistoryFilter((query) => void this.userData(query));
  protected readonly choices = TICKET_FILTERS;
  /**
   * The number comes from the reply's pagination, not from the entries loaded so far. Before a
   * reply the optional chain gives undefined, which ticketCount turns into "0 Ticket".
   */
  protected readonly count = computed(() => ticketCount(this.list.fidData()?.pagination?.itemCount));
  /**
   * Null until a profile with a loyalty link arrives, and null again when a later profile has
   * none; userData asks nothing while it is null.
   */
  private key: MemberKey | null = null;
  /**
   * Empty until the first profile; the ticket store ignores tickets offered under an empty uid.
   */
  private uid = '';

  constructor() {
    addIcons({ informationCircleOutline });
    // The uid and the key are set before the load because userData copies both as it starts. The
    // filter is reset first, so that the choice on screen agrees with the empty query sent next.
    followProfile((uid, profile) => {
      this.uid = uid;
      this.key = memberKey(profile);
      this.periods.reset();
      if (this.key) void this.userData('');
      else this.list.showUnlinked();
    });
  }

  /** The first page of the list with `filter`; every ticket it shows is kept for the ticket page. */
  async userData(filter: string): Promise<void> {
    // Both are copied before any waiting. If the customer changes while a reply is on its way, its
    // tickets are still filed under the customer they were asked for, not under the one now signed
    // in.
    const key = this.key;
    const uid = this.uid;
    if (!key) return;
    // The query is a parameter rather than the outer filter, so the list can call this function
    // again with another query, and the tickets of that reply are kept as well.
    const ask = async (query: string) => {
      const data = await this.lists.tickets(key, query);
      const tickets = data['tickets'];
      // A reply without a ticket array is passed on unchanged and nothing is kept. Keeping comes
      // before the return, so the tickets are in the store's memory before the list receives the
      // reply and can show them.
      if (Array.isArray(tickets)) this.tickets.keep(uid, tickets as PurchaseTicket[]);
      return data;
    };
    await this.list.load(filter, ask);
  }

  /** The ticket page, its id one path segment however it is written. */
  openTicket(ticket: PurchaseTicket): void {
    // Keeping the ticket again puts it in the store's memory synchronously, before the navigation
    // starts, so the ticket page finds it without waiting for the device.
    this.tickets.keep(this.uid, [ticket]);
    // The parts are given as an array so that the router encodes a slash inside the id:
    // "RBT/0412-7" stays one segment and still matches the ticket/:id route. Joined into one
    // string, it would split in two and match no ticket.
    void this.nav.navigateForward(['/fidelite', 'compte', 'commandes', 'ticket', String(ticket.id)]);
  }

  startShopping(): void {
    void this.nav.navigateBack('/');
  }
}
