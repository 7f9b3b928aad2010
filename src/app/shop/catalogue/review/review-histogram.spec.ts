/*
 * Checks how raw review ratings become histogram rows, counts and percentage labels. The helpers
 * wrap bare ratings as reviews and pull one column out of the rows, so each table entry lists its
 * expected values from five stars down to one.
 */
import { ratingHistogram, ratingOf } from './review-histogram';

const reviews = (...ratings: unknown[]) => ratings.map((rating) => ({ rating }));
const counts = (ratings: unknown[]) => ratingHistogram(reviews(...ratings)).rows.map((row) => row.count);
const labels = (ratings: unknown[]) => ratingHistogram(reviews(...ratings)).rows.map((row) => row.label);

describe('rating histogram', () => {
  // With six ratings of which only " 3" and "1" find a row, each is 100 / 6 = 16.67, hence "17%":
  // the four uncounted ones still divide.
  it.each([
    ['no reviews', [], [0, 0, 0, 0, 0], ['0%', '0%', '0%', '0%', '0%']],
    ['5, "4.5", 3 and 0: the unrated review counts in the total only', [5, '4.5', 3, 0], [1, 1, 1, 0, 0], ['25%', '25%', '25%', '0%', '0%']],
    ['the seeded green tea: 5, 4 and 2', ['5', '4', '2'], [1, 1, 0, 1, 0], ['33%', '33%', '0%', '33%', '0%']],
    ['the seeded saffron: 4 and 3.5', [4, 3.5], [0, 1, 1, 0, 0], ['0%', '50%', '50%', '0%', '0%']],
    ['eight reviews: 12.5 and 37.5 round half up', [5, 5, 5, 1, 4, 4, 4, 4], [3, 4, 0, 0, 1], ['38%', '50%', '0%', '0%', '13%']],
    ['blanks, words, negatives and nothing', [' 3', 'bien', -2, null, undefined, '1'], [0, 0, 1, 0, 1], ['0%', '0%', '17%', '0%', '17%']],
  ])('%s', (_case, ratings, expectedCounts, expectedLabels) => {
    expect(counts(ratings)).toEqual(expectedCounts);
    expect(labels(ratings)).toEqual(expectedLabels);
  });

  it('keeps the fraction for the bar and counts every review in the total', () => {
    const histogram = ratingHistogram(reviews(5, 5, 0));
    expect(histogram.total).toBe(3);
    expect(histogram.rows[0]).toEqual({ stars: 5, count: 2, percent: 200 / 3, label: '67%' });
  });

  it.each([
    ['4.5', 4],
    [' 4', 4],
    [4.9, 4],
    ['5 étoiles', 5],
    ['étoiles', Number.NaN],
  ])('reads the rating %j as %d', (rating, expected) => {
    // `toBe` compares with Object.is, so the NaN row passes, which `===` would not allow.
    expect(ratingOf(rating)).toBe(expected);
  });
});
