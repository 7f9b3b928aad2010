import { AuthUser } from '../platform/auth-port';

/**
 * The shop sign-ins of one Firebase user on the sites of one channel. A
 * session is never handed to another user: a sign-out or another user's
 * sign-in closes it and opens a new one, so a sign-in that took its session
 * when it started knows, at each of its waits, whether it still counts.
 */
export class ShopSession {
  /** The shop customer id each site gave to this user's sign-in there. */
  readonly customers = new Map<string, number>();
  /** The sign-in under way on each site: one at a time, a second would replace the session the first add went into. */
  readonly signingIn = new Map<string, Promise<void>>();

  constructor(
    /** The user whose ID token the sign-ins send; the latest user check's copy of him. */
    public user: AuthUser,
  ) {}

  get uid(): string {
    return this.user.uid;
  }
}

/**
 * A channel's per-site shop sign-in: the open session, if any, and every
 * sign-in still under way, also those of a session closed since (their
 * reply's cookie may still replace the current session's).
 */
export class ShopSignIns {
  private open: ShopSession | undefined;
  private readonly pending = new Set<Promise<void>>();

  /** The open session, whoever it belongs to. */
  get session(): ShopSession | undefined {
    return this.open;
  }

  /** True while `session` is the open one: a sign-in that started for it may post and keep its reply. */
  holds(session: ShopSession): boolean {
    return this.open === session;
  }

  /** The open session of `user`: the one already open when it is his (given his latest copy), else a new one. */
  sessionOf(user: AuthUser): ShopSession {
    if (this.open?.uid === user.uid) this.open.user = user;
    else this.open = new ShopSession(user);
    return this.open;
  }

  /** Closes the open session: its sign-ins still under way change nothing any more. */
  close(): void {
    this.open = undefined;
  }

  /** Counts `signIn` as under way until it settles. */
  track(signIn: Promise<void>): void {
    this.pending.add(signIn);
    const done = () => this.pending.delete(signIn);
    signIn.then(done, done);
  }

  /** True while any sign-in, current or stale, is under way. */
  get busy(): boolean {
    return this.pending.size > 0;
  }

  /** Settles when every sign-in under way now has settled (never rejects). */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.pending]);
  }
}
