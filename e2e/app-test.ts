import { expect, Page, test as base } from '@playwright/test';
import { demoCustomer, e2eControl } from './e2e-setup';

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
 * Signs the demo customer in on the sign-in page, then takes the way on from
 * the post-sign-in page, so that the test ends on the `page` the sign-in was given.
 */
export async function signInAsDemo(page: Page): Promise<void> {
  await submitSignIn(page, demoCustomer);
  await expect(page).toHaveURL(/\/confirmation\?page=/);
  await page.getByRole('button', { name: 'Continuer' }).click();
}
