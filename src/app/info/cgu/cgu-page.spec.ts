/*
 * Renders the terms page under different installation settings and reads its plain text, to check
 * that a sentence quoting a figure is either printed whole or left out. The tests share `terms`,
 * which takes the environment to inject and returns the text.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { APP_ENVIRONMENT } from '../../core/app-environment-token';
import { environment as production } from '../../../environments/environment.prod';
import { CguPage } from './cgu-page';

async function terms(environment: object): Promise<string> {
  TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: APP_ENVIRONMENT, useValue: environment }] });
  const fixture = TestBed.createComponent(CguPage);
  await fixture.whenStable();
  // Line breaks and indentation of the template would split the sentences, so each run of
  // whitespace becomes one blank before the comparison.
  return (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
}

describe('loyalty-programme terms', () => {
  it("print the installation's customer-service number and the retailer's legal figures", async () => {
    const text = await terms({
      customerServicePhone: '0800123456',
      retailerLegal: {
        capital: '75 000 000',
        registreCommerce: '91234',
        identifiantFiscal: '40112233',
        cnss: '5566778',
        patente: '32109876',
        recepisse: 'A-GC-77/2021',
      },
    });
    // The number is set as "0800123456" and printed in groups of four, three and three digits.
    expect(text).toContain('0800 123 456');
    expect(text).toContain('récépissé n° A-GC-77/2021');
    expect(text).toContain('au capital de 75 000 000 dirhams, RC Casablanca n° 91234, IF n° 40112233.');
    expect(text).toContain('CNSS n° 5566778, patente n° 32109876.');
  });

  it('print no sentence with a hole in it from the production file, whose figures are empty', async () => {
    const text = await terms(production);
    // "n° ," and "n° ." are what a missing figure would leave behind, "au ." what a missing phone
    // number would.
    expect(text).not.toMatch(/au capital de|récépissé|CNSS|n° [,.]|de {2}|au \./);
    expect(text).toContain('d’opposition, que vous exercez auprès du service client.');
    expect(text).toContain('Siège social : boulevard de la Corniche, Casablanca.');
  });

  it('leave out each sentence whose figures are not set, as the production file ships them', async () => {
    // The registration sentence must go although its commerce number is set: the capital is empty
    // and `identifiantFiscal` is a lone blank, which counts as not set. Both affiliation figures
    // are there, so that sentence stays.
    const text = await terms({
      customerServicePhone: '',
      retailerLegal: { capital: '', registreCommerce: '48213', identifiantFiscal: ' ', cnss: '1736540', patente: '35602841', recepisse: '' },
    });
    expect(text).not.toContain('au capital de');
    expect(text).not.toContain('récépissé');
    expect(text).not.toMatch(/n° [,.]|au \./);
    expect(text).toContain('CNSS n° 1736540, patente n° 35602841.');
    expect(text).toContain('d’opposition, que vous exercez auprès du service client.');
    expect(text).toContain('Siège social : boulevard de la Corniche, Casablanca.');
  });
});
