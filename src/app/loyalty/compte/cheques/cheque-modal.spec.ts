/*
 * Walks the cheque modal through its two uses, in a store and online, by pressing buttons on fake
 * alerts and reading which alerts came up. `PromoCodes` is mocked: `convert` supplies the outcome
 * of a conversion, `made` a code known from before. Most tests start a use without awaiting it,
 * let the alert appear, press a button, and await the use at the end, since it finishes only after
 * its last alert has closed.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { fakeOverlays } from '../../../../testing/fake-overlays';
import { Code128Barcode } from '../code128-barcode';
import { ChequeModal } from './cheque-modal';
import { Conversion, GENERATION_FAILED, PromoCodes } from './promo-codes';

/**
 * The issue date matters: the last day in a store is counted from it.
 */
const cheque = { product: 'Chèque cadeau 50 Dh', status: 'En attente', value: 50, voucher: { voucher_code: '7710000000017', created_at: '2024-01-15 10:00:00' } };
/** The barcode's drawing is not what these tests look at. */
@Component({ selector: 'app-code128-barcode', template: '' })
class UndrawnBarcode {
  readonly value = input('');
}

/**
 * A timer fires after the promise callbacks already queued, which gives the modal time to create
 * and present its next alert.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('ChequeModal: its two uses', () => {
  let overlays: ReturnType<typeof fakeOverlays>;
  let convert: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let made: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    overlays = fakeOverlays();
    convert = vi.fn();
    navigateForward = vi.fn();
    // By default no earlier conversion is known, so the cheque counts as unconverted.
    made = vi.fn().mockReturnValue(null);
    TestBed.configureTestingModule({
      providers: [...overlays.providers, { provide: PromoCodes, useValue: { convert, made } }, { provide: NavController, useValue: { navigateForward } }],
    }).overrideComponent(ChequeModal, { remove: { imports: [Code128Barcode] }, add: { imports: [UndrawnBarcode] } });
  });

  function open(): ChequeModal {
    const modal = TestBed.createComponent(ChequeModal).componentInstance;
    modal.cheque = cheque;
    return modal;
  }

  // Alerts on screen now, whereas `messages` lists all those created, closed ones included.
  const shownAlerts = () => overlays.alerts.created.filter((alert) => alert.presented && !alert.dismissed);
  const messages = () => overlays.alerts.created.map((alert) => alert.options['message']);

  /** Presses "Continuer" on the alert on top, and lets the next step come up. */
  async function carryOn(): Promise<void> {
    await overlays.alerts.last()!.press('Continuer');
    await settle();
  }

  it('a double tap on "Convertir", then another on the in-store use, opens one confirmation; the conversion runs once', async () => {
    convert.mockResolvedValue({ ok: true, code: '7710000000017', expiration: '30 janvier 2024' } satisfies Conversion);
    const modal = open();
    // Three taps in one go: the first holds the guard, so the other two must leave no alert
    // behind.
    const flow = modal.alertChequeEnligne();
    void modal.alertChequeEnligne();
    void modal.alertChequeMagasin();
    await settle();
    expect(messages()).toEqual(['Code promo valable 15 jours']);
    await carryOn();
    // This tap lands while the second confirmation is up. The guard covers the whole use, not one
    // alert, so the in-store text must be absent from the list below.
    void modal.alertChequeMagasin();
    await carryOn();
    await flow;
    expect(convert).toHaveBeenCalledTimes(1);
    expect(messages()).toEqual([
      'Code promo valable 15 jours',
      'Achat en ligne disponible à Casablanca, Mohammedia, Rabat, Salé, Témara, Kénitra et Agadir.',
      'Votre code promo est\n7710000000017\nà utiliser en ligne avant le 30 janvier 2024',
    ]);
    expect(overlays.loadings.last()!.dismissed).toBe(true);
  });

  it('a refusal of the back-end offers only "OK"; "Annuler" in a confirmation ends the use and gives the buttons back', async () => {
    // `final: true` marks an answer that a repeat would not change, which is why the alert has no
    // "Réessayer".
    convert.mockResolvedValue({ ok: false, message: 'Ce chèque a déjà été converti en code promo.', final: true } satisfies Conversion);
    const modal = open();
    const flow = modal.alertChequeEnligne();
    await settle();
    await carryOn();
    await carryOn();
    const refusal = overlays.alerts.last()!;
    expect(refusal.options).toMatchObject({ header: 'Attention', message: 'Ce chèque a déjà été converti en code promo.' });
    expect(refusal.buttonTexts()).toEqual(['OK']);
    await refusal.press('OK');
    await flow;
    expect(convert).toHaveBeenCalledTimes(1);

    // A new use can start only because the first one released the guard when its refusal was
    // closed. Cancelling at the first confirmation leaves the count of conversions at one.
    const again = modal.alertChequeEnligne();
    await settle();
    await overlays.alerts.last()!.press('Annuler');
    await again;
    expect(shownAlerts()).toEqual([]);
    expect(convert).toHaveBeenCalledTimes(1);
  });

  it('"Réessayer" after a failure converts again at once, without the confirmations', async () => {
    // The first attempt fails in a way worth repeating, the second succeeds without an expiry
    // date.
    convert
      .mockResolvedValueOnce({ ok: false, message: GENERATION_FAILED, final: false } satisfies Conversion)
      .mockResolvedValueOnce({ ok: true, code: '7710000000017', expiration: '' } satisfies Conversion);
    const modal = open();
    const flow = modal.alertChequeEnligne();
    await settle();
    await carryOn();
    await carryOn();
    expect(overlays.alerts.last()!.buttonTexts()).toEqual(['Annuler', 'Réessayer']);
    expect(overlays.loadings.last()!.dismissed).toBe(true);
    await overlays.alerts.last()!.press('Réessayer');
    await flow;
    expect(convert).toHaveBeenCalledTimes(2);
    // With an empty expiry the message ends after the code, without the "à utiliser en ligne"
    // line.
    expect(messages().at(-1)).toBe('Votre code promo est\n7710000000017');
    // Two confirmations, the error and the code make four; repeated confirmations would raise the
    // count.
    expect(overlays.alerts.created).toHaveLength(4);
  });

  it('closes the overlay even when the alert after the reply cannot be shown, and holds the back only while the reply is awaited', async () => {
    // Assigned once `convert` is called; until the test calls it the conversion stays pending, so
    // the overlay can be observed while it is up.
    let answer!: (conversion: Conversion) => void;
    convert.mockImplementation(() => new Promise((done) => (answer = done)));
    const modal = open();
    const flow = modal.alertChequeEnligne();
    await settle();
    await carryOn();
    await carryOn();
    const loading = overlays.loadings.last()!;
    expect(loading.presented).toBe(true);
    expect(loading.dismissed).toBe(false);
    // Set only now, because the two confirmations are made by the same `create` and had to succeed
    // first.
    vi.spyOn(overlays.alerts, 'create').mockRejectedValue(new Error('alert not created'));
    answer({ ok: true, code: '7710000000017', expiration: '' });
    // The modal does not swallow the error: it passes through the `finally` that closes the
    // overlay, then rejects the use.
    await expect(flow).rejects.toThrow('alert not created');
    expect(loading.dismissed).toBe(true);
  });

  // The two sources of an earlier code: the `promoCode` input, and `PromoCodes.made`, which the
  // modal asks when that input gave none.
  it.each([
    ['the page names its code', (modal: ChequeModal) => (modal.promoCode = { code: '7710000000017', expiration: '30 janvier 2024' })],
    ['this device converted it', () => made.mockReturnValue({ code: '7710000000017', expiration: '30 janvier 2024' })],
  ])('a cheque converted before shows its code and offers no use when %s', (_case, known) => {
    const fixture = TestBed.createComponent(ChequeModal);
    fixture.componentInstance.cheque = cheque;
    fixture.componentInstance.uid = 'uid-1';
    // Must come before `detectChanges`, whose first run triggers `ngOnInit`, where the modal looks
    // for a known code.
    known(fixture.componentInstance);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.promo-code')!.textContent).toMatch(/Votre code promo est\s*7710000000017\s*à utiliser en ligne avant le 30 janvier 2024/);
    expect(element.textContent).toContain('Converti en code promo');
    expect(element.querySelectorAll('ion-button.use')).toHaveLength(0);
  });

  it('"Trouver un magasin" closes the modal before the store map opens', async () => {
    const modal = open();
    const flow = modal.alertChequeMagasin();
    await settle();
    // 90 days after 15 January 2024: 16 reach the end of January, 29 more the end of February in a
    // leap year, 31 the end of March, and the last 14 give 14 April.
    expect(overlays.alerts.last()!.options['message']).toContain('avant le 14 avril 2024.');
    await overlays.alerts.last()!.press('Trouver un magasin');
    await flow;
    expect(overlays.modals.dismissals).toBe(1);
    expect(navigateForward).toHaveBeenCalledWith('/magasins');
  });
});
