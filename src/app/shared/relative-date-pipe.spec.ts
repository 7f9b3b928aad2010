/*
 * Checks the French wording of a review's age and the parsing behind it. Date texts are built back
 * from a chosen instant and handed to `relativeDate` with that same instant as its clock, so the
 * seconds in the table alone decide the wording. The pipe takes no clock, so its case starts from
 * the current time instead.
 */
import { readShopDate, relativeDate, RelativeDatePipe } from './relative-date-pipe';

/** The shop's date text (local time, no zone) of the instant `seconds` before `now`. */
function shopDate(now: number, seconds: number): string {
  // The getters are local because the text names no zone and is read back as local time. Months
  // count from 0, hence the + 1.
  const date = new Date(now - seconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

describe('relative review dates', () => {
  const now = new Date(2026, 11, 26, 8, 15, 0).getTime();

  // Rows pair the last second of a unit with the first of the next. 31103999 s is 11 whole months
  // of 30 days; one second more is 360 days, already a year, so "12 mois" never appears. A future
  // date gives a negative age, which falls below the minute.
  it.each([
    [0, "à l'instant"],
    [59, "à l'instant"],
    [60, 'il y a 1 minute'],
    [119, 'il y a 1 minute'],
    [120, 'il y a 2 minutes'],
    [3599, 'il y a 59 minutes'],
    [3600, 'il y a 1 heure'],
    [7199, 'il y a 1 heure'],
    [7200, 'il y a 2 heures'],
    [86399, 'il y a 23 heures'],
    [86400, 'il y a 1 jour'],
    [172800, 'il y a 2 jours'],
    [2591999, 'il y a 29 jours'],
    [2592000, 'il y a 1 mois'],
    [5184000, 'il y a 2 mois'],
    [31103999, 'il y a 11 mois'],
    [31104000, 'il y a 1 an'],
    [62207999, 'il y a 1 an'],
    [62208000, 'il y a 2 ans'],
    [-3600, "à l'instant"],
  ])('%i s ago reads "%s"', (seconds, text) => {
    expect(relativeDate(shopDate(now, seconds), now)).toBe(text);
  });

  it('reads the date as device-local time, split at its first blank, whatever blank it is', () => {
    expect(readShopDate('2026-10-02 09:14:00')).toBe(new Date(2026, 9, 2, 9, 14, 0).getTime());
    expect(readShopDate('2026-10-02\t09:14:00')).toBe(new Date(2026, 9, 2, 9, 14, 0).getTime());
    expect(readShopDate('2026-10-02')).toBe(new Date(2026, 9, 2).getTime());
    expect(readShopDate('2026-10-02 09:14:00Z')).toBe(Date.UTC(2026, 9, 2, 9, 14, 0));
  });

  // The text with month 13 has the right shape and passes the pattern; it is refused only because
  // `Date` makes NaN of it. The other texts fail the pattern, null and the number the string test.
  it.each([[''], ['hier'], ['02/10/2026 09:14'], ['Oct 2 2026'], ['2026-13-45 99:99:99'], [null], [1760000000]])(
    'gives an empty text for %j, which is not a shop date',
    (text) => {
      expect(relativeDate(text, now)).toBe('');
    },
  );

  it('serves templates as `datepipe`, ignoring a second argument', () => {
    const pipe = new RelativeDatePipe();
    // 259205 s divided by 86400 truncates to 3, and the 5 spare seconds keep the age off the day's
    // edge.
    expect(pipe.transform(shopDate(Date.now(), 3 * 86400 + 5), 'fr')).toBe('il y a 3 jours');
  });
});
