import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { APP_ENVIRONMENT } from '../../../core/app-environment-token';
import { SETTINGS, SHOP_API } from '../../../core/channel';
import { ProductReview } from '../../../core/shop/product-details';
import { RelativeDatePipe } from '../../../shared/relative-date-pipe';
import { reviewStars } from '../../../shared/review-stars';
import { TOOLBAR_PAGE_FRAME } from '../../../shared/toolbar-page-frame';
import { checkConnectionOnEntry } from '../check-connection-on-entry';
import { PreparedOnEntry } from '../prepared-on-entry';
import { ratingHistogram, RatingHistogram } from './review-histogram';
import { shownReview, ShownReview } from './shown-review';

/** The review form's fields, posted under these names to "/wp-comments-post.php". */
export interface ReviewForm {
  rating: number;
  author: string;
  email: string;
  comment: string;
  comment_post_ID: string;
}

const WELL_FORMED_EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const STAR_NUMBERS = [1, 2, 3, 4, 5];

/**
 * The customer reviews of one product of the current site ("Avis"): the
 * rating histogram of the last reply, the review form for those the shop lets
 * write one, and the reviews with avatar, author, stars, relative date and
 * text. One definition serves both channels: delivery prepares the page each
 * time it is entered (the form is built again and the reviews read again, the
 * previous list staying until the reply), drive once, when it is created.
 *
 * Reviewers' e-mail addresses only ever become avatar digests: they are
 * neither kept, shown nor logged. Review texts are shop HTML shown through the
 * sanitiser.
 *
 * Errors show no message: a failed first read ends the spinner on an empty
 * histogram; a failed later read leaves the list and the histogram as they
 * were; a failed post enables "Envoyer" again, the form keeping its values.
 */
@Component({
  selector: 'app-review',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TOOLBAR_PAGE_FRAME,
    IonSpinner,
    IonIcon,
    IonCard,
    IonCardContent,
    IonInput,
    IonTextarea,
    IonButton,
    TranslatePipe,
    RelativeDatePipe,
  ],
  templateUrl: './review-page.html',
  styleUrl: './review-page.css',
})
export class ReviewPage extends PreparedOnEntry {
  private readonly api = inject(SHOP_API);
  private readonly settings = inject(SETTINGS);
  private readonly route = inject(ActivatedRoute);
  private readonly gravatarOrigin = inject(APP_ENVIRONMENT).gravatarOrigin;

  /** The body of "product_reviews". */
  filter: { page: number; product_id: string } = { page: 1, product_id: '' };
  readonly reviews = signal<ShownReview[]>([]);
  readonly histogram = signal<RatingHistogram>(ratingHistogram([]));
  /** A reply has been counted: the histogram, the form and the list show from then on. */
  readonly counted = signal(false);
  readonly posting = signal(false);
  readonly ratingVerificationRequired = signal('');
  readonly customerBoughtProduct = signal(false);
  /** Decided when the form is built: signed in means a shop customer id above 0. */
  readonly signedIn = signal(false);

  readonly rating = signal(5);
  readonly author = signal('');
  readonly email = signal('');
  readonly comment = signal('');
  private productId = '';

  protected readonly starNumbers = STAR_NUMBERS;
  protected readonly formStars = computed(() => reviewStars(this.rating()));
  readonly formShown = computed(() => this.ratingVerificationRequired() === 'no' || this.customerBoughtProduct());
  /** The form follows every rule of its fields; a visitor also names himself and gives a valid e-mail, if any. */
  readonly formValid = computed(() => {
    const rating = this.rating();
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) return false;
    if (!this.comment().trim() || !this.productId) return false;
    if (this.signedIn()) return true;
    const email = this.email().trim();
    return !!this.author().trim() && (!email || WELL_FORMED_EMAIL.test(email));
  });

  constructor() {
    super();
    addIcons({ star, starHalf, starOutline });
    checkConnectionOnEntry();
    this.prepareInDrive();
  }

  /** Reads the reviews and counts the reply afresh; a reply that is not a list counts as none. */
  async getReviews(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.api.postItem<unknown>('product_reviews', { ...this.filter });
    } catch (error) {
      console.error('The reviews could not be read:', errorName(error));
      this.counted.set(true);
      return;
    }
    const reviews = Array.isArray(reply) ? (reply as ProductReview[]) : [];
    this.reviews.set(reviews.map((review) => shownReview(review, this.gravatarOrigin)));
    this.histogram.set(ratingHistogram(reviews));
    this.counted.set(true);
  }

  /** A tap on star n of the form. */
  yourRating(n: number): void {
    this.rating.set(n);
  }

  /** Posts the form once at a time; the reply is not read and nothing else changes. */
  async onSubmit(): Promise<void> {
    if (this.posting() || !this.formValid()) return;
    this.posting.set(true);
    const signedIn = this.signedIn();
    const form: ReviewForm = {
      rating: this.rating(),
      author: signedIn ? '' : this.author(),
      email: signedIn ? '' : this.email().trim(),
      comment: this.comment(),
      comment_post_ID: this.productId,
    };
    try {
      await this.api.ajaxCall('/wp-comments-post.php', form);
    } catch (error) {
      console.error('The review could not be posted:', errorName(error));
    } finally {
      this.posting.set(false);
    }
  }

  protected typed(field: 'author' | 'email' | 'comment', value: string | null | undefined): void {
    this[field].set(value ?? '');
  }

  /** The product id from the route, the form built afresh, the query read, then the reviews. */
  protected prepare(): Promise<void> {
    this.productId = this.route.snapshot.paramMap.get('id') ?? '';
    this.filter = { page: 1, product_id: this.productId };
    this.buildForm();
    this.readQuery();
    return this.getReviews();
  }

  private buildForm(): void {
    this.rating.set(5);
    this.author.set('');
    this.email.set('');
    this.comment.set('');
    const id = this.settings.customer().id;
    this.signedIn.set(id !== undefined && id > 0);
  }

  /** The shop's two flags, read only when `ratingVerificationRequired` is given; "true" or "1" means bought. */
  private readQuery(): void {
    const query = this.route.snapshot.queryParamMap;
    const required = query.get('ratingVerificationRequired') ?? '';
    this.ratingVerificationRequired.set(required);
    const bought = required ? query.get('customerBoughtProduct') : null;
    this.customerBoughtProduct.set(bought === 'true' || bought === '1');
  }
}

/** What a failure was, for the console: never its details, which may echo what was posted. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
