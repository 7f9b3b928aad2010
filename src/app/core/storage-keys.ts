/**
 * Every device-storage key the app reads or writes, built here and nowhere else.
 * Values are JSON; a read of a missing key rejects and callers treat it as nothing stored.
 */
export const StorageKeys = {
  /** The chosen shop site's slug; decides where every shop request goes. Removed when a site picker opens. */
  magasin: 'magasin',
  /** The delivery city as chosen on the delivery picker. Never removed. */
  ville: 'ville',
  /** Copy of the customer's profile, `{ user: UserProfile }`. Rewritten at each profile change, never removed. */
  profileCopy: (uid: string) => `/users/${uid}`,
  /** The sign-up form without its password (`SignUpForm`), later each live record the account page receives. Never removed. */
  signUpForm: (uid: string) => `user/${uid}`,
  /** The tablet sign-in's reply, reduced to `{ user: { localId, uid } }`; read and dropped by `userDetails` on a tablet. */
  tabletUser: 'user',
  /** The profile the back-end gave at the last tablet sign-in. */
  tabletProfile: 'userinfos',
  /**
   * The products list's first page of one category, `{ products }`. Category ids belong to one site of one
   * channel, so the key names both; it begins with "rayon/", which the drive picker's clean-up leaves alone.
   * Never removed.
   */
  categoryFirstPage: (channel: string, site: string, categoryId: string | number) => `rayon/${channel}/${site}/${categoryId}`,
} as const;

/** Every drive cache begins with this; the drive site picker removes them all on entry. */
export const DRIVE_CACHE_PREFIX = '/drive';

export function isDriveCacheKey(key: string): boolean {
  return key.startsWith(DRIVE_CACHE_PREFIX);
}
