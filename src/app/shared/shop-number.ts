/** A shop number as a number: numeric text is read, anything else (empty, null, words) is NaN. */
export function shopNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}
