/*
 * Drives the city and district pickers in a real browser and checks two results: the URL reached
 * and the site written to local storage. The first group goes from the channel page through a
 * picker to the shop's home. The second runs the same scenarios for both channels, with the picker
 * address, field label, city and site taken from one table. Its tests depend on the order of
 * navigations, since each one builds a history and then walks back through it.
 */
import { Page } from '@playwright/test';
import { chooseOption as choose, chooseSite, expect, productId, signInAsDemo, test } from './app-test';

/**
 * Reads the raw stored text, so a string value comes back as JSON with its quotes: Rabat's site
 * reads as "rabat" including the quote marks. A key that was never written gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

test.describe('channel and site pickers', () => {
  test('Rabat, a district and "Continuer" open the delivery shop on the site "rabat"', async ({ page }) => {
    await page.goto('/courses');
    await page.getByText('Livraison à domicile', { exact: true }).click();
    await expect(page).toHaveURL(/\/livraison$/);
    await choose(page, 'Ville', 'Rabat');
    // For Rabat the city alone is not enough: the button must be absent, not just disabled, until
    // a district is chosen.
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
    // A full load drops the app's memory, so the city can only come back from what was stored. No
    // city is chosen this time before the button is clicked.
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

const CHANNELS = {
  delivery: { site: 'casablanca', picker: '/livraison', label: 'Ville', city: 'Casablanca' },
  drive: { site: 'dezovurozuv', picker: '/drive-select', label: 'Villes', city: 'Casablanca' },
} as const;
const OTHER = { delivery: 'drive', drive: 'delivery' } as const;

test.describe('the pickers and the history', () => {
  for (const channel of ['delivery', 'drive'] as const) {
    const own = CHANNELS[channel];
    const other = CHANNELS[OTHER[channel]];

    test(`${channel}: a page of the channel left in the history, after a switch to the other, opens the picker in its place, keeps the other's site and goes on there`, async ({ page }) => {
      await chooseSite(page, own.site);
      await page.goto(`/${channel}/tabs/promos`);
      await expect(page.locator('.tab-button[data-tab="promos"].tab-selected')).toBeVisible();
      // The site now belongs to the other channel while the promos page of the first is still in
      // the history. That mismatch is what the steps back run into.
      await chooseSite(page, other.site);
      await page.goto(`/${OTHER[channel]}/tabs/home`);
      await expect(page.locator('.tab-button[data-tab="home"]')).toBeVisible();

      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      await page.goBack();
      // For delivery this is /livraison?page=%2Fdelivery%2Ftabs%2Fpromos: the page wanted is
      // carried encoded, so the picker can go on to it afterwards.
      await expect(page).toHaveURL(`${own.picker}?page=${encodeURIComponent(`/${channel}/tabs/promos`)}`);
      // Being sent to the picker must not change the site by itself. It changes only once a city
      // is confirmed below.
      expect(await stored(page, 'magasin')).toBe(JSON.stringify(other.site));
      await choose(page, own.label, own.city);
      await page.getByRole('button', { name: 'Continuer' }).click();
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/promos$`));
      expect(await stored(page, 'magasin')).toBe(JSON.stringify(own.site));
    });

    test(`${channel}: back after a sign-in asked by the cart tab leaves the sign-in behind, page by page`, async ({ page }) => {
      await chooseSite(page, own.site);
      await page.goto(`/${channel}/tabs/home`);
      await page.locator('.tab-button[data-tab="cart"]').click();
      await expect(page).toHaveURL(/\/login\?page=/);
      await signInAsDemo(page);
      // The sign-in goes on to the page it was asked from, in the place of its own entries.
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/home$`));
      // The home opened before the sign-in is still an entry of its own, so one step back shows
      // the same address again, with no sign-in form.
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/home$`));
      await expect(page.getByRole('button', { name: 'Se connecter' })).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      // The pattern above would also match /delivery/tabs/home, so this second check rules out a
      // page of the channel.
      await expect(page).not.toHaveURL(new RegExp(`/${channel}/`));
    });

    test(`${channel}: the cart opened signed out gives its place in the history to the sign-in`, async ({ page }) => {
      await chooseSite(page, own.site);
      await page.goto(`/${channel}/tabs/cart`);
      await expect(page).toHaveURL(/\/login\?page=/);
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page).not.toHaveURL(/\/login/);
    });

    test(`${channel}: a cold link to a product goes through the picker and on to the product`, async ({ page }) => {
      await chooseSite(page, own.site);
      const id = await productId(page, channel, 'Tighanimine');
      // The id is looked up while a site is still stored. Removing the site afterwards makes the
      // next load start with none, as for a visitor following a link.
      await page.evaluate(() => window.__karvel!.storage.remove('magasin'));
      await page.goto(`/${channel}/tabs/home/product/${id}`);
      await expect(page).toHaveURL(new RegExp(`${own.picker}\\?page=`));
      await choose(page, own.label, own.city);
      await page.getByRole('button', { name: 'Continuer' }).click();
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/home/product/${id}$`));
      await expect(page.locator('app-product')).toContainText('Tighanimine');
    });
  }
});
