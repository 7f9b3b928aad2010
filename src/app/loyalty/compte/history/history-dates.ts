/** The filter select's values; "perso" opens the date-range modal instead of a query. */
export type HistoryFilterValue = 'all' | 'today' | '7j' | '30j' | 'perso';

/** The unfiltered points history starts here. */
export const HISTORY_START = '2021-09-01';

const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of `date`, "yyyy-MM-dd" (never the UTC date, which differs around midnight). */
export function localDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** `date` moved `days` calendar days (back when negative), across month and year ends. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The filter query of a choice on the local day `now`; `undefined` for "perso", which asks for a range first. */
export function filterQuery(value: HistoryFilterValue, now = new Date()): string | undefined {
  const today = localDate(now);
  switch (value) {
    case 'all':
      return '';
    case 'today':
      return `from=${today}`;
    case '7j':
      return `to=${today}&from=${localDate(addDays(now, -7))}`;
    case '30j':
      return `to=${today}&from=${localDate(addDays(now, -30))}`;
    default:
      return undefined;
  }
}

/** The query of a range picked in the date modal (each date "yyyy-MM-dd", a longer date-time cut to its day). */
export function rangeQuery(from: string, to: string): string {
  return `to=${to.slice(0, 10)}&from=${from.slice(0, 10)}`;
}

/** The query of page `page` of the list asked with `filter`. */
export function pageQuery(filter: string, page: number): string {
  return filter ? `${filter}&page=${page}` : `page=${page}`;
}

/**
 * The display date "dd MMMM yyyy" (French month names) of an API date text,
 * "yyyy-MM-dd" possibly followed by a blank and a time, moved `days` calendar
 * days on. A missing or unreadable date gives "".
 */
export function getDate(text: unknown, days = 0): string {
  if (typeof text !== 'string') return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim().split(' ')[0]);
  if (!match) return '';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return '';
  const shown = addDays(date, Number.isFinite(days) ? days : 0);
  return `${pad(shown.getDate())} ${MONTHS[shown.getMonth()]} ${shown.getFullYear()}`;
}

/** Each run of letters and digits with its first character in upper case and the rest in lower case. */
export function titleCase(text: unknown): string {
  return String(text ?? '')
    .toLowerCase()
    .replace(/[\p{L}\p{N}]+/gu, (word) => word.charAt(0).toUpperCase() + word.slice(1));
}
