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

/** Fills the sign-in form with the demo customer and submits it. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.getByLabel('E-mail').fill(demoCustomer.email);
  await page.getByLabel('Mot de passe').fill(demoCustomer.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}
