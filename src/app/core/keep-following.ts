import { MonoTypeOperatorFunction, retry, timer } from 'rxjs';

/** How long a following that failed waits before it starts again. */
export const FOLLOW_RETRY_MS = 5000;

/**
 * Keeps a long-lived following alive: an error (a live read that broke, a
 * sign-in start that failed) is logged as `what` and the stream is followed
 * again after `FOLLOW_RETRY_MS`, for as long as the subscriber stays.
 */
export function keepFollowing<T>(what: string): MonoTypeOperatorFunction<T> {
  return retry({
    delay: (error: unknown) => {
      console.error(`${what}:`, (error as Error | null)?.message ?? error);
      return timer(FOLLOW_RETRY_MS);
    },
  });
}
