import { Pipe, PipeTransform } from '@angular/core';
import { shopNumber } from './shop-number';

/** An amount in dirhams as every screen shows it: two decimals and " Dh" ("9.5" reads "9.50 Dh"); what is not a number shows nothing. */
export function dirhamsText(value: unknown): string {
  const amount = shopNumber(value);
  return Number.isFinite(amount) ? `${amount.toFixed(2)} Dh` : '';
}

/** `dirhamsText` for templates. */
@Pipe({ name: 'dirhams' })
export class DirhamsPipe implements PipeTransform {
  transform(value: unknown): string {
    return dirhamsText(value);
  }
}
