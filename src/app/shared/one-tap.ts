import { signal } from '@angular/core';

/**
 * Takes one tap at a time: while the work a tap started (a navigation until it has
 * ended, an alert until it is dismissed, a request until its reply) is running, further
 * taps on the same control are ignored, so a double tap never runs the work twice.
 * `busy` lets a template disable the control meanwhile.
 */
export class OneTap {
  private readonly running = signal(false);
  readonly busy = this.running.asReadonly();

  /** Runs `work` unless a run is already under way; resolves with its result, or undefined when ignored. */
  async run<T>(work: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running()) return undefined;
    this.running.set(true);
    try {
      return await work();
    } finally {
      this.running.set(false);
    }
  }
}
