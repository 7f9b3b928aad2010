import { afterNextRender, signal, Signal } from '@angular/core';
import { whenIdle } from '../core/first-screen';

/**
 * Turns true once the component has been drawn and the browser then has a
 * quiet moment: for the parts of a page nobody uses in its first second (the
 * pull to refresh, the infinite scroll at the end of a list), whose Ionic
 * elements would otherwise be made, styled and laid out before its content
 * on a cold start. Call it in an injection context.
 */
export function idleAfterFirstDraw(): Signal<boolean> {
  const ready = signal(false);
  afterNextRender(() => whenIdle(() => ready.set(true)));
  return ready.asReadonly();
}
