import { readShopDate, relativeDate, RelativeDatePipe } from './relative-date-pipe';

/** The shop's date text (local time, no zone) of the instant `seconds` before `now`. */
function shopDate(now: number, seconds: number): string {
  const date = new Date(now - seconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

describe('relative review dates', () => {
  const now = new Date(2026, 11, 26, 8, 15, 0).getTime();

  it.each([
    [0, 'just now'],
    [59, 'just now'],
    [60, '1 minute ago'],
    [119, '1 minute ago'],
    [120, '2 minutes ago'],
    [3599, '59 minutes ago'],
    [3600, '1 hour ago'],
    [7199, '1 hour ago'],
    [7200, '2 hours ago'],
    [86399, '23 hours ago'],
    [86400, '1 day ago'],
    [172800, '2 days ago'],
    [2591999, '29 days ago'],
    [2592000, '1 month ago'],
    [5184000, '2 months ago'],
    [31103999, '11 months ago'],
    [31104000, '1 year ago'],
    [62207999, '1 year ago'],
    [62208000, '2 years ago'],
    [-3600, 'just now'],
  ])('%i s ago reads "%s"', (seconds, text) => {
    expect(relativeDate(shopDate(now, seconds), now)).toBe(text);
  });

  it('reads the date as device-local time, split at its first blank, whatever blank it is', () => {
    expect(readShopDate('2026-10-02 09:14:00')).toBe(new Date(2026, 9, 2, 9, 14, 0).getTime());
    expect(readShopDate('2026-10-02\t09:14:00')).toBe(new Date(2026, 9, 2, 9, 14, 0).getTime());
    expect(readShopDate('2026-10-02')).toBe(new Date(2026, 9, 2).getTime());
    expect(readShopDate('2026-10-02 09:14:00Z')).toBe(Date.UTC(2026, 9, 2, 9, 14, 0));
  });

  it.each([[''], ['hier'], ['02/10/2026 09:14'], ['Oct 2 2026'], ['2026-13-45 99:99:99'], [null], [1760000000]])(
    'gives an empty text for %j, which is not a shop date',
    (text) => {
      expect(relativeDate(text, now)).toBe('');
    },
  );

  it('serves templates as `datepipe`, ignoring a second argument', () => {
    const pipe = new RelativeDatePipe();
    expect(pipe.transform(shopDate(Date.now(), 3 * 86400 + 5), 'fr')).toBe('3 days ago');
  });
});
