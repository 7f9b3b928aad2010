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

/** Fills the sign-in form with the demo customer and submits it. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.getByLabel('E-mail').fill(demoCustomer.email);
  await page.getByLabel('Mot de passe').fill(demoCustomer.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}
