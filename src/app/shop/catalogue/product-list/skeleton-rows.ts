/*
 * Draws a stack of placeholder rows from a number alone: the count becomes a computed list of
 * indexes, and the template repeats one fixed row of markup for each.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The placeholder rows a product list shows while it loads: a 50 px square and three text bars each (global `.skeleton-bone`). */
@Component({
  selector: 'app-skeleton-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (row of rows(); track row) {
      <div class="skeleton-row">
        <span class="skeleton-bone square"></span>
        <div class="bars">
          <span class="skeleton-bone" style="width: 50%"></span>
          <span class="skeleton-bone" style="width: 80%"></span>
          <span class="skeleton-bone" style="width: 60%"></span>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .skeleton-row {
      display: flex;
      gap: 10px;
      padding: 8px 12px;
    }
    .square {
      flex: none;
      width: 50px;
      height: 50px;
      margin: 0;
    }
    .bars {
      flex: 1;
    }
  `,
})
export class SkeletonRows {
  /**
   * The result list sets no count, so it shows these twelve.
   */
  readonly count = input(12);
  /**
   * A count of 3 gives [0, 1, 2], unique values that serve as the loop's track keys; 0 gives no
   * rows.
   */
  protected readonly rows = computed(() => Array.from({ length: this.count() }, (_, i) => i));
}
