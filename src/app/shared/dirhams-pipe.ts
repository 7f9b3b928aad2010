import { Pipe, PipeTransform } from '@angular/core';
import { shopNumber } from './shop-number';

/** Groups thousands: a no-break space, so that a figure is never cut at the end of a line. */
const THOUSANDS = '\u00a0';

/**
 * An amount in dirhams as every screen shows it, in the French style: a
 * decimal comma, two decimals, thousands grouped by a no-break space and " Dh"
 * ("9.5" reads "9,50 Dh", 1234.5 reads "1 234,50 Dh"). Numeric texts are read;
 * what is not a number shows nothing.
 */
export function dirhamsText(value: unknown): string {
  const amount = shopNumber(value);
  if (!Number.isFinite(amount)) return '';
  const cents = Math.round((Math.abs(amount) + Number.EPSILON) * 100);
  const units = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, THOUSANDS);
  const sign = amount < 0 && cents > 0 ? '-' : '';
  return `${sign}${units},${String(cents % 100).padStart(2, '0')} Dh`;
}

/** `dirhamsText` for templates. */
@Pipe({ name: 'dirhams' })
export class DirhamsPipe implements PipeTransform {
  transform(value: unknown): string {
    return dirhamsText(value);
  }
}
