/*
 * Checks the exact text of several built keys and, for the whole index, that the lifetime stated
 * for a key agrees with what its text makes the pickers remove. `removedBy` judges by the key
 * itself, `expectedRemoval` by `KEY_LIFETIMES`, and the table test compares the two for both
 * channels and both pickers. `samples` is typed by the index, so a new entry without a sample does
 * not compile.
 */
import { Channel } from './channel';
import { isDriveCacheKey, KEY_LIFETIMES, StorageKeys } from './storage-keys';

type Builders = typeof StorageKeys;

/** One key of each entry, built for a channel where the entry is built per channel. */
const samples: { [name in keyof Builders]: (channel: Channel) => string } = {
  magasin: () => StorageKeys.magasin,
  ville: () => StorageKeys.ville,
  profileCopy: () => StorageKeys.profileCopy('demo0customer0000000000001'),
  signUpForm: () => StorageKeys.signUpForm('demo0customer0000000000001'),
  tabletUser: () => StorageKeys.tabletUser,
  tabletProfile: () => StorageKeys.tabletProfile,
  // The channel stands inside this key but not at its start, so even the drive variant must
  // survive the drive picker.
  categoryFirstPage: (channel) => StorageKeys.categoryFirstPage(channel, channel === 'drive' ? 'dezovurozuv' : 'rabat', 12),
  driveProduct: () => StorageKeys.driveProduct('dezovurozuv', 7),
  orderListCopy: (channel) => StorageKeys.orderListCopy(channel, 'rabat', 17),
  orderCopy: (channel) => StorageKeys.orderCopy(channel, 'rabat', 17, 9),
  cartCopy: (channel) => StorageKeys.cartCopy(channel),
  purchaseTicket: () => StorageKeys.purchaseTicket('demo0customer0000000000001', 'T-31'),
  preferedCard: () => StorageKeys.preferedCard,
  cgv: () => StorageKeys.cgv,
  magasins: () => StorageKeys.magasins,
};

/** What each picker removes when it opens: "magasin" always; the drive picker also every "/drive" key. */
const removedBy = (picker: Channel, key: string) => key === StorageKeys.magasin || (picker === 'drive' && isDriveCacheKey(key));

/**
 * "kept" matches no branch and gives false. "drive-copies" needs both the drive picker and a key
 * built for the drive channel.
 */
const expectedRemoval = (lifetime: string, picker: Channel, channel: Channel) =>
  lifetime === 'site-picker' ||
  (picker === 'drive' && (lifetime === 'drive-picker' || (lifetime === 'drive-copies' && channel === 'drive')));

describe('device storage keys', () => {
  it.each([
    ['profile copy', StorageKeys.profileCopy('u1'), '/users/u1'],
    ['first page of a category', StorageKeys.categoryFirstPage('drive', 'rododeriduzu', 3), 'rayon/drive/rododeriduzu/3'],
    ['drive product copy', StorageKeys.driveProduct('dezovurozuv', 12), '/drive/product/dezovurozuv/12'],
    ['drive orders list copy, of one shop customer', StorageKeys.orderListCopy('drive', 'dezovurozuv', 9), '/drive/orders/dezovurozuv/9'],
    ['delivery order copy, of one shop customer', StorageKeys.orderCopy('delivery', 'rabat', 17, 4), '/delivery/order/rabat/17/4'],
    ['drive cart copy', StorageKeys.cartCopy('drive'), 'driveCart'],
    ['purchase ticket, of one customer', StorageKeys.purchaseTicket('u1', 31), 'fidelite/ticket/u1/31'],
  ])('builds the %s key as the index gives it', (_what, key, expected) => {
    expect(key).toBe(expected);
  });

  const both = ['delivery', 'drive'] as const;

  it.each(Object.keys(samples) as (keyof Builders)[])('removes %s only as its stated lifetime says, in each channel and picker', (name) => {
    // Both lists run through the channels first and the pickers second, so equal positions
    // describe the same case. `orderCopy` gives [false, false, false, true]; `driveProduct`, which
    // ignores the channel, gives [false, true, false, true].
    const seen = both.flatMap((channel) => both.map((picker) => removedBy(picker, samples[name](channel))));
    const stated = both.flatMap((channel) => both.map((picker) => expectedRemoval(KEY_LIFETIMES[name], picker, channel)));
    expect(seen).toEqual(stated);
  });

  it('lets the "/drive" clean-up take the drive copies and leave the drive channel\'s other keys', () => {
    // "rayon/drive/..." and "driveCart" both contain "drive" without beginning with "/drive",
    // which is what the prefix test must tell apart.
    const kept = [StorageKeys.categoryFirstPage('drive', 'dezovurozuv', 5), StorageKeys.ville, StorageKeys.profileCopy('u1'), StorageKeys.cartCopy('drive')];
    const removed = [
      StorageKeys.driveProduct('rododeriduzu', 5),
      StorageKeys.orderCopy('drive', 'rododeriduzu', 10, 2),
      StorageKeys.orderListCopy('drive', 'rododeriduzu', 10),
    ];
    expect([...kept, ...removed].filter(isDriveCacheKey)).toEqual(removed);
  });
});
