/** Shown wherever a birth date after today is refused: at sign-up and on the account page. */
export const FUTURE_BIRTH_DATE = 'La date de naissance ne peut pas être dans le futur';

/** The device's local calendar day of `now`, "yyyy-MM-dd". */
export function localDay(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * A birth date ("yyyy-MM-dd") that lies after the device's today. A date
 * field's own upper limit does not hold for typed text, so every form that
 * takes a birth date checks it again here.
 */
export function isFutureBirthDate(day: string, now = new Date()): boolean {
  return day !== '' && day > localDay(now);
}
