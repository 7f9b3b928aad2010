/*
 * Exercises the loyalty pages from the account and its card through the points history to the
 * purchase tickets, starting each test on the page it needs. Expected figures such as 1250 points,
 * 26 history entries and 25 tickets come from the demo data, so a change there has to be matched
 * here. The barcode check compares two module strings, one computed from the card number and one
 * rebuilt from the drawn SVG. Several pages and overlays also go through an accessibility scan
 * that must return an empty list.
 */
import { Page } from '@playwright/test';
import { expect, test } from './app-test';
import { violations } from './axe';
import { e2eControl } from './e2e-setup';
import { delayLoyaltyReply, DEMO_MEMBER, DEMO_UID, onLoyaltyPage, scrollToEnd } from './loyalty-link';

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** The bars a Code 128 encoder gives for `value`, as "1" (bar) and "0" (space) modules. */
async function code128Modules(value: string): Promise<string> {
  const { CODE128 } = await import('jsbarcode/bin/barcodes/CODE128/index.js');
  return new CODE128(value, {}).encode().data;
}

/** The modules drawn in a barcode's SVG, read from its bars' positions and widths. */
async function drawnModules(page: Page, svg: string): Promise<string> {
  return page.locator(svg).evaluate((element) => {
    // The library draws the bars of the first group; the background rectangle sits outside it.
    const inGroup = [...element.querySelectorAll('g:first-of-type > rect')];
    // The narrowest bar serves as the unit, which works because every Code 128 start symbol
    // contains a bar one module wide. Widths of 2, 4 and 6 give a module of 2.
    const module = Math.min(...inGroup.map((bar) => Number(bar.getAttribute('width'))));
    // The right edge of the last bar, in modules: with a module of 2, a bar at x 20 and 4 wide
    // ends at 12.
    const end = Math.max(...inGroup.map((bar) => (Number(bar.getAttribute('x')) + Number(bar.getAttribute('width'))) / module));
    // Everything starts as a space, so gaps between bars need no handling of their own.
    const modules = Array.from({ length: Math.round(end) }, () => '0');
    for (const bar of inGroup) {
      // Rounding absorbs fractional SVG coordinates. With a module of 2, a bar at x 6 and 4 wide
      // fills positions 3 and 4.
      const from = Math.round(Number(bar.getAttribute('x')) / module);
      for (let i = 0; i < Math.round(Number(bar.getAttribute('width')) / module); i++) modules[from + i] = '1';
    }
    return modules.join('');
  });
}

test.describe('loyalty account', () => {
  test('shows the demo member’s balance and a card whose drawn barcode encodes the card number', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte');
    const account = shown(page, 'app-compte');
    await expect(account).toContainText('Bonjour Samira,');
    await expect(account.locator('.points')).toHaveText('1250 Points');
    expect(await violations(page)).toEqual([]);

    await account.getByRole('button', { name: 'Visualiser ma carte' }).click();
    const card = page.locator('app-card');
    await expect(card.locator('.name')).toHaveText('Samira Benali');
    // Reading the bars is a single evaluation without retries, so the drawing has to exist first.
    await expect(card.locator('svg[data-value] rect').first()).toBeAttached();
    expect(await card.locator('svg').getAttribute('data-value')).toBe(DEMO_MEMBER.card);
    // The drawn string stops at its last bar and cannot show trailing spaces, so trailing zeros
    // are cut from both sides before comparing.
    const drawn = (await drawnModules(page, 'app-card svg[data-value]')).replace(/0+$/, '');
    expect(drawn).toBe((await code128Modules(DEMO_MEMBER.card)).replace(/0+$/, ''));
    expect(await violations(page, 'app-card')).toEqual([]);
  });

  test('the reward table opens over the account, and "Changer mon compte" then "Oui" drops the link and the member', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte');
    const account = shown(page, 'app-compte');
    await account.getByText('Ma fidélité récompensée').click();
    const table = page.locator('app-tableau');
    await expect(table).toContainText('En cas de retour d’articles');
    expect(await violations(page, 'app-tableau')).toEqual([]);
    await table.getByRole('button', { name: 'Fermer' }).click();
    await expect(table).toHaveCount(0);

    await account.getByRole('button', { name: 'Changer mon compte' }).click();
    // Declining comes first, to show that "Non" keeps the account as it was. `last()` picks the
    // newest alert in case an earlier one is still in the document.
    await page.locator('ion-alert').last().getByRole('button', { name: 'Non' }).click();
    await expect(account.locator('.points')).toHaveText('1250 Points');
    await account.getByRole('button', { name: 'Changer mon compte' }).click();
    await page.locator('ion-alert').last().getByRole('button', { name: 'Oui' }).click();
    // The record is polled because the removal may reach the database after the click returns. `??
    // null` lets an absent field and a null one both pass.
    await expect
      .poll(async () => (await (await page.request.get(`${e2eControl}/profile-db/data?path=users/${DEMO_UID}`)).json()).fidelite ?? null)
      .toBeNull();
    // Uses the plain selector rather than `shown`, so points left in a hidden page would fail as
    // well.
    await expect(page.locator('app-compte .points')).toHaveCount(0);
  });
});

test.describe('points history', () => {
  test('pages to the third page, then the infinite scroll goes away', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte/historique');
    const history = shown(page, 'app-historique');
    await expect(history.locator('.points')).toHaveText('1250 Points');
    await expect(history.locator('.earn')).toHaveCount(10);
    expect(await violations(page)).toEqual([]);
    await scrollToEnd(page, 'app-historique');
    // Waiting for 20 entries makes sure the second page has arrived before the next scroll asks
    // for the third. The pages hold 10, 10 and 6 entries.
    await expect(history.locator('.earn')).toHaveCount(20);
    await scrollToEnd(page, 'app-historique');
    await expect(history.locator('.earn')).toHaveCount(26);
    await expect(history.locator('.earn').last()).toContainText("Bonus d'inscription");
    await expect(history.locator('ion-infinite-scroll')).toHaveCount(0);
  });

  test('a slow reply to an earlier filter never lands over the 7-day list', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte/historique');
    const history = shown(page, 'app-historique');
    await expect(history.locator('.earn')).toHaveCount(10);
    // Set after the first list has loaded, so the initial request is not held back.
    await delayLoyaltyReply(page, 'gains', 5000);
    // Armed before the period is chosen so the reply cannot be missed. The 15 s limit leaves room
    // for the 5 s delay, and the POST test leaves out other replies from the same address, such as
    // a preflight.
    const late = page.waitForResponse((reply) => reply.url().includes('apiMember/gains') && reply.request().method() === 'POST', { timeout: 15000 });
    await choosePeriod(page, 'Des 30 derniers jours');
    // An open overlay would cover the select, so it has to be gone before the second period can be
    // picked.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await choosePeriod(page, 'Des 7 derniers jours');
    await expect(history.locator('.earn')).toHaveCount(3);
    expect((await late).url()).toContain('from=');
    // Gives the page time to act on the late reply; without the pause, the count below could pass
    // before a wrong list was drawn.
    await page.waitForTimeout(300);
    await expect(history.locator('.earn')).toHaveCount(3);
  });

  test('a custom range asks its own days and the modal can be closed without changing the list', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte/historique');
    const history = shown(page, 'app-historique');
    await expect(history.locator('.earn')).toHaveCount(10);
    await choosePeriod(page, 'Personnaliser');
    const modal = page.locator('app-filter');
    await expect(modal.locator('ion-title')).toHaveText('Filtrer par date');
    await expect(modal.getByRole('button', { name: 'Filtrer' })).toBeDisabled();
    expect(await violations(page, 'app-filter')).toEqual([]);
    await modal.getByRole('button', { name: 'Fermer' }).click();
    await expect(modal).toHaveCount(0);
    await expect(history.locator('.earn')).toHaveCount(10);
  });
});

/**
 * Picks a period in the alert that the select opens, then waits for that alert to leave, so a
 * following call finds a single one.
 */
async function choosePeriod(page: Page, label: string): Promise<void> {
  await shown(page, 'app-historique').locator('ion-select').click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: label, exact: true }).click();
  await alert.getByRole('button', { name: 'Valider' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('purchase tickets', () => {
  test('a ticket from the second page opens with its lines and survives a reload', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte/commandes');
    const list = shown(page, 'app-commandes');
    await expect(list.locator('.ticket')).toHaveCount(10);
    await expect(list.locator('.count')).toHaveText('25 Tickets');
    expect(await violations(page)).toEqual([]);
    await scrollToEnd(page, 'app-commandes');
    await expect(list.locator('.ticket')).toHaveCount(20);
    // `nth` counts from 0, so this is the 13th ticket, the third of the second page (indexes 10 to
    // 19).
    const ticket = list.locator('.ticket').nth(12);
    await expect(ticket).toContainText('2026000112');
    await ticket.getByText('Détails du ticket').click();
    // The slash in the ticket's identifier appears as %2F, which keeps `RBT/0412-7` in one path
    // segment; a bare slash would split it in two.
    await expect(page).toHaveURL(/\/fidelite\/compte\/commandes\/ticket\/RBT%2F0412-7$/);
    const details = shown(page, 'app-ticket');
    await expect(details.locator('ion-title')).toHaveText('Détails du ticket');
    await expect(details).toContainText('2026000112');
    await expect(details.locator('.line')).toHaveCount(1);
    await expect(details.locator('.line')).toContainText('Dh');
    await expect(details.locator('.line img')).toHaveAttribute('src', /\/pictures\//);
    expect(await violations(page)).toEqual([]);

    // A reload discards what the list page held in memory, so the ticket has to be recovered
    // without passing through the list.
    await page.reload();
    await expect(shown(page, 'app-ticket')).toContainText('2026000112');
    await expect(shown(page, 'app-ticket').locator('.line')).toHaveCount(1);
  });
});
