import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

/**
 * Waits until no page transition, overlay animation or press ripple is under
 * way: a scan taken mid-fade would judge half-transparent text, and a button
 * still under the ripple of the tap that pressed it reads as paler than it is.
 * Ionic components animate inside their own shadow roots, which
 * `document.getAnimations()` leaves out, so every open shadow root is looked
 * into as well; a ripple also stays drawn, still, between its spread and its
 * fade, so one that is drawn at all counts as movement. Endless animations
 * (spinners, skeleton shimmer) never finish and are left out. The screen must
 * stay still for a few frames running, so that the moment between two
 * animations in a row (a modal presented while a page transition ends) does
 * not pass for the end.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const element of roots[i].querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
      }
      const still = roots.every(
        (root) =>
          !root.querySelector('.ripple-effect') &&
          root
            .getAnimations()
            .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
      );
      const counter = window as unknown as { __stillFrames?: number };
      counter.__stillFrames = still ? (counter.__stillFrames ?? 0) + 1 : 0;
      return counter.__stillFrames >= 5;
    },
    undefined,
    { polling: 50 },
  );
  await page.evaluate(() => delete (window as unknown as { __stillFrames?: number }).__stillFrames);
}

/**
 * Serious and critical accessibility violations on the screen as it stands,
 * once it has settled, as "rule: element, element"; `include` narrows the scan
 * to one part of the document.
 */
export async function violations(page: Page, include?: string): Promise<string[]> {
  await settled(page);
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const results = await builder.analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/**
 * Keeps the toast on screen until `release`: its own timer is stopped once it
 * has appeared, so a slow scan never judges it half faded on its way out.
 */
export async function holdToast(page: Page): Promise<{ release: () => Promise<void> }> {
  await page.waitForFunction(() => {
    const toast = [...document.querySelectorAll('ion-toast')].pop() as (HTMLIonToastElement & { durationTimeout?: number }) | undefined;
    if (!toast?.durationTimeout) return false;
    clearTimeout(toast.durationTimeout);
    toast.durationTimeout = undefined;
    return true;
  });
  return {
    release: async () => {
      await page.evaluate(async () => {
        await ([...document.querySelectorAll('ion-toast')].pop() as HTMLIonToastElement | undefined)?.dismiss();
      });
    },
  };
}
