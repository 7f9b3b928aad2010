/*
 * Measures drawn boxes to check placement: toasts against the tab bar and header, the logo against
 * its toolbar, and the labels of the loyalty entries against one another. Positions are compared
 * in pixels, with small tolerances in the bar and toast tests, so an element must have come to
 * rest before it is measured.
 */
import { Locator, Page } from '@playwright/test';
import { expect, productId, signInAsDemo, signedInOn, test } from './app-test';
import { onLoyaltyPage } from './loyalty-link';

const shown = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`);

/** The box of what a toast draws (its wrapper inside the shadow root), once it has slid in. */
async function toastBox(toast: Locator): Promise<{ top: number; bottom: number }> {
  await expect(toast).toBeVisible();
  // A toast counts as visible while it is still sliding, and a box taken then would give a passing
  // position.
  await toast.page().waitForTimeout(500);
  return toast.evaluate((element) => {
    // The host element is not what the user sees; the drawn part is the wrapper in its shadow
    // root.
    const box = element.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom };
  });
}

test.describe('bars and toasts', () => {
  test('a bottom toast stays above the tab bar, a top toast below the header', async ({ page }) => {
    await signedInOn(page, 'rabat', '/delivery/tabs/home');
    const sardines = await productId(page, 'delivery', 'Sardines à la tomate Bahia');
    await page.locator('app-home app-search-toolbar input').fill('sardines');
    const row = shown(page, 'app-home').locator('app-product-row').first();
    await row.getByRole('button', { name: 'Ajouter', exact: true }).click();
    const bottom = await toastBox(page.locator('ion-toast').filter({ hasText: 'Produit ajouté au panier' }));
    const tabBar = await shown(page, 'app-tabs').locator('.tab-bar').boundingBox();
    // y grows downwards, so the toast's lower edge must not exceed the bar's upper edge; 1 pixel
    // allows for rounding.
    expect(bottom.bottom).toBeLessThanOrEqual(tabBar!.y + 1);
    // The next toast has the same text, so this one must be gone before the other is measured.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });

    await page.goto(`/delivery/tabs/home/product/${sardines}`);
    await shown(page, 'app-product').getByRole('button', { name: 'Ajouter au panier' }).click();
    const top = await toastBox(page.locator('ion-toast').filter({ hasText: 'Produit ajouté au panier' }));
    const header = await shown(page, 'app-product').locator('ion-header').boundingBox();
    expect(top.top).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
  });

  test('signed in, the landing page keeps its logo in the middle of the bar', async ({ page }) => {
    await page.goto('/login');
    await signInAsDemo(page);
    await expect(page.locator('app-home ion-badge')).toHaveText('SB');
    const logo = await page.locator('app-home .home-logo').boundingBox();
    const bar = await page.locator('app-home ion-toolbar').boundingBox();
    // Compares the two centres: a logo at x 140, 80 wide, has its centre at 180, which fits a bar
    // 360 wide.
    expect(Math.abs(logo!.x + logo!.width / 2 - (bar!.x + bar!.width / 2))).toBeLessThanOrEqual(2);
    // The buttons beside it still answer.
    await page.getByRole('link', { name: 'Mon compte' }).click();
    await expect(page).toHaveURL(/\/account$/);
  });
});

test.describe('entries', () => {
  test('the loyalty account’s entries start their texts at one line, whether their mark is a picture or an icon', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte');
    const labels = shown(page, 'app-compte').locator('ion-list ion-item ion-label');
    await expect(labels).toHaveText(['Historique des achats', 'Historique des points', 'Mes chèques cadeaux', 'Ma fidélité récompensée']);
    const starts = await labels.evaluateAll((shownLabels) => shownLabels.map((label) => Math.round(label.getBoundingClientRect().left)));
    // Left edges are rounded to whole pixels, so equal starts leave a single value in the set.
    expect(new Set(starts).size).toBe(1);
  });
});
