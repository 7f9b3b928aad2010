import { ProductReview } from '../../../core/shop/product-details';
import { avatarAddress, reviewAvatar } from '../../../shared/review-avatar';
import { reviewStars, StarKind } from '../../../shared/review-stars';

/** A review as the product and reviews pages show it: the e-mail has become the avatar digest and is not kept. */
export interface ShownReview {
  author: string;
  rating: ProductReview['rating'];
  date: string;
  /** HTML, shown through Angular's sanitiser. */
  content: string;
  avatar: string;
  avatarUrl: string;
  stars: StarKind[];
}

/** The shown form of one review of a shop reply; missing fields (or a missing entry) read as empty texts. */
export function shownReview(review: ProductReview, gravatarOrigin: string): ShownReview {
  const avatar = reviewAvatar(review?.email);
  return {
    author: String(review?.author ?? ''),
    rating: review?.rating,
    date: String(review?.date ?? ''),
    content: String(review?.content ?? ''),
    avatar,
    avatarUrl: avatarAddress(gravatarOrigin, avatar),
    stars: reviewStars(review?.rating),
  };
}
