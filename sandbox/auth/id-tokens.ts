import { createHmac, randomBytes } from 'node:crypto';
import { sameSecret } from '../http-kit';

/**
 * ID tokens of the auth stand-in: JWTs signed with HS256 and a secret drawn
 * when the sandbox starts, so that the other stand-ins can check them.
 */
const secret = randomBytes(32);
const LIFETIME_S = 3600;

export interface IdTokenClaims {
  iss: string;
  aud: string;
  auth_time: number;
  user_id: string;
  sub: string;
  iat: number;
  exp: number;
  email: string;
  email_verified: boolean;
  firebase: { identities: { email: string[] }; sign_in_provider: string };
  /** Tells apart two tokens issued in the same second, so that revoking one leaves its successor valid. */
  jti: string;
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

export function issueIdToken(projectId: string, uid: string, email: string, authTime: number, now = Date.now()) {
  const iat = Math.floor(now / 1000);
  const claims: IdTokenClaims = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: authTime,
    user_id: uid,
    sub: uid,
    iat,
    exp: iat + LIFETIME_S,
    email,
    email_verified: false,
    firebase: { identities: { email: [email] }, sign_in_provider: 'password' },
    jti: randomBytes(8).toString('hex'),
  };
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const signature = b64url(createHmac('sha256', secret).update(`${head}.${body}`).digest());
  return { token: `${head}.${body}.${signature}`, expiresIn: LIFETIME_S };
}

/** The claims of a token this stand-in signed and that has not expired; null for anything else. */
export function verifyIdToken(token: string | null | undefined, now = Date.now()): IdTokenClaims | null {
  if (!token) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = b64url(createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest());
  if (!sameSecret(expected, parts[2])) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as IdTokenClaims;
    return claims.exp * 1000 > now ? claims : null;
  } catch {
    return null;
  }
}
