/*
 * Checks the pure functions that turn a filter choice, a date range or a page number into query
 * text, and API texts into display text. Each table row is an input with the exact string
 * expected, so the order of the query parameters counts too. The filter cases pass their own
 * `now`, which keeps them independent of the day they run.
 */
import { filterQuery, getDate, HistoryFilterValue, pageQuery, rangeQuery, titleCase } from './history-dates';

describe('history filter queries', () => {
  // Takes the month counted from 1, as the expected texts write it, while `Date` counts from 0.
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

  it.each<[string, HistoryFilterValue, Date, string | undefined]>([
    ['all', 'all', at(2024, 3, 5), ''],
    ['today', 'today', at(2024, 3, 5), 'from=2024-03-05'],
    ['7 days', '7j', at(2024, 3, 5), 'to=2024-03-05&from=2024-02-27'],
    ['30 days', '30j', at(2024, 3, 5), 'to=2024-03-05&from=2024-02-04'],
    ['7 days across a year end', '7j', at(2025, 1, 3), 'to=2025-01-03&from=2024-12-27'],
    ['30 days across a leap day', '30j', at(2024, 3, 30), 'to=2024-03-30&from=2024-02-29'],
    ['a local day just after midnight', 'today', at(2024, 3, 5, 0), 'from=2024-03-05'],
    ['a local day just before midnight', '7j', new Date(2024, 2, 5, 23, 59), 'to=2024-03-05&from=2024-02-27'],
    ['the custom range, which asks nothing yet', 'perso', at(2024, 3, 5), undefined],
  ])('%s', (_case, value, now, query) => {
    // `toBe` keeps '' (ask without a filter) apart from `undefined` (ask nothing).
    expect(filterQuery(value, now)).toBe(query);
  });

  it('writes a custom range to before from, each as its day', () => {
    expect(rangeQuery('2022-01-10', '2022-02-10')).toBe('to=2022-02-10&from=2022-01-10');
    expect(rangeQuery('2022-01-10T00:00:00', '2022-02-10T00:00:00')).toBe('to=2022-02-10&from=2022-01-10');
  });

  it.each([
    ['', 2, 'page=2'],
    ['from=2021-09-01', 3, 'from=2021-09-01&page=3'],
    ['to=2024-03-05&from=2024-02-27', 2, 'to=2024-03-05&from=2024-02-27&page=2'],
  ])('continues "%s" with page %s', (filter, page, query) => {
    expect(pageQuery(filter, page)).toBe(query);
  });
});

describe('getDate', () => {
  // 90 days from 15 January 2024 pass 16 in January, 29 in February and 31 in March, leaving 14 in
  // April. "2024-02-30" has the right shape, but `Date` rolls it to 1 March, so its parts no
  // longer match and the result is "".
  it.each<[unknown, number | undefined, string]>([
    ['2024-01-15 10:00:00', 90, '14 avril 2024'],
    ['2024-01-15', undefined, '15 janvier 2024'],
    ['2024-12-31 23:59:59', 1, '01 janvier 2025'],
    ['2024-02-28', 1, '29 février 2024'],
    ['2024-08-05', 0, '05 août 2024'],
    ['', 0, ''],
    [null, 0, ''],
    [undefined, 90, ''],
    [20240115, 0, ''],
    ['15/01/2024', 0, ''],
    ['2024-02-30', 0, ''],
    ['pas une date', 0, ''],
  ])('%j plus %s days gives "%s"', (text, days, shown) => {
    expect(getDate(text, days)).toBe(shown);
  });
});

describe('titleCase', () => {
  it.each([
    ['CHÈQUE CADEAU 50 DH', 'Chèque Cadeau 50 Dh'],
    ['15 janvier 2024', '15 Janvier 2024'],
    ['samira BENALI', 'Samira Benali'],
    ['', ''],
  ])('%s', (text, shown) => {
    expect(titleCase(text)).toBe(shown);
  });
});
