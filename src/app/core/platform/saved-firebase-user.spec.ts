/*
 * Checks the pure reading of a kept sign-in record: which records give a user, how long that
 * user's token can be had, and the form of the storage key. `kept` builds the records and an
 * injected clock gives the time, so no device storage is involved.
 */
import { savedUserKey, savedUserOf, TOKEN_MARGIN_MS } from './saved-firebase-user';

const NOW = 1_800_000_000_000;
/** The SDK's kept record as it writes it (the refresh token beside the ID token). */
const kept = (expirationTime: unknown, changes: Record<string, unknown> = {}) => ({
  uid: 'uid-samira',
  email: 'samira@example.test',
  displayName: 'Samira',
  stsTokenManager: { refreshToken: 'refresh', accessToken: 'id-token', expirationTime },
  ...changes,
});

describe('savedUserOf', () => {
  it('gives uid, e-mail and the ID token while it has over a minute left, and rejects it afterwards or when asked to renew', async () => {
    let now = NOW;
    const user = savedUserOf(kept(NOW + 10 * 60_000), () => now);
    expect([user?.uid, user?.email, user?.displayName]).toEqual(['uid-samira', 'samira@example.test', 'Samira']);
    await expect(user!.getIdToken()).resolves.toBe('id-token');
    await expect(user!.getIdToken(true)).rejects.toThrow('no longer usable');
    // Leaves 59,999 ms, one below the margin. The same user object now rejects, because
    // `getIdToken` asks the clock at each call.
    now = NOW + 10 * 60_000 - TOKEN_MARGIN_MS + 1;
    await expect(user!.getIdToken()).rejects.toThrow('no longer usable');
  });

  // `kept` spreads `changes` last, so an override replaces the whole `stsTokenManager`; "no token"
  // repeats a good expiry so that only the token is missing.
  it.each([
    ['an expired token', kept(NOW - 1)],
    ['a token with less than a minute left', kept(NOW + TOKEN_MARGIN_MS - 1)],
    ['no expiry', kept(undefined)],
    ['no token', kept(NOW + 3_600_000, { stsTokenManager: { expirationTime: NOW + 3_600_000 } })],
    ['no token record', kept(NOW + 3_600_000, { stsTokenManager: null })],
    ['no e-mail', kept(NOW + 3_600_000, { email: null })],
    ['no uid', kept(NOW + 3_600_000, { uid: '' })],
    ['nothing kept', null],
    ['a text', 'uid-samira'],
  ])('gives nothing for %s', (_case, record) => {
    expect(savedUserOf(record, () => NOW)).toBeNull();
  });

  it('reads the default app\'s key of the installation', () => {
    expect(savedUserKey('sandbox-api-key')).toBe('firebase:authUser:sandbox-api-key:[DEFAULT]');
  });
});
