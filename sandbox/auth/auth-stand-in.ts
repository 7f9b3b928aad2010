/*
 * Plays the sign-in service for the sandbox, holding accounts, refresh tokens, failure counts and
 * reset requests in memory. A request enters through `handle`, which checks method and key and
 * passes it to an account operation or to the token refresh. Operations on an existing sign-in go
 * through `withAccount`, which turns the ID token into its account, and `session` makes the tokens
 * for sign-up, sign-in, update and refresh alike. `reset` brings everything back to the seed
 * users.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import seed from '../seed/auth-users.json';
import { credentials } from '../credentials';
import { json, Reply, sameSecret, SandboxRequest } from '../http-kit';
import { StandIn } from '../stand-in';
import { issueIdToken, verifyIdToken } from './id-tokens';

/**
 * Firebase Authentication's REST endpoints, as the `firebase/auth` SDK calls
 * them through `connectAuthEmulator`: accounts by e-mail and password, with
 * scrypt password hashes, signed ID tokens and refresh tokens. It answers the
 * error codes of a project without e-mail enumeration protection.
 */
export interface AuthAccount {
  uid: string;
  email: string;
  displayName?: string;
  salt: string;
  passwordHash: string;
  /**
   * Milliseconds since the epoch as a decimal string, like `lastLoginAt`; `session` and `describe`
   * convert them where seconds or a number are needed.
   */
  createdAt: string;
  lastLoginAt?: string;
}

/**
 * Ten wrong passwords are answered as such; from the eleventh attempt the address is refused, even
 * with the right password, until `reset` clears the count.
 */
const MAX_FAILED_SIGN_INS = 10;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export class AuthStandIn implements StandIn {
  readonly name = 'auth';
  readonly port = 'auth' as const;

  private accounts = new Map<string, AuthAccount>();
  /**
   * Maps each refresh token to a uid; an account gains another entry with every new sign-in.
   */
  private refreshTokens = new Map<string, string>();
  private failedSignIns = new Map<string, number>();
  private passwordResets: { email: string; at: string }[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    // Copies each seed user, because sign-ins and updates change accounts in place; without the
    // copy those changes would outlive a reset.
    this.accounts = new Map(seed.users.map((user) => [user.uid, { ...user }]));
    this.refreshTokens.clear();
    this.failedSignIns.clear();
    this.passwordResets = [];
  }

  /** The account behind a valid ID token. */
  accountFor(idToken: string | null | undefined): AuthAccount | null {
    const claims = verifyIdToken(idToken);
    // A token can still verify after its account was deleted or reset away, so the lookup may also
    // end in null.
    return claims ? (this.accounts.get(claims.user_id) ?? null) : null;
  }

  /** Creates an account directly (tests and other stand-ins). */
  createAccount(email: string, password: string, displayName?: string): AuthAccount {
    // A fresh salt for each account gives equal passwords different hashes. Whether the e-mail is
    // already taken is not checked here; `signUp` does that before calling.
    const salt = randomBytes(16).toString('base64');
    const account: AuthAccount = {
      uid: randomBytes(14).toString('base64url').replace(/[-_]/g, 'x').slice(0, 28),
      email: email.toLowerCase(),
      displayName,
      salt,
      passwordHash: hashPassword(password, salt),
      createdAt: String(Date.now()),
    };
    this.accounts.set(account.uid, account);
    return account;
  }

  readonly control = {
    'GET users': () =>
      json(
        200,
        [...this.accounts.values()].map(({ uid, email, displayName, createdAt }) => ({ uid, email, displayName, createdAt })),
      ),
    'GET password-resets': () => json(200, this.passwordResets),
  };

  /**
   * An arrow function held in a field, so `this` stays bound when the handler is passed around on
   * its own.
   */
  handle = (request: SandboxRequest): Reply => {
    if (request.method !== 'POST') return error(404, 'NOT_FOUND');
    if (!sameSecret(request.url.searchParams.get('key') ?? '', credentials.firebase.apiKey)) {
      return error(400, 'API key not valid. Please pass a valid API key.');
    }
    // The SDK puts the service's host name into the path when it talks to an emulator, hence the
    // host inside the pattern. A path ending in `accounts:lookup` gives `lookup`.
    const op = /^\/identitytoolkit\.googleapis\.com\/v1\/accounts:(\w+)$/.exec(request.path)?.[1];
    if (op) return this.accountsOp(op, request.json());
    if (request.path === '/securetoken.googleapis.com/v1/token') return this.refresh(request.form());
    return error(404, 'NOT_FOUND');
  };

  private accountsOp(op: string, body: Record<string, any>): Reply {
    switch (op) {
      case 'signUp':
        return this.signUp(body);
      case 'signInWithPassword':
        return this.signIn(body);
      case 'lookup':
        return this.withAccount(body, (account) => json(200, { kind: 'identitytoolkit#GetAccountInfoResponse', users: [describe(account)] }));
      case 'update':
        return this.withAccount(body, (account) => {
          if (typeof body['displayName'] === 'string') account.displayName = body['displayName'];
          // Runs after the new name is set, so a request that both sets and deletes the display
          // name ends without one.
          if (Array.isArray(body['deleteAttribute']) && body['deleteAttribute'].includes('DISPLAY_NAME')) {
            delete account.displayName;
          }
          return json(200, {
            kind: 'identitytoolkit#SetAccountInfoResponse',
            localId: account.uid,
            email: account.email,
            displayName: account.displayName,
            providerUserInfo: describe(account).providerUserInfo,
            passwordHash: 'UkVEQUNURUQ=',
            ...(body['returnSecureToken'] ? this.session(account) : {}),
          });
        });
      case 'sendOobCode':
        return this.sendOobCode(body);
      case 'delete':
        return this.withAccount(body, (account) => {
          this.accounts.delete(account.uid);
          // Removing entries while iterating is allowed for a Map. Without this step the deleted
          // account's refresh tokens would stay behind in the map.
          for (const [token, uid] of this.refreshTokens) if (uid === account.uid) this.refreshTokens.delete(token);
          return json(200, { kind: 'identitytoolkit#DeleteAccountResponse' });
        });
      default:
        return error(400, 'OPERATION_NOT_ALLOWED');
    }
  }

  private signUp(body: Record<string, any>): Reply {
    const email = String(body['email'] ?? '').trim().toLowerCase();
    const password = String(body['password'] ?? '');
    if (!EMAIL.test(email)) return error(400, 'INVALID_EMAIL');
    if (password.length < 6) return error(400, 'WEAK_PASSWORD : Password should be at least 6 characters');
    if (this.byEmail(email)) return error(400, 'EMAIL_EXISTS');
    const account = this.createAccount(email, password);
    return json(200, { kind: 'identitytoolkit#SignupNewUserResponse', localId: account.uid, email, ...this.session(account) });
  }

  private signIn(body: Record<string, any>): Reply {
    const email = String(body['email'] ?? '').trim().toLowerCase();
    if (!EMAIL.test(email)) return error(400, 'INVALID_EMAIL');
    // Checked before the password, so a blocked address costs no hashing. Only failures on
    // existing accounts are counted, as an unknown address returns before the counter.
    if ((this.failedSignIns.get(email) ?? 0) >= MAX_FAILED_SIGN_INS) {
      return error(400, 'TOO_MANY_ATTEMPTS_TRY_LATER : Access to this account has been temporarily disabled.');
    }
    const account = this.byEmail(email);
    if (!account) return error(400, 'EMAIL_NOT_FOUND');
    if (!sameSecret(hashPassword(String(body['password'] ?? ''), account.salt), account.passwordHash)) {
      this.failedSignIns.set(email, (this.failedSignIns.get(email) ?? 0) + 1);
      return error(400, 'INVALID_PASSWORD');
    }
    this.failedSignIns.delete(email);
    // Must be set before `session` runs, which takes the token's `auth_time` from it.
    account.lastLoginAt = String(Date.now());
    return json(200, {
      kind: 'identitytoolkit#VerifyPasswordResponse',
      localId: account.uid,
      email: account.email,
      displayName: account.displayName ?? '',
      registered: true,
      ...this.session(account),
    });
  }

  private sendOobCode(body: Record<string, any>): Reply {
    if (body['requestType'] !== 'PASSWORD_RESET') return error(400, 'OPERATION_NOT_ALLOWED');
    const email = String(body['email'] ?? '').trim().toLowerCase();
    if (!EMAIL.test(email)) return error(400, 'INVALID_EMAIL');
    if (!this.byEmail(email)) return error(400, 'EMAIL_NOT_FOUND');
    // No mail is sent: the request is only recorded, and `GET password-resets` lists it.
    this.passwordResets.push({ email, at: new Date().toISOString() });
    return json(200, { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email });
  }

  private refresh(form: Record<string, string>): Reply {
    // A wrong grant type and an unknown token both end as undefined and so get the same error.
    const uid = form['grant_type'] === 'refresh_token' ? this.refreshTokens.get(form['refresh_token'] ?? '') : undefined;
    const account = uid ? this.accounts.get(uid) : undefined;
    if (!account) return error(400, 'INVALID_REFRESH_TOKEN');
    // Handing the token in keeps it valid for the next refresh; without the argument `session`
    // would create another one that the reply does not mention.
    const { idToken, expiresIn } = this.session(account, form['refresh_token']);
    return json(200, {
      access_token: idToken,
      expires_in: expiresIn,
      token_type: 'Bearer',
      refresh_token: form['refresh_token'],
      id_token: idToken,
      user_id: account.uid,
      project_id: credentials.firebase.projectId,
    });
  }

  private withAccount(body: Record<string, any>, then: (account: AuthAccount) => Reply): Reply {
    const account = this.accountFor(body['idToken']);
    return account ? then(account) : error(400, 'INVALID_ID_TOKEN');
  }

  private session(account: AuthAccount, refreshToken = randomBytes(24).toString('base64url')) {
    this.refreshTokens.set(refreshToken, account.uid);
    // `auth_time` is in whole seconds, so `'1500999'` becomes 1500. An account that has signed up
    // but never signed in falls back to its creation time.
    const { token, expiresIn } = issueIdToken(
      credentials.firebase.projectId,
      account.uid,
      account.email,
      Math.floor(Number(account.lastLoginAt ?? account.createdAt) / 1000),
    );
    return { idToken: token, refreshToken, expiresIn: String(expiresIn) };
  }

  private byEmail(email: string): AuthAccount | undefined {
    // Scans the accounts and compares exactly, so callers have to pass the address already
    // lower-cased.
    for (const account of this.accounts.values()) if (account.email === email) return account;
    return undefined;
  }
}

function hashPassword(password: string, salt: string): string {
  // The salt goes in as its base64 text, not decoded; sign-up and sign-in share this function, so
  // their hashes stay comparable.
  return scryptSync(password, salt, 32).toString('base64');
}

function describe(account: AuthAccount) {
  // `passwordHash` is a fixed text here, not the stored hash. `validSince` is in seconds, while
  // the other times stay in milliseconds.
  return {
    localId: account.uid,
    email: account.email,
    displayName: account.displayName,
    emailVerified: false,
    passwordHash: 'UkVEQUNURUQ=',
    passwordUpdatedAt: Number(account.createdAt),
    providerUserInfo: [
      { providerId: 'password', email: account.email, federatedId: account.email, rawId: account.email, displayName: account.displayName },
    ],
    validSince: String(Math.floor(Number(account.createdAt) / 1000)),
    createdAt: account.createdAt,
    lastLoginAt: account.lastLoginAt ?? account.createdAt,
  };
}

function error(status: number, message: string): Reply {
  // The SDK recognises an error by `message`, taking the part before ` : ` as the code, as in
  // `WEAK_PASSWORD : …`.
  return json(status, { error: { code: status, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } });
}
