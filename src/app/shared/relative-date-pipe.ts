import { Pipe, PipeTransform } from '@angular/core';

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
/** The shop's month and year are round: 30 and 360 days. */
const MONTH = 30 * DAY;
const YEAR = 360 * DAY;

/** A date-time as the shop writes it, once its first blank is a "T": local time unless it names a zone. */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The instant of a review date ("2026-10-02 09:14:00", date and time split by
 * one white-space character, no zone: device-local time), or null when the text
 * is not such a date. A date without a time is local midnight.
 */
export function readShopDate(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const iso = text.trim().replace(/\s/, 'T');
  if (!ISO_DATE_TIME.test(iso)) return null;
  const instant = new Date(iso.includes('T') ? iso : `${iso}T00:00:00`).getTime();
  return Number.isNaN(instant) ? null : instant;
}

/** French units, singular then plural ("mois" is both). */
const UNITS = {
  minute: ['minute', 'minutes'],
  hour: ['heure', 'heures'],
  day: ['jour', 'jours'],
  month: ['mois', 'mois'],
  year: ['an', 'ans'],
} as const;

/**
 * How long ago a date was, in French: "à l'instant" below a minute (a date in
 * the future included), else "il y a " and the whole number of minutes, hours,
 * days, months (30 days) or years (360 days), singular for one ("il y a 1 jour",
 * "il y a 3 mois"). A text that is not a date gives an empty text.
 */
export function relativeDate(text: unknown, now = Date.now()): string {
  const instant = readShopDate(text);
  if (instant === null) return '';
  const s = Math.trunc((now - instant) / 1000);
  const ago = (n: number, unit: keyof typeof UNITS) => `il y a ${n} ${UNITS[unit][n === 1 ? 0 : 1]}`;
  if (s < MINUTE) return "à l'instant";
  if (s < HOUR) return ago(Math.trunc(s / MINUTE), 'minute');
  if (s < DAY) return ago(Math.trunc(s / HOUR), 'hour');
  if (s < MONTH) return ago(Math.trunc(s / DAY), 'day');
  if (s < YEAR) return ago(Math.trunc(s / MONTH), 'month');
  return ago(Math.trunc(s / YEAR), 'year');
}

/**
 * `datepipe`: a review date as a relative time ("il y a 3 jours"). The text is
 * worked out when the row is drawn and not refreshed while it stays on screen.
 * A second argument is accepted and ignored.
 */
@Pipe({ name: 'datepipe' })
export class RelativeDatePipe implements PipeTransform {
  transform(date: unknown, _ignored?: unknown): string {
    return relativeDate(date);
  }
}
