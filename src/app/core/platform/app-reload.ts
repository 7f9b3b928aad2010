import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/**
 * Reloads the whole web view: the app starts again from its start-up sequence,
 * while device storage and the shop cookies survive. "Réessayer" in the channel
 * services' error alerts uses it; tests replace it.
 */
@Injectable({ providedIn: 'root' })
export class AppReload {
  private readonly document = inject(DOCUMENT);

  reload(): void {
    this.document.location.reload();
  }
}
