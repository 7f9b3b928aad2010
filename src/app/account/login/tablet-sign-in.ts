import { UserProfile } from '../../core/profile/user-profile';

/** What the app keeps of the back-end's tablet sign-in reply under "user": who signed in, no token. */
export interface BackendSignInReply {
  user: { localId: string; uid: string };
}

/**
 * The kept form of the back-end's "firebase-auth" reply text, or null when it
 * names nobody (not JSON, no `user.localId`). Whatever else the reply holds
 * (the back-end may add its tokens) is dropped here and never stored.
 */
export function tabletSignIn(reply: string): BackendSignInReply | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply);
  } catch {
    return null;
  }
  const localId = (parsed as { user?: { localId?: unknown } } | null)?.user?.localId;
  return typeof localId === 'string' && localId ? { user: { localId, uid: localId } } : null;
}

/** The profile in the back-end's "firebase-user" reply (a list; its first entry), null for an empty list; throws when the reply is not such a list. */
export function tabletProfile(reply: string): UserProfile | null {
  const list = JSON.parse(reply) as unknown;
  if (!Array.isArray(list)) throw new Error('The profile reply is not a list');
  const first = list[0] as unknown;
  return first && typeof first === 'object' ? (first as UserProfile) : null;
}
