/*
 * Turns the required `member` input into the text under the heading, through a computed value that
 * the template reads.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { balanceOf, LoyaltyMember } from './loyalty-member';

/** "Mon solde" and the member's points. */
@Component({
  selector: 'app-member-balance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2><img src="assets/newicons/wallet.svg" alt="" width="24" height="24" /> Mon solde</h2>
    <p class="points"><span [innerHTML]="balance()"></span> Points</p>
  `,
  styles: `
    :host {
      display: block;
    }
    h2 {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .points {
      font-size: 28px;
      font-weight: bold;
    }
  `,
})
export class MemberBalance {
  readonly member = input.required<LoyaltyMember>();
  /**
   * The input is read inside the computed, so a new member object updates the text; a field
   * changed in place on the same object goes unnoticed.
   */
  protected readonly balance = computed(() => balanceOf(this.member()));
}
