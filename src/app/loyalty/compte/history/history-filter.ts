import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { LazyOverlays } from '../../../core/lazy-overlays';
import { filterQuery, HistoryFilterValue, rangeQuery } from './history-dates';
import { DateFilterModal, DateRange } from './date-filter-modal';

export interface FilterChoice {
  value: HistoryFilterValue;
  label: string;
}

/** The choices of the tickets list. */
export const TICKET_FILTERS: FilterChoice[] = [
  { value: 'all', label: 'Tous' },
  { value: 'today', label: "Aujourd'hui" },
  { value: '7j', label: 'Les 7 derniers jours' },
  { value: '30j', label: 'Les 30 derniers jours' },
  { value: 'perso', label: 'Personnaliser' },
];

/** The choices of the points and gift-cheque lists. */
export const PERIOD_FILTERS: FilterChoice[] = [
  { value: '7j', label: 'Des 7 derniers jours' },
  { value: '30j', label: 'Des 30 derniers jours' },
  { value: 'perso', label: 'Personnaliser' },
];

/**
 * A history list's date filter: the choice shown in the select and what a
 * choice asks. A period gives its query at once; "Personnaliser" opens the
 * date-range modal, and only a range with both dates gives a query (the
 * select then shows no choice, so that it can be chosen again). A list
 * reloaded unfiltered by anything else (a profile change, a segment change)
 * calls `reset`, so that the select follows the list. Create it in an
 * injection context.
 */
export class HistoryFilter {
  private readonly overlays = inject(LazyOverlays);
  readonly selected = signal<HistoryFilterValue | null>(null);

  constructor(private readonly apply: (query: string) => void) {}

  /** The list on screen is unfiltered again: the select shows no choice, and any choice applies. */
  reset(): void {
    this.selected.set(null);
  }

  async choose(value: HistoryFilterValue | null | undefined): Promise<void> {
    if (!value || value === this.selected()) return;
    this.selected.set(value);
    const query = filterQuery(value);
    if (query !== undefined) {
      this.apply(query);
      return;
    }
    const modal = await (await this.overlays.modals()).create({ component: DateFilterModal, htmlAttributes: { 'aria-label': 'Filtrer par date' } });
    await modal.present();
    const range = (await modal.onDidDismiss<DateRange>()).data;
    if (range?.from && range.to) {
      this.selected.set(null);
      this.apply(rangeQuery(range.from, range.to));
    }
  }
}

/** The filter select of a history list. */
@Component({
  selector: 'app-history-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption],
  template: `
    <ion-select
      [label]="label()"
      [interface]="popover() ? 'popover' : 'alert'"
      [placeholder]="placeholder()"
      cancelText="Annuler"
      okText="Valider"
      [value]="filter().selected()"
      (ionChange)="filter().choose($event.detail.value)"
    >
      @for (choice of choices(); track choice.value) {
        <ion-select-option [value]="choice.value">{{ choice.label }}</ion-select-option>
      }
    </ion-select>
  `,
})
export class HistoryFilterSelect {
  readonly filter = input.required<HistoryFilter>();
  readonly choices = input.required<FilterChoice[]>();
  readonly label = input('Historique');
  readonly placeholder = input<string | undefined>(undefined);
  readonly popover = input(false);
}
