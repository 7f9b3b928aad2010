/*
 * Checks that going back with a modal open closes that modal alone and leaves the page beneath as
 * it was, whether the back comes from the hardware button or the browser. The verification tests
 * start from a signed-in customer without a card whose lookup has opened the SMS step. Where a
 * lookup or a link could still go through afterwards, the stored profile is read from the control
 * server to prove that no link was written.
 */
import type { Page } from '@playwright/test';
import { expect, fillSignUp, test } from './app-test';
import { cardlessCustomer, e2eControl, e2ePorts } from './e2e-setup';
import { signInCardless, smsCode } from './loyalty-link';

/** The page on screen: Ionic keeps the pages left behind in the document, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const verification = (page: Page) => page.locator('ion-modal app-phone-verification');
/**
 * Ionic listens for this event on the document. The call returns once the event is dispatched, not
 * once the modal is gone, so callers wait for that themselves.
 */
const pressHardwareBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * The const assertion keeps each pair a tuple, so that the loop gets a name and a function rather
 * than a union of both.
 */
const BACKS = [
  ['the hardware back button', pressHardwareBack],
  ['the browser’s back', (page: Page) => page.goBack()],
] as const;

/**
 * Undefined when the customer's record has no link, which is what the tests expect.
 */
const linkOf = async (page: Page) =>
  ((await (await page.request.get(`${e2eControl}/profile-db/data?path=users/${cardlessCustomer.uid}`)).json()) as Record<string, unknown>)['fidelite'];

/** From the post-sign-in choice, looks card 2900000000028 up: its verification opens. */
async function openLinkVerification(page: Page): Promise<void> {
  await signInCardless(page);
  await shown(page, 'app-confirmation').locator('ion-item', { hasText: "J'ai déjà une carte" }).click();
  const attacher = shown(page, 'app-attacher');
  await attacher.getByLabel('Numéro de la carte').fill('2900000000028');
  await attacher.getByRole('button', { name: 'Ajouter' }).click();
  // The mask keeps the first six and last two digits: 212698765432 shows as 212698****32.
  await expect(verification(page).locator('.masked-phone')).toHaveText('212698****32');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('the back with a modal open', () => {
  for (const [back, press] of BACKS) {
    test(`${back} closes the registration-pending modal, and the page beneath stays`, async ({ page }) => {
      await page.goto('/register');
      await fillSignUp(page, { email: 'nouvelle@karvel-tromind.test', password: 'Nouvelle-2026' });
      await page.getByRole('button', { name: "S'inscrire" }).click();
      const pending = page.locator('ion-modal', { hasText: 'Inscription en cours' });
      await expect(pending).toBeVisible();
      // The sign-up's sign-out brings the landing page beneath the modal.
      await expect(page).toHaveURL(/\/home$/);
      await expect(shown(page, 'app-home')).toBeAttached();
      // Pressed only after the page change has settled, since a browser back acts on whatever
      // history entry is current.
      await press(page);
      await expect(pending).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);
      await expect(shown(page, 'app-home')).toBeVisible();
      // Nothing else answered the back: no question about leaving the app.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });

    test(`${back} closes the SMS verification, and the link screen beneath keeps the card number`, async ({ page }) => {
      await openLinkVerification(page);
      await press(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page).toHaveURL(/\/fidelite\/attacher$/);
      await expect(shown(page, 'app-attacher').getByLabel('Numéro de la carte')).toHaveValue('2900000000028');
    });
  }

  test('the hardware back while "Valider" looks the card up stops it at once: no link, no message, no account', async ({ page }) => {
    await openLinkVerification(page);
    const code = await smsCode(page.request, '212698765432');
    // A promise runs its executor at once, so answer is set before the route can use it.
    let answer!: () => void;
    const held = new Promise<void>((done) => (answer = done));
    await page.route(`http://localhost:${e2ePorts.loyalty}/**`, async (route) => {
      // Only the member lookup waits; other loyalty requests pass straight on.
      if (route.request().url().includes('apiMember/get')) await held;
      await route.fallback();
    });
    // Waiting starts before the click, or a quick request could be missed.
    const lookingUp = page.waitForRequest((request) => request.url().includes('apiMember/get'));
    await verification(page).getByLabel('Code de vérification').fill(code);
    await verification(page).getByRole('button', { name: 'Valider' }).click();
    await lookingUp;
    const lookedUp = page.waitForResponse((reply) => reply.url().includes('apiMember/get'));
    await pressHardwareBack(page);
    // The member is found while the modal is still on its way out.
    answer();
    // The reply has to be in before the checks, otherwise they could pass simply because nothing
    // had answered yet.
    await lookedUp;
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/fidelite\/attacher$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await linkOf(page)).toBeUndefined();
  });

  test('"cliquer ici" of the phone change leads a card to customer service, and a new card back to the phone typed', async ({ page }) => {
    await openLinkVerification(page);
    await verification(page).getByRole('link', { name: 'cliquer ici' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/service-client$/);
    await expect(shown(page, 'app-service-client')).toContainText('Appelez-nous au');

    await page.goto('/fidelite/creer');
    const creer = shown(page, 'app-creer');
    await creer.getByLabel('Numéro de téléphone').fill('655509988');
    await creer.getByRole('button', { name: 'Valider' }).click();
    // The typed 655509988 has gained the prefix 212, giving 212655509988 before masking.
    await expect(verification(page).locator('.masked-phone')).toHaveText('212655****88');
    await verification(page).getByRole('link', { name: 'cliquer ici' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/fidelite\/creer$/);
    // The field still holds the number as typed, without the prefix.
    await expect(creer.getByLabel('Numéro de téléphone')).toHaveValue('655509988');
    expect(await linkOf(page)).toBeUndefined();
  });
});
