import { Page } from '@playwright/test';
import { chooseOption as choose, expect, test } from './app-test';

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

test.describe('channel and site pickers', () => {
  test('Rabat, a district and "Continuer" open the delivery shop on the site "rabat"', async ({ page }) => {
    await page.goto('/courses');
    await page.getByText('Livraison à domicile', { exact: true }).click();
    await expect(page).toHaveURL(/\/livraison$/);
    await choose(page, 'Ville', 'Rabat');
    await expect(page.getByRole('button', { name: 'Continuer' })).toHaveCount(0);
    await choose(page, 'Quartier', 'AGDAL');
    await page.getByRole('button', { name: 'Continuer' }).click();
    await expect(page).toHaveURL(/\/delivery\/tabs\/home$/);
    expect(await stored(page, 'magasin')).toBe('"rabat"');
    expect(await stored(page, 'ville')).toBe('"Rabat"');
  });

  test('the city chosen last time is offered again', async ({ page }) => {
    await page.goto('/livraison');
    await choose(page, 'Ville', 'Kénitra');
    await page.goto('/livraison');
    await page.getByRole('button', { name: 'Continuer' }).click();
    await expect(page).toHaveURL(/\/delivery\/tabs\/home$/);
    expect(await stored(page, 'magasin')).toBe('"kenitra"');
  });

  test('Casablanca on the drive picker opens the drive shop on "dezovurozuv"', async ({ page }) => {
    await page.goto('/courses');
    await page.getByText('Karvel Drive', { exact: true }).click();
    await expect(page).toHaveURL(/\/drive-select$/);
    await choose(page, 'Villes', 'Casablanca');
    await page.getByRole('button', { name: 'Continuer' }).click();
    await expect(page).toHaveURL(/\/drive\/tabs\/home$/);
    expect(await stored(page, 'magasin')).toBe('"dezovurozuv"');
  });
});
