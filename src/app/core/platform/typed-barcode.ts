import { inject, Injectable } from '@angular/core';
import { LazyOverlays } from '../lazy-overlays';
import { BarcodeScan } from './barcode-port';

/** Digits of a typed code once blanks are taken out; anything else is refused with a message. */
export function typedBarcode(value: unknown): string | null {
  const code = String(value ?? '').replace(/\s+/g, '');
  return /^\d{1,32}$/.test(code) ? code : null;
}

const HELP = 'Saisissez les chiffres inscrits sous le code-barres.';
const REFUSED = 'Un code-barres ne contient que des chiffres : vérifiez votre saisie.';

/**
 * The fallback where no camera scanner is at hand: the customer types the
 * digits printed under the barcode. "Annuler" counts as a cancelled scan (""),
 * a code holding other characters keeps the prompt open, with what was typed,
 * and says why.
 */
@Injectable({ providedIn: 'root' })
export class TypedBarcodePrompt {
  private readonly overlays = inject(LazyOverlays);
  /** The prompt being made or on screen; `closed` once `dismiss` has asked for it to go. */
  private asking: { alert?: HTMLIonAlertElement; closed: boolean } | null = null;

  async ask(): Promise<BarcodeScan> {
    // Recorded before the first wait: a `dismiss` while the alert is still being made closes it too.
    const asking: { alert?: HTMLIonAlertElement; closed: boolean } = { closed: false };
    this.asking = asking;
    try {
      const alert = await (await this.overlays.alerts()).create({
        header: 'Code-barres',
        message: HELP,
        inputs: [{ name: 'code', type: 'text', placeholder: 'Code-barres', attributes: { inputmode: 'numeric', autocomplete: 'off' } }],
        buttons: [
          { text: 'Annuler', role: 'cancel' },
          {
            text: 'Rechercher',
            role: 'confirm',
            handler: (values: { code?: string }) => {
              if (typedBarcode(values?.code) !== null) return true;
              alert.message = REFUSED;
              return false;
            },
          },
        ],
      });
      if (asking.closed) {
        // Closed before it was made: it never shows.
        alert.remove();
        return { text: '' };
      }
      asking.alert = alert;
      await alert.present();
      // Closed while it was coming up: it goes now.
      if (asking.closed) void alert.dismiss(undefined, 'cancel');
      const { data, role } = await alert.onDidDismiss<{ values?: { code?: string } }>();
      if (role !== 'confirm') return { text: '' };
      return { text: typedBarcode(data?.values?.code) ?? '' };
    } finally {
      if (this.asking === asking) this.asking = null;
    }
  }

  /** Closes the prompt that is open or still being made, as a cancel. */
  async dismiss(): Promise<void> {
    const asking = this.asking;
    if (!asking) return;
    asking.closed = true;
    await asking.alert?.dismiss(undefined, 'cancel');
  }
}
