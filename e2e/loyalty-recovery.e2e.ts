/*
 * Checks how the loyalty pages behave when the API fails or is slow, when another customer signs
 * in on the same device, and when a filtered list reloads. The failure tests share one pattern:
 * `loyaltyDown` aborts one API operation, the page must show a message, then `loyaltyUp` restores
 * the API and "Réessayer" must bring the content. Where `loyaltyDown` is called decides which
 * request fails: before the page opens for its first load, after it for a later step.
 * `onLoyaltyPage` links the demo customer's card and signs in, while profile changes go through
 * the control endpoint to reach the app from outside.
 */
import { Page } from '@playwright/test';
import { chooseSite, expect, leaveConfirmationFor, openMenu, signInAsDemo, submitSignIn, test } from './app-test';
import { cardlessCustomer, e2eControl } from './e2e-setup';
import { DEMO_UID, linkDemoCard, onLoyaltyPage } from './loyalty-link';

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** Makes every request to the loyalty operation `operation` fail as an unreachable API would. */
async function loyaltyDown(page: Page, operation: string): Promise<void> {
  // The ending allows one slash and then demands a query or the end of the address, so `get`
  // matches `/apiMember/get?x=1` but not a longer operation name that begins with "get". Other
  // operations keep working.
  await page.route(new RegExp(`/apiMember/${operation}/?(\\?|$)`), (route) => route.abort());
}

/** Lets the loyalty API answer again. */
async function loyaltyUp(page: Page): Promise<void> {
  // Removes all the routes of the page, not just those set by `loyaltyDown`. With `wait`, handlers
  // already running finish first, so none of them can interfere with the retry that follows.
  await page.unrouteAll({ behavior: 'wait' });
}

test.describe('loyalty pages when the loyalty API fails', () => {
  test('the account says it could not load the member, and "Réessayer" shows the balance', async ({ page }) => {
    // Set before the page opens, because the account looks the member up on loading.
    await loyaltyDown(page, 'get');
    await onLoyaltyPage(page, '/fidelite/compte');
    const account = shown(page, 'app-compte');
    await expect(account.getByRole('alert')).toContainText("Vos données de fidélité n'ont pas pu être chargées.");
    await loyaltyUp(page);
    await account.getByRole('button', { name: 'Réessayer' }).click();
    await expect(account.locator('.points')).toHaveText('1250 Points');
    await expect(account.getByRole('alert')).toHaveCount(0);
  });

  test('the tickets list ends its spinner with a message, and "Réessayer" loads the tickets', async ({ page }) => {
    await loyaltyDown(page, 'tickets');
    await onLoyaltyPage(page, '/fidelite/compte/commandes');
    const list = shown(page, 'app-commandes');
    await expect(list.getByRole('alert')).toContainText("Vos achats n'ont pas pu être chargés.");
    // A list that showed the message but kept its spinner would still look busy, so both are
    // checked before the retry.
    await expect(list.locator('ion-spinner')).toHaveCount(0);
    await loyaltyUp(page);
    await list.getByRole('button', { name: 'Réessayer' }).click();
    await expect(list.locator('.ticket')).toHaveCount(10);
  });

  test('the cheques history ends its spinner with a message, and "Réessayer" loads the history', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte/cheques');
    const cheques = shown(page, 'app-cheques');
    await expect(cheques.locator('.cheque').first()).toBeVisible();
    // The waiting cheques also come from `orders`, so the failure is set after they are displayed.
    // Set sooner, it would hit the first segment and not the history.
    await loyaltyDown(page, 'orders');
    await cheques.locator('ion-segment-button', { hasText: 'Historique' }).click();
    await expect(cheques.getByRole('alert')).toContainText("Vos chèques cadeaux n'ont pas pu être chargés.");
    await expect(cheques.locator('ion-spinner')).toHaveCount(0);
    await loyaltyUp(page);
    await cheques.getByRole('button', { name: 'Réessayer' }).click();
    await expect(cheques.locator('.cheque').first()).toBeVisible();
  });

  test('the waiting cheques say they could not be loaded, and "Réessayer" lists them', async ({ page }) => {
    // The same operation as in the history test, but failing from the first load, so the default
    // segment is the one that has to recover.
    await loyaltyDown(page, 'orders');
    await onLoyaltyPage(page, '/fidelite/compte/cheques');
    const cheques = shown(page, 'app-cheques');
    await expect(cheques.getByRole('alert')).toContainText("Vos chèques cadeaux n'ont pas pu être chargés.");
    await expect(cheques.locator('ion-spinner')).toHaveCount(0);
    await loyaltyUp(page);
    await cheques.getByRole('button', { name: 'Réessayer' }).click();
    await expect(cheques.locator('.cheque')).toHaveCount(3);
    await expect(cheques.getByRole('alert')).toHaveCount(0);
  });

  test('the account keeps a spinner after its overlay until a slow member lookup answers', async ({ page }) => {
    let release!: () => void;
    // The promise runs its function at once, so `release` is assigned before anything can call it.
    // The `!` on its declaration tells the compiler so, which can't work it out.
    const held = new Promise<void>((done) => (release = done));
    await page.route(/\/apiMember\/get/, async (route) => {
      // Keeps the lookup pending until the test calls `release`, instead of relying on a fixed
      // delay. The spinner can then be observed however slow the machine is.
      await held;
      await route.continue();
    });
    await onLoyaltyPage(page, '/fidelite/compte');
    const account = shown(page, 'app-compte');
    // The overlay has to go while the lookup is still held. Only then does the next assertion
    // prove that the page's own spinner takes over.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const spinner = account.getByRole('progressbar', { name: 'Chargement' });
    await expect(spinner).toBeVisible();
    release();
    await expect(account.locator('.points')).toHaveText('1250 Points');
    await expect(spinner).toHaveCount(0);
  });

  test('a ticket the device does not hold says so and leads to the purchase history', async ({ page }) => {
    // Opens the ticket by its address without passing through the list, so nothing on the device
    // has stored it beforehand.
    await onLoyaltyPage(page, '/fidelite/compte/commandes/ticket/99999');
    const ticket = shown(page, 'app-ticket');
    await expect(ticket.getByRole('alert')).toContainText("Ce ticket n'a pas pu être chargé.");
    await ticket.getByRole('button', { name: 'Historique des achats' }).click();
    await expect(shown(page, 'app-commandes').locator('.ticket')).toHaveCount(10);
  });

  test('lines that fail to load say so, and "Réessayer" asks them again', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte/commandes');
    const list = shown(page, 'app-commandes');
    // The list is already loaded, so this failure affects just the lines requested when the ticket
    // opens.
    await loyaltyDown(page, 'transactions');
    await list.locator('.ticket').first().getByText('Détails du ticket').click();
    const ticket = shown(page, 'app-ticket');
    await expect(ticket.getByRole('alert')).toContainText("Les articles n'ont pas pu être chargés.");
    await loyaltyUp(page);
    await ticket.getByRole('button', { name: 'Réessayer' }).click();
    await expect(ticket.locator('.line')).toHaveCount(1);
  });
});

test.describe('purchase ticket page', () => {
  test('shows the means of payment and every amount in Dh with two decimals', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte/commandes');
    const list = shown(page, 'app-commandes');
    await expect(list.locator('.ticket').first()).toContainText('9,50 Dh');
    await expect(list.locator('.ticket').nth(1)).toContainText('78,00 Dh');
    // `nth` counts from zero, so this is the second ticket, the one listed at 78,00 Dh. Its
    // payment must show the same amount.
    await list.locator('.ticket').nth(1).getByText('Détails du ticket').click();
    const ticket = shown(page, 'app-ticket');
    await expect(ticket.locator('.payment')).toContainText('Carte bancaire');
    await expect(ticket.locator('.payment')).toContainText('78,00 Dh');
    await expect(ticket.locator('.line').first()).toContainText('24,00 Dh');
  });

  test('on a shared phone the next customer never reads the previous one’s ticket, nor a copy kept under the old key', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte/commandes');
    const list = shown(page, 'app-commandes');
    await list.locator('.ticket').nth(1).getByText('Détails du ticket').click();
    // Shows that the ticket with this address really was displayed to the first customer; without
    // that, its absence later would prove nothing.
    await expect(shown(page, 'app-ticket')).toContainText('12 rue des Orangers');
    await page.evaluate(async () => {
      // Plants a copy under the `fidelite/commande/` prefix while the first customer is still
      // signed in. Its address differs from the real ticket's, so a leak would reveal which of the
      // two copies was read.
      await window.__karvel!.storage.set('fidelite/commande/70412', { id: '70412', num_ticket: '2026000102', billing: { address_1: '5 avenue des Palmiers' } });
      await window.__karvel!.session.logout();
    });
    await expect(page).toHaveURL(/\/home$/);

    for (const id of ['70411', '70412']) {
      await page.goto(`/login?page=${encodeURIComponent(`/fidelite/compte/commandes/ticket/${id}`)}`);
      await submitSignIn(page, cardlessCustomer);
      // This customer has no card, so signing in stops at the confirmation, which has to be left
      // before the ticket's address is reached.
      await leaveConfirmationFor(page, `/fidelite/compte/commandes/ticket/${id}`);
      const ticket = shown(page, 'app-ticket');
      await expect(ticket.getByRole('alert')).toContainText("Ce ticket n'a pas pu être chargé.");
      // The absence checks follow the error message on purpose: on a page that was still empty
      // they would pass without proving anything.
      await expect(ticket).not.toContainText('rue des Orangers');
      await expect(ticket).not.toContainText('avenue des Palmiers');
      // Signs out at the end of each round, so that the next ticket is also opened from a fresh
      // sign-in.
      await page.evaluate(() => window.__karvel!.session.logout());
      await expect(page).toHaveURL(/\/home$/);
    }
    const keys = await page.evaluate(() => window.__karvel!.storage.keys());
    // Looks at storage itself, because a copy could remain on the device without being displayed.
    // No key with the old prefix may survive.
    expect(keys.filter((key) => key.startsWith('fidelite/commande/'))).toEqual([]);
  });
});

test.describe('history filters', () => {
  test('after a profile change the points history reloads unfiltered, its select shows no period, and the period can be chosen again', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte/historique');
    const history = shown(page, 'app-historique');
    await expect(history.locator('.earn')).toHaveCount(10);
    await choosePeriod(page, 'Des 7 derniers jours');
    await expect(history.locator('.earn')).toHaveCount(3);
    // Changes a field unrelated to loyalty, from outside the app. That is enough to make the
    // history reload, which takes the list from 3 filtered entries back to 10.
    const patched = await page.request.patch(`${e2eControl}/profile-db/data?path=users/${DEMO_UID}`, { data: { prenom: 'Samira B.' } });
    expect(patched.ok()).toBe(true);
    await expect(history.locator('.earn')).toHaveCount(10);
    // The list and the select are reset separately, so both are checked: a period still displayed
    // over an unfiltered list would mislead. `?? null` turns an undefined value into null, so
    // either form of "nothing chosen" passes.
    await expect.poll(() => history.locator('ion-select').evaluate((select: HTMLIonSelectElement) => select.value ?? null)).toBeNull();
    await choosePeriod(page, 'Des 7 derniers jours');
    await expect(history.locator('.earn')).toHaveCount(3);
  });

  test('after a segment change the cheques history shows no period, and the period can be chosen again', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte/cheques');
    const cheques = shown(page, 'app-cheques');
    await cheques.locator('ion-segment-button', { hasText: 'Historique' }).click();
    await expect(cheques.locator('.cheque').first()).toBeVisible();
    const asked: string[] = [];
    // Attached after the history has loaded, so the count starts at zero and the first entry is
    // the filtered request. Keeping just the query string is enough to look for the period.
    page.on('request', (request) => {
      if (request.url().includes('apiMember/orders')) asked.push(new URL(request.url()).search);
    });
    await choosePeriod(page, 'Des 30 derniers jours', 'app-cheques');
    await expect.poll(() => asked.length).toBe(1);
    await cheques.locator('ion-segment-button', { hasText: 'En attente' }).click();
    await cheques.locator('ion-segment-button', { hasText: 'Historique' }).click();
    // One request came from the filter, and going to the other segment and back adds at least two,
    // hence 3 as a minimum.
    await expect.poll(() => asked.length).toBeGreaterThanOrEqual(3);
    await expect(cheques.locator('.cheque').first()).toBeVisible();
    await expect.poll(() => cheques.locator('ion-select').evaluate((select: HTMLIonSelectElement) => select.value ?? null)).toBeNull();
    // The first filter already left a query with `from=` in the list. Remembering the length
    // restricts the check below to requests made after the second choice.
    const before = asked.length;
    await choosePeriod(page, 'Des 30 derniers jours', 'app-cheques');
    await expect.poll(() => asked.slice(before).some((query) => query.includes('from='))).toBe(true);
  });
});

test.describe('loyalty landing and account', () => {
  test('the account’s back arrow leads to the home page, and a landing reached again is never blank', async ({ page }) => {
    await linkDemoCard(page);
    await chooseSite(page, 'casablanca');
    await page.goto('/login?page=%2Ffidelite');
    await signInAsDemo(page);
    // A linked customer doesn't stay on the landing: it leads on to the account. The test has to
    // go back in order to see the landing itself.
    await expect(page).toHaveURL(/\/fidelite\/compte$/);
    await expect(shown(page, 'app-compte').locator('.points')).toHaveText('1250 Points');
    await page.goBack();
    await expect(page).toHaveURL(/\/fidelite$/);
    const landing = shown(page, 'app-fidelite');
    // On return the landing doesn't forward again. It offers this button, without which a customer
    // with a card would have nothing to tap.
    await landing.getByRole('button', { name: 'Accéder à mon compte fidélité' }).click();
    await expect(page).toHaveURL(/\/fidelite\/compte$/);
    // The page before this one is the landing, yet the arrow leads to the home page, so it doesn't
    // follow the browser history.
    await shown(page, 'app-compte').getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the landing’s back arrow leads to the home page', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte');
    // Removes the link after sign-in, so that the menu entry leads to the landing and its choices
    // instead of the account.
    const patched = await page.request.patch(`${e2eControl}/profile-db/data?path=users/${DEMO_UID}`, { data: { fidelite: null } });
    expect(patched.ok()).toBe(true);
    await page.goto('/fidelite/attacher');
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Espace fidélité' }).click();
    await expect(page).toHaveURL(/\/fidelite$/);
    await expect(shown(page, 'app-fidelite').getByText("J'ai déjà une carte")).toBeVisible();
    await shown(page, 'app-fidelite').getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('"Changer mon compte" on an account opened by its address leads to the landing’s choices', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte');
    const account = shown(page, 'app-compte');
    await account.getByRole('button', { name: 'Changer mon compte' }).click();
    // `last` takes the alert added most recently, in case an earlier one is still in the document
    // while it closes.
    await page.locator('ion-alert').last().getByRole('button', { name: 'Oui' }).click();
    await expect(page).toHaveURL(/\/fidelite$/);
    await expect(shown(page, 'app-fidelite').getByText("J'ai déjà une carte")).toBeVisible();
  });

  test('the reward table shows its rows of points and rewards', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte');
    await shown(page, 'app-compte').getByText('Ma fidélité récompensée').click();
    const table = page.locator('app-tableau table');
    await expect(table.locator('th')).toHaveText(['Points cumulés', 'Chèque cadeau']);
    await expect(table.locator('tbody tr')).toHaveCount(4);
    await expect(table.locator('tbody tr').first()).toContainText('Dh');
  });
});

async function choosePeriod(page: Page, label: string, pageSelector = 'app-historique'): Promise<void> {
  // The select opens as an alert with radio buttons, so a choice takes two steps: pick the radio,
  // then confirm. `shown` matters because a page left behind may hold a select of its own.
  await shown(page, pageSelector).locator('ion-select').click();
  const alert = page.locator('ion-alert');
  // `exact` refuses partial matches, so a label contained in a longer one can't select the wrong
  // period.
  await alert.getByRole('radio', { name: label, exact: true }).click();
  await alert.getByRole('button', { name: 'Valider' }).click();
  // Waits until the alert has left the document. Callers go on to use the page, and a second call
  // would otherwise find two alerts.
  await expect(alert).toHaveCount(0);
}
