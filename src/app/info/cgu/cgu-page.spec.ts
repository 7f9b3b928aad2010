import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { APP_ENVIRONMENT } from '../../core/app-environment-token';
import { CguPage } from './cgu-page';

describe('loyalty-programme terms', () => {
  it("print the installation's customer-service number and the retailer's legal figures", async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: APP_ENVIRONMENT,
          useValue: {
            customerServicePhone: '0800123456',
            retailerLegal: {
              capital: '75 000 000',
              registreCommerce: '91234',
              identifiantFiscal: '40112233',
              cnss: '5566778',
              patente: '32109876',
              recepisse: 'A-GC-77/2021',
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(CguPage);
    await fixture.whenStable();
    const text = (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
    expect(text).toContain('0800 123 456');
    expect(text).toContain('récépissé n° A-GC-77/2021');
    expect(text).toContain('au capital de 75 000 000 dirhams, RC Casablanca n° 91234, IF n° 40112233.');
    expect(text).toContain('CNSS n° 5566778, patente n° 32109876.');
  });
});
