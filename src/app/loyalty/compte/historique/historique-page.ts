/*
 * Shows the points history from two separate requests: the member lookup for the balances and a
 * HistoryList for the entries. Each profile value dismisses the current overlay, resets the period
 * and then either asks both again or, without a link, clears the members and marks the list
 * unlinked. A chosen period comes back through HistoryFilter into earnsData, which asks the list
 * alone. The entries show once both requests have data, and a failure of either puts the retry
 * message in their place.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalService } from '../../../core/global-service';
import { LoadingOverlay } from '../../../core/loading-overlays';
import { followProfile } from '../history/follow-profile';
import { getDate, HISTORY_START } from '../history/history-dates';
import { HistoryFilter, PERIOD_FILTERS } from '../history/history-filter';
import { describe, HistoryList } from '../history/history-list';
import { HISTORY_PAGE_IMPORTS } from '../history/history-page-imports';
import { entriesOf, LoyaltyData, LoyaltyLists, MemberKey, memberKey } from '../loyalty-lists';
import { LoyaltyFailed } from '../loyalty-failed';
import { LoyaltyMember } from '../loyalty-member';
import { MemberBalance } from '../member-balance';

/** An entry of the points history. */
export interface PointsEntry {
  /**
   * Shown as it comes, unlike createdate, which differs only in case and goes through getDate
   * first; the two are separate fields.
   */
  createDate?: string;
  createdate?: string;
  /**
   * Only 'spend' gives a minus sign; another value or none gives a plus. With total_earns 50,
   * 'spend' reads "- 50".
   */
  type?: string;
  total_earns?: number | string;
  /**
   * Used as a translation key, with an empty text when missing.
   */
  name?: string;
}

/**
 * The points history: the balance of each member the link finds and the
 * points earned and spent, from the programme's first day unless a period
 * is chosen. A failed lookup or first page says so and offers "Réessayer",
 * which asks again only what failed.
 */
@Component({
  selector: 'app-historique',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HISTORY_PAGE_IMPORTS, TranslatePipe, MemberBalance, LoyaltyFailed],
  template: `
    <ion-header>
      <ion-toolbar color="delivery-primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/" text="" /></ion-buttons>
        <ion-title>Historique des points</ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-content>
          @if (fidMembers(); as members) {
            @for (member of membersOf(members); track $index) {
              <app-member-balance [member]="member" />
            }
          }
          <img class="card" src="assets/newicons/fid-card.svg" alt="" width="320" height="200" />
          @if (lookupFailed() || list.failed()) {
            <app-loyalty-failed what="points" (retry)="retry()" />
          } @else if (list.unlinked()) {
            <app-loyalty-failed what="unlinked" />
          } @else if (fidMembers() && list.fidData()) {
            <app-history-filter [filter]="periods" [choices]="choices" />
            <ion-list lines="full" class="earns">
              @for (entry of list.entries(); track $index) {
                <ion-item class="earn">
                  <ion-label>
                    <div class="row">
                      <span [innerHTML]="entry.createDate ?? ''"></span>
                      <b>{{ entry.type === 'spend' ? '-' : '+' }} {{ entry.total_earns }}</b>
                    </div>
                    <h3 [innerHTML]="entry.name ?? '' | translate"></h3>
                    @if (entry.createdate) {
                      <p>{{ date(entry.createdate) }}</p>
                    }
                  </ion-label>
                </ion-item>
              } @empty {
                <p class="empty">Vous n'avez pas gagné de points pendant cette période</p>
              }
            </ion-list>
          }
        </ion-card-content>
      </ion-card>
      <app-history-more [list]="list" />
    </ion-content>
  `,
  styleUrl: '../history/history-page.css',
})
export class HistoriquePage {
  private readonly global = inject(GlobalService);
  private readonly lists = inject(LoyaltyLists);

  /**
   * earnsData('') stands for the whole history: emptyFilter supplies the start date when no period
   * is chosen.
   */
  readonly list = new HistoryList<PointsEntry>({ field: 'gains', whileLoading: 'keep', whenFailed: 'empty', emptyFilter: `from=${HISTORY_START}` });
  /**
   * Null before the first reply and after the link is gone. A failed lookup leaves the earlier
   * members in place, so their balances stay visible.
   */
  readonly fidMembers = signal<LoyaltyData | null>(null);
  /** The latest member lookup failed. */
  readonly lookupFailed = signal(false);
  /**
   * Each query the filter reports loads a first page again.
   */
  protected readonly periods = new HistoryFilter((query) => void this.earnsData(query));
  protected readonly choices = PERIOD_FILTERS;
  private key: MemberKey | null = null;
  /**
   * Number of the latest member lookup; a reply that carries an older one must not change the
   * page.
   */
  private lookup = 0;
  /** The overlay of the latest first-page load. */
  private overlay?: LoadingOverlay;

  constructor() {
    followProfile((_uid, profile) => {
      // Done first, because earnsData below puts its own overlay in this field.
      void this.overlay?.dismiss();
      this.key = memberKey(profile);
      // The list restarts with an empty filter, so the displayed choice has to go back too.
      this.periods.reset();
      if (!this.key) {
        // Makes a lookup still under way outdated, so its reply can't bring the members back.
        this.lookup++;
        this.fidMembers.set(null);
        this.lookupFailed.set(false);
        this.list.showUnlinked();
        return;
      }
      // Neither request waits for the other. The key is set above because earnsData reads it from
      // the field and returns without one.
      void this.getFidData(this.key);
      void this.earnsData('');
    });
  }

  protected membersOf(data: LoyaltyData): LoyaltyMember[] {
    return entriesOf<LoyaltyMember>(data, 'members');
  }

  protected date(text: string): string {
    return getDate(text);
  }

  async getFidData(key: MemberKey): Promise<void> {
    const lookup = ++this.lookup;
    // Takes the retry message away while the new lookup runs, unless the list has failed as well.
    this.lookupFailed.set(false);
    try {
      const data = await this.lists.member(key);
      // If two profile values start lookups 1 and 2, a late reply to 1 finds the counter at 2 and
      // is ignored.
      if (lookup === this.lookup) this.fidMembers.set(data);
    } catch (error) {
      // Logged even for an outdated lookup; only the flag below depends on the number.
      console.error('Loyalty member lookup failed:', describe(error));
      if (lookup === this.lookup) this.lookupFailed.set(true);
    }
  }

  /** "Réessayer": asks again the lookup and the list, whichever failed. */
  retry(): void {
    if (!this.key) return;
    if (this.lookupFailed()) void this.getFidData(this.key);
    // Repeats the filter of the failed load, so a chosen period survives the retry.
    if (this.list.failed()) void this.earnsData(this.list.filters);
  }

  /** The first page of the list with `filter`, under the short overlay. */
  async earnsData(filter: string): Promise<void> {
    // Read once, so that ask keeps the member this load began with even if the profile changes the
    // field meanwhile.
    const key = this.key;
    if (!key) return;
    const overlay = this.global.presentLoading();
    // The field lets a new profile value dismiss the overlay early; the local constant makes this
    // call dismiss its own, even after a later load has replaced the field.
    this.overlay = overlay;
    const ask = (query: string) => this.lists.gains(key, query);
    await this.list.load(filter, ask);
    void overlay.dismiss();
  }
}
