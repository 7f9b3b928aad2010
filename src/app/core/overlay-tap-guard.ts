import { DestroyRef, EnvironmentProviders, inject, provideEnvironmentInitializer, DOCUMENT } from '@angular/core';

/** How long after an overlay has come up or gone a tap at the spot of the tap before it is still taken for that tap's repeat. */
export const SETTLE_MS = 400;
/** How far from that spot, in CSS pixels, a repeat may land: a fingertip's width. */
export const SPOT_RADIUS = 40;
/** An overlay whose transition never ends (taken out of the page half-way) stops guarding after this long. */
export const LONGEST_TRANSITION_MS = 1000;

/**
 * The overlays that come up over the page and go: whatever sits under the
 * finger changes with them. Toasts are left out: they take no tap away from
 * the page, nor give one to it.
 */
const GUARDED_OVERLAYS = new Set(['ION-ALERT', 'ION-ACTION-SHEET', 'ION-LOADING', 'ION-MODAL', 'ION-POPOVER', 'ION-PICKER-LEGACY']);

/** Ionic's own events at the start and end of every overlay's entrance and exit; they bubble to the document. */
const TRANSITION_STARTS = ['willPresent', 'willDismiss'] as const;
const TRANSITION_ENDS = ['didPresent', 'didDismiss'] as const;

export interface TapSpot {
  x: number;
  y: number;
}

/** One spot held while an overlay comes up or goes, and `SETTLE_MS` after. */
interface HeldSpot {
  spot: TapSpot;
  overlay: unknown;
  started: number;
  /** Set once the overlay's transition has ended. */
  until?: number;
}

/**
 * The rule alone, with the time handed in: when an overlay starts to come up
 * or to go, the spot of the last tap taken (the one that opened it or closed
 * it: a tap on a button, on the backdrop, or the tap whose work brought it
 * up) is held until `SETTLE_MS` after the overlay's transition has ended. A
 * tap near a held spot is the second tap of a quick double tap, and what it
 * would reach (a button of the overlay that just came up, or of the page or
 * overlay that the one just gone uncovered) is not what the customer aimed at.
 */
export class TapGuardRule {
  private lastTap?: TapSpot;
  private held: HeldSpot[] = [];

  /** A tap at `spot`: true when it is to be ignored. An ignored tap is not taken as the last one. */
  tap(spot: TapSpot, now: number): boolean {
    this.held = this.held.filter((entry) => now <= (entry.until ?? entry.started + LONGEST_TRANSITION_MS + SETTLE_MS));
    if (this.held.some((entry) => near(entry.spot, spot))) return true;
    this.lastTap = spot;
    return false;
  }

  /** An overlay starts to come up or to go. */
  transitionStarted(overlay: unknown, now: number): void {
    if (this.lastTap) this.held.push({ spot: this.lastTap, overlay, started: now });
  }

  /** The overlay's entrance or exit has ended: its held spots are kept `SETTLE_MS` longer. */
  transitionEnded(overlay: unknown, now: number): void {
    for (const entry of this.held) if (entry.overlay === overlay && entry.until === undefined) entry.until = now + SETTLE_MS;
  }
}

function near(a: TapSpot, b: TapSpot): boolean {
  return Math.hypot(a.x - b.x, a.y - b.y) <= SPOT_RADIUS;
}

/**
 * Whether a click is a tap the rule judges: a finger's or a pen's, or a
 * mouse's second click of a double click. A mouse's single click goes where
 * the pointer was put on purpose, and keyboard or scripted clicks (a detail
 * of 0) have no spot.
 */
function judged(event: MouseEvent, pointerType: string): boolean {
  if (event.detail < 1) return false;
  return pointerType !== 'mouse' || event.detail > 1;
}

/**
 * Installs the rule on the whole document: overlay transitions are followed
 * through Ionic's bubbling events, and a click to be ignored is stopped in the
 * capture phase at the window, before any element (an overlay's backdrop
 * included) sees it. Returns the removal.
 */
export function installOverlayTapGuard(document: Document, clock: () => number = () => performance.now()): () => void {
  const view = document.defaultView;
  if (!view) return () => undefined;
  const rule = new TapGuardRule();
  let pointerType = '';
  const pointerDown = (event: Event) => {
    pointerType = (event as PointerEvent).pointerType ?? '';
  };
  const click = (event: Event) => {
    if (!(event instanceof view.MouseEvent)) return;
    const type = (event as Partial<PointerEvent>).pointerType || pointerType;
    if (!judged(event, type)) return;
    if (!rule.tap({ x: event.clientX, y: event.clientY }, clock())) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const guarded = (event: Event) => event.target instanceof view.Element && GUARDED_OVERLAYS.has(event.target.tagName);
  const started = (event: Event) => {
    if (guarded(event)) rule.transitionStarted(event.target, clock());
  };
  const ended = (event: Event) => {
    if (guarded(event)) rule.transitionEnded(event.target, clock());
  };
  view.addEventListener('pointerdown', pointerDown, true);
  view.addEventListener('click', click, true);
  for (const name of TRANSITION_STARTS) document.addEventListener(name, started, true);
  for (const name of TRANSITION_ENDS) document.addEventListener(name, ended, true);
  return () => {
    view.removeEventListener('pointerdown', pointerDown, true);
    view.removeEventListener('click', click, true);
    for (const name of TRANSITION_STARTS) document.removeEventListener(name, started, true);
    for (const name of TRANSITION_ENDS) document.removeEventListener(name, ended, true);
  };
}

/** The guard for the app's life, installed once at start-up. */
export function provideOverlayTapGuard(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const remove = installOverlayTapGuard(inject(DOCUMENT));
    inject(DestroyRef).onDestroy(remove);
  });
}
