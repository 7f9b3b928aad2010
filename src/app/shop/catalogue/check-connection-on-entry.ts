import { inject } from '@angular/core';
import { CheckConnection } from '../../core/check-connection';

/**
 * The connection check a catalogue page runs as it is created (call it from
 * the constructor). The check shows its own alert; whatever it answers, the
 * page goes on loading.
 */
export function checkConnectionOnEntry(): void {
  inject(CheckConnection)
    .check()
    .catch(() => undefined);
}
