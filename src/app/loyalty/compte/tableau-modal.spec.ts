/*
 * Checks what the reward modal draws with and without reward rows. `drawn` builds the component
 * against an environment that holds just the given `rewardTable`, and the tests read the returned
 * DOM.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { APP_ENVIRONMENT } from '../../core/app-environment-token';
import { RewardRow } from '../../../environments/app-environment';
import { TableauModal } from './tableau-modal';

async function drawn(rewardTable: RewardRow[]): Promise<HTMLElement> {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_ENVIRONMENT, useValue: { rewardTable } },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
    ],
  });
  // Injecting the service instantiates the test module, so the providers above must already be in
  // place; the texts are loaded before the component is created.
  TestBed.inject(TranslateService).setTranslation('en', { 'Points collected': 'Points cumulés', 'Gift cheque': 'Chèque cadeau' });
  const fixture = TestBed.createComponent(TableauModal);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('reward table', () => {
  it("shows the installation's rows, the cheque in Dh with two decimals", async () => {
    const page = await drawn([
      { points: 400, cheque: 40 },
      { points: 900, cheque: 95.5 },
    ]);
    const rows = [...page.querySelectorAll('tbody tr')].map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent!.trim()));
    expect(rows).toEqual([
      ['400', '40,00 Dh'],
      ['900', '95,50 Dh'],
    ]);
  });

  it('shows only the rules when the installation supplies no rows', async () => {
    const page = await drawn([]);
    // An empty array gives `rows.length` 0, so the table goes with its headers while the
    // paragraphs below it stay.
    expect(page.querySelector('table')).toBeNull();
    expect(page.textContent).toContain('ne donnent pas droit à');
  });
});
