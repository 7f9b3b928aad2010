import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect, test } from './app-test';

/** Serious and critical accessibility violations on the screen as it stands. */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

const screens: [string, string, string][] = [
  ['landing page', '/home', 'app-home'],
  ['channel chooser', '/courses', 'app-courses'],
  ['delivery site picker', '/livraison', 'app-delivery'],
  ['drive site picker', '/drive-select', 'app-drive-select'],
  ['sign-in', '/login', 'app-login'],
  ['sign-up', '/register', 'app-register'],
  ['forgotten password', '/forget', 'app-forget'],
];

test.describe('accessibility', () => {
  for (const [name, path, selector] of screens) {
    test(`${name} has no serious or critical violation`, async ({ page }) => {
      await page.goto(path);
      await page.locator(selector).waitFor();
      await page.waitForTimeout(300);
      expect(await violations(page)).toEqual([]);
    });
  }

  test('the document is French', async ({ page }) => {
    await page.goto('/home');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  });
});
