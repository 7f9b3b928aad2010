import { ShopNumber, ShopProduct } from './shop-records';

/** The reply of "product_details": a product's three related lists and what its reviews page needs. */
export interface ProductDetails {
  /** "More like this". */
  relatedProducts?: ShopProduct[];
  /** "You might love". */
  upsellProducts?: ShopProduct[];
  /** "Recommended". */
  crossSellProducts?: ShopProduct[];
  /** "no" lets anybody write a review. */
  rating_verification_required?: string;
  customer_bought_product?: boolean;
}

/** One entry of "product_reviews". */
export interface ProductReview {
  author: string;
  /** Stars, 0 to 5; a half shows as a half star. */
  rating: ShopNumber;
  /** Date-time text as the shop writes it. */
  date: string;
  /** HTML. */
  content: string;
  /** Only ever digested into `avatar`; never shown. */
  email?: string;
  /** Set by the app: the avatar digest of `email`. */
  avatar?: string;
}

/** A child of a grouped product, as the REST API gives it, with the quantity typed for it. */
export interface GroupedChild {
  id: number;
  /** Plain text in the REST API. */
  name: string;
  /** The quantity typed for the child: "" until the customer types one. */
  selected?: string;
}
