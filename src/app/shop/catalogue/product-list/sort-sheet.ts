import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons/components';
import { close } from 'ionicons/icons';
import { ProductFilter } from '../../../core/shop/shop-records';

/** One sort of the sheet: its button and the filter members it sets. */
export interface SortChoice {
  text: string;
  sort: NonNullable<ProductFilter['sort']>;
  /** Only the rising price sort sends an order; the shop's default order is descending. */
  order?: 'ASC';
}

/** The sheet's sorts, in the order the sheet lists them. */
export const SORT_CHOICES: readonly SortChoice[] = [
  { text: 'Tri par popularité', sort: 'sales' },
  { text: 'Tri du plus récent au plus ancien', sort: 'date' },
  { text: 'Tri par prix croissant', sort: 'price', order: 'ASC' },
  { text: 'Tri par prix décroissant', sort: 'price' },
];

/** Sets the choice's sort in the filter; an order left by an earlier choice goes. Search text and code stay. */
export function applySort(filter: ProductFilter, choice: SortChoice): void {
  filter.sort = choice.sort;
  if (choice.order) filter.order = choice.order;
  else delete filter.order;
}

/** The "Trier" action sheet; resolves with the chosen sort, or null when it was closed without one. */
export async function chooseSort(sheets: ActionSheetController): Promise<SortChoice | null> {
  addIcons({ close });
  let chosen: SortChoice | null = null;
  const sheet = await sheets.create({
    header: 'Trier',
    buttons: [
      ...SORT_CHOICES.map((choice) => ({ text: choice.text, handler: () => void (chosen = choice) })),
      { text: 'Annuler', icon: 'close', role: 'cancel' },
    ],
  });
  await sheet.present();
  await sheet.onDidDismiss();
  return chosen;
}
