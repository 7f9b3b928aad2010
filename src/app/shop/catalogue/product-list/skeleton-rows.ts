import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/** The placeholder rows a product list shows while it loads: a 50 px square and three text bars each. */
@Component({
  selector: 'app-skeleton-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText],
  template: `
    @for (row of rows(); track row) {
      <div class="skeleton-row">
        <ion-skeleton-text class="square" [animated]="true" />
        <div class="bars">
          <ion-skeleton-text [animated]="true" style="width: 50%" />
          <ion-skeleton-text [animated]="true" style="width: 80%" />
          <ion-skeleton-text [animated]="true" style="width: 60%" />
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
  readonly count = input(12);
  protected readonly rows = computed(() => Array.from({ length: this.count() }, (_, i) => i));
}
