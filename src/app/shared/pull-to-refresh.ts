import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { idleAfterFirstDraw } from './idle-after-first-draw';

/** The pull of a `PullToRefresh`: the page completes its refresher when its reload allows. */
export interface PullEvent {
  target: { complete(): void | Promise<void> };
}

type RefreshingSpinner = 'bubbles' | 'circles' | 'circular' | 'crescent' | 'dots' | 'lines' | 'lines-small' | 'lines-sharp' | 'lines-sharp-small';

/**
 * The pages' pull to refresh: "Actualisation..." while it refreshes, the
 * page's own pulling text, icon and spinner. Put it first in the page's
 * `ion-content`; it sits in the content's fixed slot as Ionic's refresher must.
 * The refresher is made once the page has been drawn and the browser is idle.
 */
@Component({
  selector: 'app-pull-to-refresh',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
  host: { slot: 'fixed' },
  template: `
    @if (ready()) {
      <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($event)">
        <ion-refresher-content
          [pullingIcon]="pullingIcon()"
          [pullingText]="pullingText()"
          [refreshingSpinner]="refreshingSpinner()"
          refreshingText="Actualisation..."
        />
      </ion-refresher>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class PullToRefresh {
  readonly pullingText = input('Tirer pour actualiser');
  readonly pullingIcon = input<string>();
  readonly refreshingSpinner = input<RefreshingSpinner>();
  readonly refresh = output<PullEvent>();
  protected readonly ready = idleAfterFirstDraw();
}
