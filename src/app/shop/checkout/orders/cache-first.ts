/**
 * Cache first, then live, for one record a page loads again at each entry:
 * each load takes a ticket; the device copy shows only while the load is the
 * latest and its live reply has not been shown, and only the latest load's
 * live reply is taken. A copy that arrives late never covers the live reply.
 */
export class CacheFirst<T> {
  private latest = 0;
  private liveShown = 0;

  constructor(private readonly show: (value: T) => void) {}

  start(): number {
    return ++this.latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }

  /** The device copy of the load `ticket`; false when it came too late to show. */
  copy(ticket: number, value: T): boolean {
    if (ticket !== this.latest || this.liveShown === ticket) return false;
    this.show(value);
    return true;
  }

  /** The live reply of the load `ticket`; false when a newer load has started. */
  live(ticket: number, value: T): boolean {
    if (ticket !== this.latest) return false;
    this.liveShown = ticket;
    this.show(value);
    return true;
  }
}
