/*
 * Turns one full review and two broken replies into their shown form and checks the result. The
 * expected digests come from the same md5 helper, so the tests pin which text is hashed, not the
 * hash itself.
 */
import { ProductReview } from '../../../core/shop/product-details';
import { md5Hex } from '../../../shared/md5';
import { shownReview } from './shown-review';

describe('shownReview', () => {
  it('keeps what the pages show and only the digest of the e-mail', () => {
    const review: ProductReview = { author: 'Hind', rating: '3.5', date: '2026-12-19 13:30:00', content: '<p>Bien</p>', email: 'Hind.M@example.ma' };
    // This origin ends in a slash and the one in the second test does not, yet both expected
    // addresses have exactly one slash before "avatar".
    const shown = shownReview(review, 'https://avatars.test/');
    expect(shown).toEqual({
      author: 'Hind',
      rating: '3.5',
      date: '2026-12-19 13:30:00',
      content: '<p>Bien</p>',
      avatar: md5Hex('Hind.M@example.ma'),
      avatarUrl: `https://avatars.test/avatar/${md5Hex('Hind.M@example.ma')}`,
      stars: ['star', 'star', 'star', 'star-half', 'star-outline'],
    });
    expect(JSON.stringify(shown)).not.toContain('example.ma');
  });

  it.each([
    ['a review without its fields', {}],
    ['a missing entry of the reply', null],
  ])('shows %s as an empty review instead of failing the list', (_case, review) => {
    const shown = shownReview(review as unknown as ProductReview, 'https://avatars.test');
    expect([shown.author, shown.date, shown.content, shown.avatarUrl]).toEqual(['', '', '', `https://avatars.test/avatar/${md5Hex('')}`]);
    // A missing rating still gives five icons, all outlines.
    expect(shown.stars).toEqual(Array(5).fill('star-outline'));
  });
});
