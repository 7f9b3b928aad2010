/*
 * Checks the sort sheet in two steps, the choice and its effect on a filter, with a fake overlay
 * controller in place of Ionic's. The promise of `chooseSort` stays open while a test presses a
 * button by its text, and is awaited only afterwards.
 */
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { FakeOverlayController } from '../../../../testing/fake-overlays';
import { ProductFilter } from '../../../core/shop/shop-records';
import { applySort, chooseSort, SORT_CHOICES } from './sort-sheet';

describe('sort sheet', () => {
  it('lists the four sorts, then "Annuler" with the close icon, under "Trier"', async () => {
    const sheets = new FakeOverlayController();
    const choosing = chooseSort(sheets as unknown as ActionSheetController);
    // `chooseSort` is waiting on its first await here; yielding lets it go on before the sheet is
    // looked up.
    await Promise.resolve();
    const sheet = sheets.last()!;
    expect(sheet.options['header']).toBe('Trier');
    expect(sheet.buttonTexts()).toEqual([
      'Tri par popularité',
      'Tri du plus récent au plus ancien',
      'Tri par prix croissant',
      'Tri par prix décroissant',
      'Annuler',
    ]);
    expect(sheet.options['buttons'][4]).toMatchObject({ role: 'cancel', icon: 'close' });
    await sheet.press('Annuler');
    // The cancel button has no handler, so the choice keeps its initial null.
    expect(await choosing).toBeNull();
  });

  it.each([
    ['Tri par popularité', { sort: 'sales' }],
    ['Tri du plus récent au plus ancien', { sort: 'date' }],
    ['Tri par prix croissant', { sort: 'price', order: 'ASC' }],
    ['Tri par prix décroissant', { sort: 'price' }],
  ])('"%s" sets %j, drops an earlier order and keeps the search, code and category', async (text, members) => {
    const sheets = new FakeOverlayController();
    const choosing = chooseSort(sheets as unknown as ActionSheetController);
    await Promise.resolve();
    await sheets.last()!.press(text);
    const choice = await choosing;
    expect(choice).toBe(SORT_CHOICES.find((candidate) => candidate.text === text));
    // Starts with a sort and an order already set: "Tri par prix décroissant" must turn name/ASC
    // into price with no order, while page 3 and the other members stay.
    const filter: ProductFilter = { page: 3, id: '12', name: 'Eaux', q: 'gazeuse', ean: '6118024001027', sort: 'name', order: 'ASC' };
    applySort(filter, choice!);
    expect(filter).toEqual({ page: 3, id: '12', name: 'Eaux', q: 'gazeuse', ean: '6118024001027', ...members });
  });
});
