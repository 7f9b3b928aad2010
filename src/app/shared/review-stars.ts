import { shopNumber } from './shop-number';

/** The icon of one of a review's five stars. */
export type StarKind = 'star' | 'star-half' | 'star-outline';

/** Star k (1 to 5) is full when the rating reaches k, half when it is exactly k − ½, else empty. */
export function reviewStars(rating: unknown): StarKind[] {
  const value = shopNumber(rating);
  return [1, 2, 3, 4, 5].map((k) => (value >= k ? 'star' : value === k - 0.5 ? 'star-half' : 'star-outline'));
}
