import { Page } from '@playwright/test';
import { expect, test } from './app-test';
import { violations } from './axe';
import { e2eControl } from './e2e-setup';
import { onLoyaltyPage } from './loyalty-link';

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const lastAlert = (page: Page) => page.locator('ion-alert').last();
const WAITING_50 = '7710000000017';

/** The display date "dd MMMM yyyy" of the local day `days` days from today. */
function dayFromToday(days: number): string {
  const months = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${String(day.getDate()).padStart(2, '0')} ${months[day.getMonth()]} ${day.getFullYear()}`;
}

async function openCheque(page: Page, voucher: string): Promise<void> {
  const list = shown(page, 'app-cheques');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await list.locator('.cheque', { hasText: voucher }).click();
  await expect(page.locator('app-cheque')).toContainText(voucher);
}

/** "Convertir le chèque en code promo", then "Continuer" in both confirmations; `beforeSending` runs just before the last one. */
async function convert(page: Page, beforeSending?: () => Promise<void>): Promise<void> {
  await page.locator('app-cheque').getByRole('button', { name: /Convertir le chèque en code promo/ }).click();
  await expect(lastAlert(page)).toContainText('Code promo valable 15 jours');
  await lastAlert(page).getByRole('button', { name: 'Continuer' }).click();
  await expect(lastAlert(page)).toContainText('Achat en ligne disponible à Casablanca');
  await beforeSending?.();
  await lastAlert(page).getByRole('button', { name: 'Continuer' }).click();
}

test.describe('gift cheques', () => {
  test('lists waiting and burnt cheques under "En attente", the history without the burnt one; only waiting ones open', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte/cheques');
    const list = shown(page, 'app-cheques');
    await expect(list.locator('.cheque')).toHaveCount(3);
    await expect(list.locator('.cheque', { hasText: 'Brulé' })).toHaveAttribute('aria-disabled', 'true');
    expect(await violations(page)).toEqual([]);
    await list.locator('ion-segment-button', { hasText: 'Historique' }).click();
    await expect(list.locator('.cheque')).toHaveCount(3);
    await expect(list.locator('.cheque', { hasText: 'Brulé' })).toHaveCount(0);
    await expect(list.locator('.cheque', { hasText: 'Consommé' })).toHaveAttribute('aria-disabled', 'true');
    await expect(list.locator('.cheque', { hasText: 'Consommé' })).not.toContainText("Date d'expiration");
    expect(await violations(page)).toEqual([]);
  });

  test('the in-store use gives the last day, 90 days after the issue, and leads to the store map', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte/cheques');
    await openCheque(page, WAITING_50);
    expect(await violations(page, 'app-cheque')).toEqual([]);
    await page.locator('app-cheque').getByRole('button', { name: /Utiliser le chèque/ }).click();
    await expect(lastAlert(page)).toContainText(`dans votre magasin le plus proche avant le ${dayFromToday(90 - 12)}.`);
    await lastAlert(page).getByRole('button', { name: 'Trouver un magasin' }).click();
    await expect(page.locator('app-cheque')).toHaveCount(0);
    await expect(page).toHaveURL(/\/magasins$/);
  });

  test('converting a waiting cheque shows and mails its code, and the cheque leaves "En attente"', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte/cheques');
    await openCheque(page, WAITING_50);
    await convert(page);
    const done = lastAlert(page);
    await expect(done).toContainText('Félicitations !');
    await expect(done).toContainText(`Votre code promo est\n${WAITING_50}\nà utiliser en ligne avant le ${dayFromToday(15)}`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await violations(page, 'ion-alert')).toEqual([]);
    await expect
      .poll(async () => (await (await page.request.get(`${e2eControl}/mail/sent`)).json()).map((mail: { template: unknown; to: unknown }) => [mail.template, mail.to]))
      .toContainEqual([{ id: '659540', variables: { code: WAITING_50, expiration: dayFromToday(15), nom: 'Samira' } }, [{ email: 'demo@karvel-tromind.test' }]]);
    const codes = await (await page.request.get(`${e2eControl}/backend/promo-codes`)).json();
    expect(codes).toEqual([expect.objectContaining({ vocher: WAITING_50, valeur: '50', email: 'demo@karvel-tromind.test' })]);

    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
    const modal = page.locator('app-cheque');
    await expect(modal.getByRole('button', { name: /Convertir le chèque/ })).toHaveCount(0);
    await expect(modal.getByRole('button', { name: /Utiliser le chèque/ })).toHaveCount(0);
    await modal.getByRole('button', { name: 'Fermer' }).click();
    const list = shown(page, 'app-cheques');
    await expect(list.locator('.cheque', { hasText: WAITING_50 })).toHaveCount(0);
    await expect(list.locator('.cheque')).toHaveCount(2);
  });

  test('a refusal’s message shows as text, never as markup', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte/cheques');
    await page.route('**/api/cheques/create', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 401, message: '<b>Refusé</b> <img src="x">' }) }),
    );
    await openCheque(page, WAITING_50);
    await convert(page);
    await expect(lastAlert(page)).toContainText('Attention');
    await expect(lastAlert(page).locator('.alert-message')).toHaveText('<b>Refusé</b> <img src="x">');
    await expect(lastAlert(page).locator('.alert-message img, .alert-message b')).toHaveCount(0);
  });

  test('offline, the conversion ends in the generic alert; "Réessayer" sends it again without the confirmations', async ({ page, context }) => {
    await onLoyaltyPage(page, '/fidelite/compte/cheques');
    const sent: string[] = [];
    page.on('request', (request) => request.url().includes('/api/cheques/create') && sent.push(request.url()));
    await openCheque(page, WAITING_50);
    await convert(page, () => context.setOffline(true));
    await expect(lastAlert(page)).toContainText("une erreur s'est produite lors de la génération de votre code promo");
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await context.setOffline(false);
    await lastAlert(page).getByRole('button', { name: 'Réessayer' }).click();
    await expect(lastAlert(page)).toContainText('Félicitations !');
    expect(sent).toHaveLength(2);
  });
});
