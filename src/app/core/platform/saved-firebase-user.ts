import { AuthUser } from './auth-port';

/** Where the auth SDK keeps the signed-in user on the device (its IndexedDB persistence, then its local-storage one). */
const SDK_DATABASE = 'firebaseLocalStorageDb';
const SDK_STORE = 'firebaseLocalStorage';
/** An ID token with less than this left is not sent: it could expire before the server checks it. */
export const TOKEN_MARGIN_MS = 60_000;
/** A database that does not open by then (blocked by another tab's upgrade, say) gives nothing. */
const READ_TIMEOUT_MS = 1000;

/** The SDK's key of the signed-in user of the default app. */
export function savedUserKey(apiKey: string): string {
  return `firebase:authUser:${apiKey}:[DEFAULT]`;
}

/** The members of the SDK's kept record that are read; the rest (the refresh token among them) is left alone. */
interface SavedRecord {
  uid?: unknown;
  email?: unknown;
  displayName?: unknown;
  stsTokenManager?: { accessToken?: unknown; expirationTime?: unknown } | null;
}

/**
 * The user of the SDK's kept record, when it names a uid and an e-mail and
 * holds an ID token with at least `TOKEN_MARGIN_MS` left on `clock`; else null.
 * The user's `getIdToken` gives that token while it stays so, and rejects
 * afterwards or when asked to renew it.
 */
export function savedUserOf(record: unknown, clock: () => number = Date.now): AuthUser | null {
  if (!record || typeof record !== 'object') return null;
  const { uid, email, displayName, stsTokenManager } = record as SavedRecord;
  const token = stsTokenManager?.accessToken;
  const expires = stsTokenManager?.expirationTime;
  const usable = (at: number) => typeof expires === 'number' && expires - at >= TOKEN_MARGIN_MS;
  if (typeof uid !== 'string' || !uid || typeof email !== 'string' || !email || typeof token !== 'string' || !token || !usable(clock())) {
    return null;
  }
  return {
    uid,
    email,
    displayName: typeof displayName === 'string' ? displayName : null,
    getIdToken: async (forceRefresh?: boolean) => {
      if (forceRefresh || !usable(clock())) throw new Error('The kept ID token is no longer usable');
      return token;
    },
  };
}

/** The SDK's kept record under `key`, or null: IndexedDB first, then local storage. Never rejects. */
export async function readSavedRecord(key: string): Promise<unknown> {
  const kept = await readIndexedDb(key);
  if (kept != null) return kept;
  try {
    const text = globalThis.localStorage?.getItem(key);
    return text ? (JSON.parse(text) as unknown) : null;
  } catch {
    return null;
  }
}

/** Reads one record of the SDK's database without creating or changing anything. */
function readIndexedDb(key: string): Promise<unknown> {
  return new Promise((resolve) => {
    if (typeof indexedDB === 'undefined') return resolve(null);
    const timer = setTimeout(() => resolve(null), READ_TIMEOUT_MS);
    const done = (value: unknown) => {
      clearTimeout(timer);
      resolve(value);
    };
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(SDK_DATABASE);
    } catch {
      return done(null);
    }
    // No database yet: abandon its creation, which the SDK does its own way.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = (event) => {
      event.preventDefault();
      done(null);
    };
    request.onsuccess = () => {
      const db = request.result;
      try {
        if (!db.objectStoreNames.contains(SDK_STORE)) {
          db.close();
          return done(null);
        }
        const read = db.transaction(SDK_STORE, 'readonly').objectStore(SDK_STORE).get(key);
        read.onsuccess = () => {
          db.close();
          done((read.result as { value?: unknown } | undefined)?.value ?? null);
        };
        read.onerror = (event) => {
          event.preventDefault();
          db.close();
          done(null);
        };
      } catch {
        db.close();
        done(null);
      }
    };
  });
}
