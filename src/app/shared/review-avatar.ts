import { md5Hex } from './md5';

/**
 * A reviewer's avatar digest: the MD5 of the review's e-mail exactly as the
 * shop sent it (no trimming, no change of case), so that it names the same
 * avatar the shop's own pages show. A review without an e-mail digests "".
 * The e-mail itself is never shown.
 */
export function reviewAvatar(email: unknown): string {
  return md5Hex(typeof email === 'string' ? email : '');
}

/** The avatar image's address: the avatar service's origin, "/avatar/" and the digest, no query. */
export function avatarAddress(origin: string, digest: string): string {
  return `${origin.replace(/\/+$/, '')}/avatar/${digest}`;
}
