/*
 * Measures laid-out text in the browser to check that headings, links and footers sit in the
 * middle of their boxes and that long labels wrap instead of being cut. Each test opens a screen,
 * narrows to the page Ionic is showing and hands locators to `expectCentred` or `cutLabels`, which
 * read the geometry inside the page. Screens for a signed-in customer are reached by signing in
 * with the cardless account first.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, leaveConfirmationFor, submitSignIn, test } from './app-test';
import { cardlessCustomer } from './e2e-setup';

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/**
 * How far the last line of the first text inside `box` sits off the middle
 * of the box's content, in pixels: about 0 for centred text, the line's free
 * room for text set to one side. The last line tells, since a wrapped text's
 * other lines fill the box whatever the alignment.
 */
async function offCentre(box: Locator): Promise<number> {
  return box.evaluate((element) => {
    // Text nodes holding only whitespace, such as template indentation, are skipped; measuring one
    // would say nothing about the visible text. A box without any text makes the measurement
    // throw.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT, {
      acceptNode: (node) => (node.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP),
    });
    const range = document.createRange();
    range.selectNodeContents(walker.nextNode()!);
    // An inline text gives one rectangle per line, in order, so the last one is the last line.
    const line = [...range.getClientRects()].at(-1)!;
    const outer = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    // With a box from 0 to 400 and padding of 16, a line from 150 to 250 has 134 free on both
    // sides and gives 0. The same line set left, from 16 to 116, has 0 and 268 and gives 268.
    const left = line.left - outer.left - parseFloat(style.paddingLeft);
    const right = outer.right - parseFloat(style.paddingRight) - line.right;
    return Math.abs(left - right);
  });
}

async function expectCentred(boxes: Locator[]): Promise<void> {
  for (const box of boxes) {
    // Waits for the box first, because the measurement below is taken once and not retried. The
    // box's text is passed as the message, so a failure names it.
    await expect(box).toBeVisible();
    expect(await offCentre(box), await box.innerText()).toBeLessThan(3);
  }
}

/** The labels among `labels` whose text runs past their box, that is the ones the screen shows cut. */
async function cutLabels(labels: Locator): Promise<string[]> {
  // The one pixel of slack absorbs rounding: 201 in a box of 200 passes, 202 is reported. A label
  // inside a shadow root may hold only a slot, so its host supplies the text for the report.
  return labels.evaluateAll((elements) =>
    elements
      .filter((label) => label.scrollWidth > label.clientWidth + 1)
      .map((label) => (label.getRootNode() instanceof ShadowRoot ? (label.getRootNode() as ShadowRoot).host : label).textContent?.trim() ?? ''),
  );
}

test.describe('centred texts', () => {
  test('the information, sign-in and sign-up screens centre what they set in the middle', async ({ page }) => {
    await page.goto('/service-client');
    const service = shown(page, 'app-service-client');
    await expectCentred([service.getByText('Appelez-nous au'), service.locator('.number')]);

    await page.goto('/cgu');
    const cgu = shown(page, 'app-cgu');
    await expectCentred([cgu.locator('ion-card-title'), cgu.locator('ion-card-subtitle')]);

    await page.goto('/catalogue');
    await expectCentred([shown(page, 'app-catalogue').locator('ion-title')]);

    await page.goto('/login');
    const login = shown(page, 'app-login');
    await expectCentred([login.getByText('Mot de passe oublié ?'), login.locator('ion-footer')]);

    await page.goto('/register');
    await expectCentred([shown(page, 'app-register').locator('ion-footer')]);
  });

  test('the link, verification and create screens centre their headings', async ({ page }) => {
    await page.goto('/login');
    await submitSignIn(page, cardlessCustomer);
    await leaveConfirmationFor(page, '/fidelite/creer');
    const creer = shown(page, 'app-creer');
    await expectCentred([creer.locator('.heading')]);

    await page.goto('/fidelite/attacher');
    const attacher = shown(page, 'app-attacher');
    await expectCentred([attacher.locator('.heading')]);
    await attacher.getByLabel('Numéro de la carte').fill('2900000000028');
    await attacher.getByRole('button', { name: 'Ajouter' }).click();
    // The modal is looked up from the whole page, since the overlay is not expected inside
    // `app-attacher`.
    await expectCentred([page.locator('ion-modal app-phone-verification .heading')]);
  });
});

test.describe('labels that do not fit', () => {
  test('wrap instead of being cut: the create screen’s terms and the sign-up’s countries', async ({ page }) => {
    await page.goto('/login');
    await submitSignIn(page, cardlessCustomer);
    await leaveConfirmationFor(page, '/fidelite/creer');
    const terms = shown(page, 'app-creer').locator('ion-checkbox');
    await expect(terms).toContainText("J'accepte les conditions générales d'utilisation");
    expect(await cutLabels(terms.locator('[part="label"]'))).toEqual([]);

    await page.goto('/register');
    await shown(page, 'app-register').locator('ion-select').click();
    const countries = page.locator('ion-alert .alert-radio-label');
    // `evaluateAll` does not wait, and with no label on screen it would return an empty list and
    // pass without checking anything.
    await expect(countries.first()).toBeVisible();
    expect(await cutLabels(countries)).toEqual([]);
  });
});
