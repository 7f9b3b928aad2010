/** One bar of the rating histogram. */
export interface RatingRow {
  /** 5 down to 1. */
  stars: number;
  count: number;
  /** Share of all reviews, with its fraction: the bar's width. */
  percent: number;
  /** The share as a whole number followed by "%", halves rounded up. */
  label: string;
}

export interface RatingHistogram {
  /** Every review of the reply, also those in no row. */
  total: number;
  /** Five stars first. */
  rows: RatingRow[];
}

/**
 * A review's rating read as the whole number at the start of its text, blanks
 * skipped ("4.5" reads 4, " 3" reads 3); NaN when it starts with no digits.
 */
export function ratingOf(rating: unknown): number {
  return Number.parseInt(String(rating ?? ''), 10);
}

/** The row a rating counts in: 5, then at least 4, 3 or 2, then exactly 1; none for 0, negatives or no number. */
function rowOf(rating: number): number | null {
  if (rating === 5) return 5;
  if (rating >= 4) return 4;
  if (rating >= 3) return 3;
  if (rating >= 2) return 2;
  if (rating === 1) return 1;
  return null;
}

/**
 * The histogram of one reply: each row's count and its share of all the
 * reviews. Ratings in no row still count in the total, so the shares need not
 * add up to 100; with no reviews every share is 0.
 */
export function ratingHistogram(reviews: readonly { rating?: unknown }[]): RatingHistogram {
  const counts = new Map<number, number>([5, 4, 3, 2, 1].map((stars) => [stars, 0]));
  for (const review of reviews) {
    const row = rowOf(ratingOf(review?.rating));
    if (row !== null) counts.set(row, counts.get(row)! + 1);
  }
  const total = reviews.length;
  const rows = [...counts].map(([stars, count]) => {
    const percent = total ? (count * 100) / total : 0;
    return { stars, count, percent, label: `${Math.round(percent)}%` };
  });
  return { total, rows };
}
