/**
 * Whether a click is the second (or later) tap of a quick multi-tap at one spot. The
 * count belongs to the gesture, not to the element: when the first tap opened a page
 * whose button sits where the finger was, that button receives the repeat. A button
 * that starts a step of its own takes only a first tap (keyboard activation counts 0).
 */
export function isRepeatTap(event: Event | undefined): boolean {
  return typeof MouseEvent !== 'undefined' && event instanceof MouseEvent && event.detail > 1;
}
