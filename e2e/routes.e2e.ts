/*
 * Checks where the router ends up for known, unknown and unloadable paths, and how the guard sends
 * signed-out customers through the sign-in and back. Tests that need a running app change the
 * address by pushing to the history and firing popstate, which avoids a reload; the others use a
 * full load to test a cold start.
 */
import { expect, ON_DEMAND_SCRIPTS, signInAsDemo, submitSignIn, test } from './app-test';

test.describe('top-level routes', () => {
  test('"/" opens the landing page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
  });

  test('a path that matches nothing leaves the current screen', async ({ page }) => {
    await page.goto('/courses');
    await expect(page.locator('app-courses')).toBeVisible();
    await page.evaluate(() => history.pushState({}, '', '/nulle-part'));
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    // The expected outcome is that nothing changes, so there is no event to wait for. Without the
    // pause, the checks could pass before the router had reacted.
    await page.waitForTimeout(300);
    await expect(page.locator('app-courses')).toBeVisible();
    await expect(page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  });

  test('an area that cannot be loaded leaves the current screen', async ({ page }) => {
    // Only the start-up script arrives: whatever file holds the channel chooser (perhaps one the landing
    // page fetches when idle), it cannot be had.
    await page.route(ON_DEMAND_SCRIPTS, (route) => route.abort('internetdisconnected'));
    // The requests are blocked before this load, so a script fetched ahead while the page is idle
    // fails as well.
    await page.goto('/home');
    await expect(page.locator('app-home')).toBeVisible();
    await page.evaluate(() => history.pushState({}, '', '/courses'));
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await page.waitForTimeout(300);
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page.locator('app-courses')).toHaveCount(0);
  });

  test('a cold start on an unknown path opens the landing page', async ({ page }) => {
    // Unlike the in-app case above, no screen exists yet to stay on, so the unknown path falls
    // back to the landing page.
    await page.goto('/nulle-part');
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('route guard', () => {
  test('a signed-out customer opening "/account" signs in and comes back to it', async ({ page }) => {
    await page.goto('/account');
    await expect(page).toHaveURL(/\/login\?page=%2Faccount$/);
    await signInAsDemo(page);
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.locator('app-account ion-title')).toHaveText('Mon compte');
  });

  test('a wrong password is refused with a French message', async ({ page }) => {
    await page.goto('/login');
    await submitSignIn(page, { email: 'demo@karvel-tromind.test', password: 'pas-le-bon' });
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Mot de passe incorrect');
    await expect(page.locator('ion-alert button')).toHaveText(['OK']);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the sign-in survives a reload, and the guard lets the customer through at once', async ({ page }) => {
    await page.goto('/login?page=%2Ffidelite');
    await signInAsDemo(page);
    // The demo customer's card is linked: the loyalty landing goes on to the loyalty account.
    await expect(page).toHaveURL(/\/fidelite\/compte$/);
    // A full load discards the app's memory, so reaching the account without a stop at the sign-in
    // depends on the stored session.
    await page.goto('/account');
    await expect(page).toHaveURL(/\/account$/);
  });
});
