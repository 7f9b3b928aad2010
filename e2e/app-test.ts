import { expect, Locator, Page, test as base } from '@playwright/test';
import type { Channel } from '../src/app/core/channel';
import type { KarvelTestHook } from '../src/app/core/test-hook';
import { demoCustomer, e2eControl } from './e2e-setup';

export type { Channel, KarvelTestHook };

/** Every test starts from the seed: stand-ins reset, the browser's storage empty. */
export const test = base.extend<{ resetSandbox: void }>({
  resetSandbox: [
    async ({ request }, use) => {
      const reply = await request.post(`${e2eControl}/reset`);
      expect(reply.ok()).toBe(true);
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** Every script file but the start-up one: what a test holds back to stand for the files loaded on demand. */
export const ON_DEMAND_SCRIPTS = /\/(?!main-)[^/]+\.js$/;

/** Picks an option of an `ion-select` through its alert and confirms it. */
export async function chooseOption(page: Page, label: string, option: string): Promise<void> {
  await page.locator('ion-select', { hasText: label }).or(page.locator(`ion-select[label="${label}"]`)).first().click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'Valider' }).click();
  await expect(alert).toHaveCount(0);
}

/** Fills the sign-in form with an account's e-mail and password and submits it. */
export async function submitSignIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.getByLabel('Adresse mail').fill(account.email);
  await page.getByLabel('Mot de passe').fill(account.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/**
 * Signs the demo customer in on the sign-in page. The demo customer holds a
 * loyalty card, so the post-sign-in page goes straight on: the test ends on
 * the `page` the sign-in was given.
 */
export async function signInAsDemo(page: Page): Promise<void> {
  await submitSignIn(page, demoCustomer);
  await expect(page).not.toHaveURL(/\/(login|confirmation)([?#]|$)/);
}

/**
 * Leaves the post-sign-in page of a customer without a loyalty card for
 * `path`: its own ways on lead to the loyalty screens or to the landing page,
 * so the test opens `path` itself (the sign-in is kept across the load).
 */
export async function leaveConfirmationFor(page: Page, path: string): Promise<void> {
  await expect(page).toHaveURL(/\/confirmation\?page=/);
  await page.goto(path);
}

/** Stores `site` as the chosen shop, as a picker would, from the landing page. */
export async function chooseSite(page: Page, site: string): Promise<void> {
  await page.goto('/home');
  await page.waitForFunction(() => !!window.__karvel?.storage);
  await page.evaluate((chosen) => window.__karvel!.storage.set('magasin', chosen), site);
}

/**
 * Stores `site` as the chosen shop, then signs the demo customer in on the way
 * to `path` and waits there until no loading overlay is left.
 */
export async function signedInOn(page: Page, site: string, path: string): Promise<void> {
  await chooseSite(page, site);
  await page.goto(`/login?page=${encodeURIComponent(path)}`);
  await signInAsDemo(page);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The channel's shop sign-in, done and answered, as it is by the time a customer
 * reaches the shop's pages (the product page and the cart page run the user check).
 */
export async function signedIntoShop(page: Page, channel: Channel): Promise<void> {
  await page.evaluate(async (name) => (await window.__karvel!.channels(name)).settings.loggedin(), channel);
  await page.waitForFunction(async (name) => ((await window.__karvel!.channels(name)).settings.customer().id ?? 0) > 0, channel);
}

/** Opens the side menu at once, without its slide, and waits for its first entry. */
export async function openMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  await menu.waitFor({ state: 'attached' });
  await page.evaluate(async () => {
    const element = document.querySelector('ion-menu') as HTMLIonMenuElement;
    await customElements.whenDefined('ion-menu');
    await element.open(false);
  });
  await expect(menu.locator('ion-item').first()).toBeVisible();
}

/** The id the current site of `channel` gives the first product a search finds, asked through the app's own client. */
export async function productId(page: Page, channel: Channel, search: string): Promise<number> {
  return page.evaluate(
    async ({ channel, search }) => {
      const [found] = await window.__karvel!.shop[channel].api.postItem<{ id: number }[]>('products', { page: 1, q: search });
      return found.id;
    },
    { channel, search },
  );
}

/** Fills the whole sign-up form for a woman of Rabat with `account` (the e-mail typed with spaces around it). */
export async function fillSignUp(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.locator('ion-segment-button', { hasText: 'Femme' }).click();
  await page.getByLabel('Prénom *').fill('Nadia');
  await page.getByLabel('Nom *', { exact: true }).fill('Alaoui');
  await page.getByLabel('Date de naissance *').fill('1995-06-15');
  await page.locator('ion-select').click();
  await page.locator('ion-alert').getByRole('radio', { name: '🇲🇦 Maroc (212)' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.getByLabel('Téléphone').fill('0600000000');
  await page.locator('app-ville-picker ion-item').click();
  await page.locator('ion-modal ion-searchbar input').fill('rab');
  await page.locator('ion-modal ion-item', { hasText: 'Rabat' }).click();
  await expect(page.locator('app-ville-picker')).toContainText('Rabat');
  await page.getByLabel('Email *').fill(` ${account.email} `);
  await page.getByLabel('Mot de passe *').fill(account.password);
}

/** Pulls `content` (an `ion-content`) down from its top with the mouse and lets go, as a customer pulls to refresh. */
export async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('The content to pull is not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 260, { steps: 20 });
  await page.mouse.up();
}
