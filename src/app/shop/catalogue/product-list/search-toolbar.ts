import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, linkedSignal, output } from '@angular/core';

/** How long typing must pause before the text is reported. */
export const SEARCH_PAUSE_MS = 300;

/**
 * The search bar of a product list ("Rechercher un produit") with the barcode
 * icon at its end. It reports the text after a 300 ms pause in typing, and an
 * emptied field too (the clear button empties it); the page owns the text.
 * A plain field in the look of Ionic's searchbar: that element, with its
 * toolbar, weighed on the first frame of every list.
 */
@Component({
  selector: 'app-search-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="search-bar">
      <div class="field">
        <svg class="search-icon" viewBox="0 0 512 512" aria-hidden="true">
          <path
            d="M464 428 339.92 303.9a160.48 160.48 0 0 0 30.72-94.58C370.64 120.37 298.27 48 209.32 48S48 120.37 48 209.32s72.37 161.32 161.32 161.32a160.48 160.48 0 0 0 94.58-30.72L428 464ZM209.32 319.69a110.38 110.38 0 1 1 110.37-110.37 110.5 110.5 0 0 1-110.37 110.37"
          />
        </svg>
        <input
          #field
          class="input"
          type="search"
          enterkeyhint="search"
          autocomplete="off"
          autocorrect="off"
          spellcheck="false"
          placeholder="Rechercher un produit"
          aria-label="Rechercher un produit"
          [value]="value()"
          (input)="typing(field.value)"
        />
        @if (hasText()) {
          <button type="button" class="clear" aria-label="Effacer" (click)="clear(field)">
            <svg viewBox="0 0 512 512" aria-hidden="true">
              <path
                d="M400 145.49 366.51 112 256 222.51 145.49 112 112 145.49 222.51 256 112 366.51 145.49 400 256 289.49 366.51 400 400 366.51 289.49 256z"
              />
            </svg>
          </button>
        }
      </div>
      <button type="button" class="scan" (click)="scan.emit()" aria-label="Scanner un code-barres">
        <img src="assets/newicons/barcodescanner.svg" alt="" width="28" height="28" />
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    /* Ionic's toolbar and searchbar as drawn on Android. */
    .search-bar {
      display: flex;
      align-items: center;
      min-height: 56px;
      padding: 4px 8px 4px 0;
      box-sizing: border-box;
      background: var(--ion-toolbar-background, var(--ion-background-color, #fff));
    }
    .field {
      position: relative;
      flex: 1;
      min-width: 0;
      padding: 3px 8px;
      color: var(--ion-color-step-850, var(--ion-text-color-step-150, #262626));
    }
    .input {
      display: block;
      width: 100%;
      box-sizing: border-box;
      padding: 6px 55px;
      border: 0;
      border-radius: 2px;
      outline: none;
      background: var(--ion-background-color, #fff);
      box-shadow:
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
      color: inherit;
      font: inherit;
      font-size: 16px;
      line-height: 30px;
      appearance: none;
    }
    .input::placeholder {
      color: inherit;
      opacity: var(--ion-placeholder-opacity, 0.6);
    }
    .input::-webkit-search-cancel-button {
      display: none;
    }
    .search-icon {
      position: absolute;
      top: 14px;
      inset-inline-start: 24px;
      width: 21px;
      height: 21px;
      fill: var(--ion-color-step-600, var(--ion-text-color-step-400, #666666));
      pointer-events: none;
    }
    .clear {
      position: absolute;
      top: 3px;
      inset-inline-end: 8px;
      width: 42px;
      height: 42px;
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
    .clear svg {
      width: 22px;
      height: 22px;
      fill: currentColor;
    }
    .scan {
      background: none;
      border: none;
      padding: 4px;
      cursor: pointer;
    }
  `,
})
export class SearchToolbar {
  readonly value = input('');
  readonly typed = output<string>();
  readonly scan = output<void>();

  /** The clear button shows while the field holds text: the page's, or what is being typed. */
  protected readonly hasText = linkedSignal(() => this.value() !== '');
  private pause: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.pause));
  }

  protected typing(text: string): void {
    this.hasText.set(text !== '');
    clearTimeout(this.pause);
    this.pause = setTimeout(() => this.typed.emit(text), SEARCH_PAUSE_MS);
  }

  protected clear(field: HTMLInputElement): void {
    field.value = '';
    this.typing('');
    field.focus();
  }
}
