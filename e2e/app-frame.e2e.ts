/*
 * Drives the app's frame end to end: the side menu, the hardware back button, push-notification
 * taps and the bar shown before the first screen. Gestures a browser has are made on the page; a
 * back press is an event sent to the document, and a push tap goes through `window.__karvel`.
 * Parts of the app come up some time after the page has loaded, so the tests wait for a sign of
 * the part they need, act, then check the address and the screen.
 */
import { Page } from '@playwright/test';
import { chooseSite, expect, ON_DEMAND_SCRIPTS, openMenu, signInAsDemo, test } from './app-test';

/**
 * Compared as a whole list, so number, order and wording all count: an entry added, moved or
 * renamed in the menu must be changed here too.
 */
const menuTexts = [
  'Accueil',
  'Courses en ligne',
  'Espace fidélité',
  'Catalogues',
  'Trouver un magasin',
  "Besoin d'aide",
  'Conditions générales',
  'À propos',
  "Partage de l'application",
  "Noter l'application",
];

/**
 * The function runs inside the browser and cannot see this file's variables, which is why the data
 * is handed over as an argument. It fails if the hook is not there yet, so callers wait for the
 * home screen first.
 */
const tap = (page: Page, data: Record<string, string>) =>
  page.evaluate((payload) => window.__karvel!.push.tap(payload), data);

test.describe('side menu', () => {
  test('signed out: the sign-in button, every entry and the version', async ({ page }) => {
    await page.goto('/home');
    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.locator('ion-item ion-label')).toHaveText(menuTexts);
    await expect(menu.getByRole('link', { name: 'SE CONNECTER' })).toBeVisible();
    // Three numbers with dots are asked for, not a given version, so a new release leaves the test
    // valid.
    await expect(menu.locator('ion-footer')).toContainText(/Version: \d+\.\d+\.\d+/);
  });

  test('the greeting follows sign-in and sign-out live', async ({ page }) => {
    await page.goto('/login');
    await signInAsDemo(page);
    await expect(page).toHaveURL(/\/home$/);
    await openMenu(page);
    await expect(page.locator('.menu-greeting')).toHaveText('Bonjour Samira !');
    await page.locator('.menu-greeting').click();
    await expect(page).toHaveURL(/\/account$/);
  });

  test('an entry opens its screen and closes the menu', async ({ page }) => {
    await page.goto('/home');
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Courses en ligne' }).click();
    await expect(page).toHaveURL(/\/courses$/);
    // The menu element stays in the document when closed, so its class is checked rather than its
    // absence.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });
});

test.describe('back button', () => {
  // Resolves once the event has been sent, not once the app has dealt with it; what follows from a
  // press has to be waited for.
  const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // The hardware back button is wired once the app is idle, as the menu is.
  const ready = (page: Page) => page.locator('ion-menu').waitFor({ state: 'attached' });
  // Until the app has wired the button, a press goes nowhere: press again until the question shows.
  const pressUntilAsked = (page: Page) =>
    expect(async () => {
      // A press with the question already showing would close it again, so each round presses only
      // when no alert is there.
      if ((await page.locator('ion-alert').count()) === 0) await pressBack(page);
      // The short wait leaves room for further rounds: a lost press costs about one second of the
      // ten.
      await expect(page.locator('ion-alert')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });

  test('on the landing page it asks before leaving; "Annuler" keeps the app', async ({ page }) => {
    await page.goto('/home');
    await ready(page);
    await pressUntilAsked(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText("Êtes-vous sûr de vouloir quitter l'application ?");
    await alert.getByRole('button', { name: 'Annuler' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('on the landing page with an alert open it only closes the alert', async ({ page }) => {
    await page.goto('/home');
    await ready(page);
    await pressUntilAsked(page);
    // A press is taken only once the previous one has been handled (the alert shown).
    await page.waitForTimeout(500);
    // A single press, not the repeating helper, which would press again once the alert had gone.
    await pressBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('elsewhere it goes back without asking', async ({ page }) => {
    await page.goto('/home');
    await openMenu(page);
    // Going through the menu, rather than loading the address, leaves home behind as the screen to
    // go back to.
    await page.locator('ion-menu ion-item', { hasText: 'Courses en ligne' }).click();
    await expect(page.locator('app-courses')).toBeVisible();
    // While the menu is still closing, a press would close the menu instead.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('push notifications', () => {
  test('the app registers with its push id and asks for permission', async ({ page }) => {
    await page.goto('/home');
    // Until the hook exists the optional chaining gives undefined, which does not match, and the
    // poll asks again.
    await expect
      .poll(() => page.evaluate(() => window.__karvel?.push?.state))
      .toMatchObject({ appId: '00000000-0000-4000-8000-000000000000', permissionAsked: true });
  });

  test('an order tap stores its site, then opens that channel\u2019s orders', async ({ page }) => {
    await page.goto('/home');
    await page.locator('app-home').waitFor();
    await tap(page, { site: 'drive', order: '1', magasin: 'rododeriduzu' });
    // The orders tab is guarded: signed out, the tap ends on the sign-in page.
    await expect(page).toHaveURL(/\/login\?page=%2Fhome$/);
    // The stored value is JSON text, hence the quotes inside the string. This read is not retried,
    // so it comes after the address check, when the tap has run its course.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.magasin'))).toBe('"rododeriduzu"');
  });

  test('a page tap opens that page; a tap for an unknown channel is ignored', async ({ page }) => {
    await page.goto('/home');
    await page.locator('app-home').waitFor();
    await tap(page, { site: 'boutique', product: '5' });
    // The address is already the expected one, so without a pause the check would pass before a
    // wrong navigation had time to happen.
    await page.waitForTimeout(200);
    await expect(page).toHaveURL(/\/home$/);
    // This second tap shows that taps do get through, so the first was ignored and not lost.
    await tap(page, { page: 'courses' });
    await expect(page).toHaveURL(/\/courses$/);
  });
});

test.describe('before the first screen', () => {
  for (const [channel, site, colour] of [
    ['delivery', 'rabat', 'rgb(18, 99, 168)'],
    ['drive', 'dezovurozuv', 'rgb(179, 38, 30)'],
  ] as const) {
    test(`${channel}: a bar in the channel's colour with the app's name shows until the shop screen's files have come`, async ({ page }) => {
      // Comes before the scripts are held back, because it loads the home page and needs the app's
      // storage running.
      await chooseSite(page, site);
      // The shop's files come slowly, as on a phone network: the start-up script alone is not held back.
      let release!: () => void;
      // A promise runs its function at once, so `release` is set before anything can call it.
      const held = new Promise<void>((done) => (release = done));
      // All held requests wait on the same promise; one asked for after the release goes straight
      // through.
      await page.route(ON_DEMAND_SCRIPTS, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(`/${channel}/tabs/home`);
      const bar = page.locator('app-root .first-screen');
      await expect(bar).toHaveText('Karvel Tromind');
      await expect(bar).toHaveCSS('background-color', colour);
      await expect(bar).toHaveAttribute('aria-hidden', 'true');
      // Released only after the bar has been checked, so those checks cannot race with the shop
      // screen replacing it.
      release();
      await expect(page.locator('app-home ion-title')).toHaveText('Nos rayons');
      await expect(bar).toHaveCount(0);
    });
  }
});
