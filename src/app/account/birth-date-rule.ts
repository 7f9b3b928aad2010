import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { birthDate } from '../core/profile/sign-up-profile';
import type { FieldRule } from './field-messages';

/** The latest birth date the account forms take: their date fields offer no later day. */
export const LATEST_BIRTH_DATE = '2004-01-31';

/** Shown wherever a birth date after today is refused: at sign-up and on the account page. */
export const FUTURE_BIRTH_DATE = 'La date de naissance ne peut pas être dans le futur';

/** Shown wherever a birth date after the latest one taken is refused (a typed day: the date field offers none). */
export const TOO_RECENT_BIRTH_DATE = 'La date de naissance ne peut pas être après le 31 janvier 2004';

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

/** A day after today is "future"; a day after `LATEST_BIRTH_DATE` is "tooRecent"; no day is left to `required`. */
function birthDateLimits(control: AbstractControl): ValidationErrors | null {
  const day = birthDate(String(control.value ?? ''));
  if (isFutureBirthDate(day)) return { future: true };
  return day > LATEST_BIRTH_DATE ? { tooRecent: true } : null;
}

/** The rules of a birth-date field, the same at sign-up and on the account page. */
export const BIRTH_DATE_VALIDATORS: ValidatorFn[] = [Validators.required, birthDateLimits];

/** Their messages, in the order they show. */
export const BIRTH_DATE_RULES: readonly FieldRule[] = [
  { type: 'required', message: 'Ce champ est obligatoire' },
  { type: 'future', message: FUTURE_BIRTH_DATE },
  { type: 'tooRecent', message: TOO_RECENT_BIRTH_DATE },
];
