/*
 * Checks the landing page signed out and signed in: its tiles, the badge, the shop logouts sent on
 * entry and the way through sign-in to the loyalty area. Logouts are observed by countLogouts,
 * which listens to the page's requests and so must be called before the entry it is to measure.
 */
import { Page } from '@playwright/test';
import { expect, signInAsDemo, submitSignIn, test } from './app-test';
import { demoCustomer } from './e2e-setup';

/**
 * Returns a reader instead of a number, so a poll sees the count grow. Requests sent before the
 * call are not included.
 */
function countLogouts(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('action=plixorama-logout')) count++;
  });
  return () => count;
}

test.describe('landing page', () => {
  test('signed out: every tile, the sign-in button, and the seven shop logouts on each entry', async ({ page }) => {
    const logouts = countLogouts(page);
    await page.goto('/');
    const home = page.locator('app-home');
    await expect(home.locator('.tile img')).toHaveCount(5);
    await expect(home.getByRole('link', { name: 'Se connecter' })).toBeVisible();
    await expect.poll(logouts).toBe(7);
    await home.locator('a.tile[href="/livraison"]').click();
    await expect(page).toHaveURL(/\/livraison$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // The counter runs on: 7 from the first entry plus 7 from coming back makes 14.
    await expect.poll(logouts).toBe(14);
  });

  test('the tiles come from the back-end and load', async ({ page }) => {
    await page.goto('/home');
    const drive = page.locator('app-home a.tile[href="/drive-select"] img');
    await expect(drive).toHaveAttribute('src', /\/appvisu\/drive\.png$/);
    // An image that is still loading or broken has a natural width of 0.
    await expect.poll(() => drive.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('signed in: the initials badge, no logouts, and the update trigger from the installed version', async ({ page }) => {
    await page.goto('/login');
    await signInAsDemo(page);
    await expect(page).toHaveURL(/\/home$/);
    // Counting starts after sign-in, so the reload is the entry that must send none.
    const logouts = countLogouts(page);
    await expect(page.locator('app-home ion-badge')).toHaveText('SB');
    await page.reload();
    await expect(page.locator('app-home ion-badge')).toHaveText('SB');
    expect(logouts()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => window.__karvel!.push.state.triggers.update))
      .toBe('hide');
  });

  test('the loyalty tile signed out asks for sign-in, then leads into the loyalty area', async ({ page }) => {
    await page.goto('/home');
    await page.locator('app-home button.tile').click();
    await expect(page).toHaveURL(/\/login\?page=%2Ffidelite$/);
    await submitSignIn(page, demoCustomer);
    // The demo customer's card is linked: past the post-sign-in page, the landing opens the loyalty account.
    await expect(page).toHaveURL(/\/fidelite\/compte$/);
  });
});
