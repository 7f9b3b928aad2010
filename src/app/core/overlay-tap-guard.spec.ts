/*
 * Checks the double-tap guard at two levels. The rule is driven directly with hand-written times,
 * so its limits can be hit to the millisecond; the installed guard is driven by real DOM events on
 * a button whose press count shows which clicks got through. In both, a tap has to come before the
 * overlay's transition, because the spot held is that of the last tap taken.
 */
import { installOverlayTapGuard, LONGEST_TRANSITION_MS, SETTLE_MS, SPOT_RADIUS, TapGuardRule } from './overlay-tap-guard';

describe('TapGuardRule', () => {
  const first = { x: 200, y: 400 };
  const overlay = {};

  /** A tap at `first` at 0, an overlay coming up at 10 whose entrance ends at `ended` (never, when undefined). */
  function afterOverlay(ended: number | undefined): TapGuardRule {
    // The tap goes first: a transition that starts with no earlier tap holds no spot.
    const rule = new TapGuardRule();
    expect(rule.tap(first, 0)).toBe(false);
    rule.transitionStarted(overlay, 10);
    if (ended !== undefined) rule.transitionEnded(overlay, ended);
    return rule;
  }

  // With the transition ended at 160 the spot is held up to and including 560, and 561 is free. An
  // offset of 28 both ways is about 39.6 pixels away, inside the radius of 40. A transition
  // started at 10 that never ends holds until 1410, so the tap at 1411 passes.
  it.each([
    ['at the spot during the transition', undefined, first, 100, true],
    ['at the spot just after the transition', 160, first, 160 + SETTLE_MS, true],
    ['a fingertip away', 160, { x: first.x + SPOT_RADIUS * 0.7, y: first.y + SPOT_RADIUS * 0.7 }, 300, true],
    ['at the spot once the overlay has settled', 160, first, 161 + SETTLE_MS, false],
    ['elsewhere on the screen', 160, { x: first.x, y: first.y + SPOT_RADIUS + 1 }, 300, false],
    ['at the spot of a transition that never ended, once it is long over', undefined, first, 11 + LONGEST_TRANSITION_MS + SETTLE_MS, false],
  ])('a tap %s: ignored %s', (_case, ended, spot, at, ignored) => {
    expect(afterOverlay(ended).tap(spot, at)).toBe(ignored);
  });

  it('holds nothing before the first tap, and an ignored tap opens or closes nothing', () => {
    const rule = new TapGuardRule();
    rule.transitionStarted(overlay, 0);
    rule.transitionEnded(overlay, 150);
    expect(rule.tap(first, 200)).toBe(false);

    rule.transitionStarted(overlay, 300);
    const beside = { x: first.x + 30, y: first.y };
    expect(rule.tap(beside, 400)).toBe(true);
    rule.transitionEnded(overlay, 450);
    // The next overlay holds the spot of the tap taken last, not of the one ignored.
    const next = {};
    rule.transitionStarted(next, 2000);
    // This tap is 30 pixels from the first spot (x 200) but 60 from the ignored one (x 230). Had
    // the ignored tap replaced the last one, it would pass.
    expect(rule.tap({ x: first.x - 30, y: first.y }, 2100)).toBe(true);
  });
});

describe('installOverlayTapGuard', () => {
  let now = 0;
  let remove: () => void;
  let button: HTMLButtonElement;
  let presses: number;

  beforeEach(() => {
    now = 0;
    presses = 0;
    button = document.createElement('button');
    button.addEventListener('click', () => presses++);
    document.body.append(button);
    // The clock reads `now` through the closure, so assigning `now` moves the guard's time without
    // timers.
    remove = installOverlayTapGuard(document, () => now);
  });

  afterEach(() => {
    // The guard listens on the window and document, which outlast each test; left in place, guards
    // would pile up.
    remove();
    document.body.replaceChildren();
  });

  /** A tap of `pointerType` at one spot; `detail` is the browser's click count (0 for the keyboard). */
  function tap(at: number, pointerType = 'touch', detail = 1): void {
    now = at;
    const down = new Event('pointerdown', { bubbles: true });
    // A plain `Event` has no `pointerType`, so it is defined by hand. The guard remembers it from
    // here for the click that follows, whose `MouseEvent` carries none.
    Object.defineProperty(down, 'pointerType', { value: pointerType });
    button.dispatchEvent(down);
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail, clientX: 120, clientY: 300 }));
  }

  function overlayCameUp(tag: string, from: number, to: number): void {
    const overlay = document.createElement(tag);
    document.body.append(overlay);
    now = from;
    overlay.dispatchEvent(new CustomEvent('willPresent', { bubbles: true }));
    now = to;
    overlay.dispatchEvent(new CustomEvent('didPresent', { bubbles: true }));
  }

  it('stops the second touch tap of a double tap when the first brought an alert up or took one away', () => {
    tap(0);
    overlayCameUp('ion-alert', 20, 170);
    // The entrance ended at 170, so the spot is held until 570: the tap at 300 is stopped and the
    // one at 700 counts. That one becomes the spot held by the exit below, until 1260, which stops
    // the tap at 1100.
    tap(300);
    expect(presses).toBe(1);
    tap(700);
    expect(presses).toBe(2);

    const alert = document.querySelector('ion-alert')!;
    now = 710;
    alert.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true }));
    now = 860;
    alert.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
    tap(1100);
    expect(presses).toBe(2);
  });

  // The last two columns are the click count and the presses expected. Two presses mean the guard
  // stayed out: a toast is no guarded overlay, and a mouse's single click or a key press is never
  // judged.
  it.each([
    ['a toast', 'ion-toast', 'touch', 1, 2],
    ['a mouse click', 'ion-modal', 'mouse', 1, 2],
    ['a key press', 'ion-action-sheet', '', 0, 2],
    ["a mouse's double click", 'ion-loading', 'mouse', 2, 1],
    ['a pen tap', 'ion-popover', 'pen', 1, 1],
  ])('%s over %s: %i press(es) taken', (_case, tag, pointerType, detail, expected) => {
    tap(0, pointerType, detail);
    overlayCameUp(tag, 20, 170);
    tap(300, pointerType, detail);
    expect(presses).toBe(expected);
  });
});
