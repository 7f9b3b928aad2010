/**
 * The device-like run's figures set against the reference of the same run:
 * each page's ratio to the bare tabs app, and its floor, the reference's
 * "content visible" plus the page's chain of held requests (each one waits
 * the hold before it leaves, and the next cannot leave before the reply).
 */

/** What the arithmetic needs of a page's medians. */
export interface MeasuredPage {
  page: string;
  contentVisibleMs: number;
  longTasksMs: number;
  /** Requests to the stand-ins that must follow one another before the content shows (0 for the reference). */
  chain: number;
  reference?: boolean;
}

export interface AgainstReference {
  /** The page's figures divided by the reference's (absent for the reference itself). */
  ratio?: { contentVisible: number; longTasks: number };
  /** The reference's content visible plus `chain` holds: the soonest the page's content can show. */
  floorMs: number;
  /** Content visible divided by `floorMs`. */
  toFloor: number;
}

const ratio = (value: number, base: number) => Number((base > 0 ? value / base : 0).toFixed(2));

/**
 * Each page's ratio, floor and ratio to the floor, in the order given; with no
 * reference measured, every floor is the chain of holds alone.
 */
export function againstReference(pages: MeasuredPage[], holdMs: number): AgainstReference[] {
  const reference = pages.find((entry) => entry.reference);
  const base = reference?.contentVisibleMs ?? 0;
  return pages.map((entry) => {
    const floorMs = Math.round(base + entry.chain * holdMs);
    return {
      ...(reference && entry !== reference
        ? { ratio: { contentVisible: ratio(entry.contentVisibleMs, reference.contentVisibleMs), longTasks: ratio(entry.longTasksMs, reference.longTasksMs) } }
        : {}),
      floorMs,
      toFloor: ratio(entry.contentVisibleMs, floorMs),
    };
  });
}
