/*
 * Tests the signed-in session through the hook the app exposes on window: who the user is, live
 * profile updates, token renewal, sign-out and mail. Each test starts the app, waits for the hook,
 * then runs small functions inside the page. Results are compared with the hook's answers and, for
 * the profile and mails, with what the control server holds, so a change is checked at both ends.
 */
import type { Page } from '@playwright/test';
import type { SessionTestHook } from '../src/app/core/session-test-hook';
import { expect, signInAsDemo, test } from './app-test';
import { demoCustomer, e2eControl, e2ePorts } from './e2e-setup';

const DEMO_UID = 'demo0customer0000000000001';

/** The app's test hook, once the app has started. */
async function hook(page: Page): Promise<void> {
  // The hook is missing until the app has started, hence the optional chaining. Calling it earlier
  // would throw inside the page.
  await page.waitForFunction(() => !!window.__karvel?.session);
}

/**
 * Sends the function to the page as source text and runs it there. It cannot use variables of the
 * test around it, so values such as 'Bennani' must be written inside it, and its result must be
 * serializable.
 */
function call<R>(page: Page, use: (session: SessionTestHook) => Promise<R>): Promise<R> {
  return page.evaluate(`(${use.toString()})(window.__karvel.session)`) as Promise<R>;
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/login');
  await signInAsDemo(page);
  await expect(page).toHaveURL(/\/home$/);
  await hook(page);
}

test.describe('who is signed in', () => {
  test('after a reload the first user that userDetails gives is the signed-in customer, not nobody', async ({ page }) => {
    await signIn(page);
    await page.reload();
    await hook(page);
    expect(await call(page, (karvel) => karvel.user())).toEqual({
      uid: DEMO_UID,
      email: demoCustomer.email,
      displayName: 'Samira',
    });
  });

  test('a field changed through CurrentUserDbUpdate reaches a live reader in another tab without reload', async ({ page, context }) => {
    await signIn(page);
    // A page of the same browser context shares its storage, so the second tab is signed in
    // without a sign-in of its own.
    const reader = await context.newPage();
    await reader.goto('/home');
    await hook(reader);
    // Waiting for the old name first makes sure the second tab had read the profile before the
    // change, so the new name has to arrive as an update.
    await expect.poll(() => call(reader, async (karvel) => (await karvel.profile())?.nom)).toBe('Benali');
    await call(page, (karvel) => karvel.updateProfile('nom', 'Bennani'));
    await expect.poll(() => call(reader, async (karvel) => (await karvel.profile())?.nom)).toBe('Bennani');
    // Read straight from the database: the name has changed and the neighbouring fields are still
    // there, so the update did not replace the whole record.
    const stored = await (await page.request.get(`${e2eControl}/profile-db/data?path=users/${DEMO_UID}`)).json();
    expect(stored).toMatchObject({ nom: 'Bennani', prenom: 'Samira', emailVerified: 'Yes' });
  });

  test('a live reader whose token is revoked reconnects with a fresh one and keeps following', async ({ page }) => {
    await signIn(page);
    await expect.poll(() => call(page, async (karvel) => (await karvel.profile())?.tel)).toBe('212612345678');
    const revoked = await (await page.request.post(`${e2eControl}/profile-db/revoke`)).json();
    // A count of 0 would mean that no token was in use, and the rest of the test would prove
    // nothing about reconnecting.
    expect(revoked).toEqual({ revoked: 1 });
    // A change made elsewhere (the back-end), while the old token is refused from now on.
    await page.request.patch(`${e2eControl}/profile-db/data?path=users/${DEMO_UID}`, { data: { tel: '212600000001' } });
    await expect.poll(() => call(page, async (karvel) => (await karvel.profile())?.tel)).toBe('212600000001');
  });

  test('logoutUser signs out, logs both channels’ shop sites out without credentials and ends on the landing page', async ({ page }) => {
    await signIn(page);
    await page.goto('/account');
    await expect(page).toHaveURL(/\/account$/);
    // The closing slash keeps a port from also matching a longer one that begins with the same
    // digits.
    const shopOrigins = [e2ePorts.deliveryShop, e2ePorts.driveShop].map((port) => `http://localhost:${port}/`);
    const shopLogouts: { url: string; authorization?: string }[] = [];
    // Listening starts after the account page has opened and just before the sign-out, so requests
    // made by the sign-in are not counted.
    page.on('request', (request) => {
      if (shopOrigins.some((origin) => request.url().startsWith(origin)) && request.method() === 'POST') {
        shopLogouts.push({ url: request.url(), authorization: request.headers()['authorization'] });
      }
    });
    await call(page, (karvel) => karvel.logout());
    await expect(page).toHaveURL(/\/home$/);
    expect(await call(page, (karvel) => karvel.user())).toBeNull();
    // Seven from the sign-out, seven more from the landing page it opens, signed out.
    await expect.poll(() => shopLogouts.length).toBe(14);
    // Checks that all the recorded calls are logouts, so the total above cannot be reached with
    // other shop requests, and that none carries an Authorization header.
    expect(shopLogouts.every(({ url, authorization }) => url.endsWith('action=plixorama-logout') && !authorization)).toBe(true);
  });

  test('a mail sent by the app shows on the sandbox’s list of mails sent', async ({ page }) => {
    await page.goto('/home');
    await hook(page);
    const reply = await call(page, (karvel) =>
      karvel.sendMail(
        'Votre compte Karvel Tromind est créé',
        { id: '655083', variables: { nom: 'Samira', email: 'demo@karvel-tromind.test', hashCode: 'demo0customer0000000000001' } },
        [{ name: 'Samira', email: 'demo@karvel-tromind.test' }],
      ),
    );
    expect(JSON.parse(reply!)).toMatchObject({ result: true });
    const mails = await (await page.request.get(`${e2eControl}/mail/sent`)).json();
    // Comparing the whole list shows that exactly one mail went out. The sender is not among the
    // arguments of the call above, so it is filled in on the way.
    expect(mails).toEqual([
      expect.objectContaining({
        subject: 'Votre compte Karvel Tromind est créé',
        template: expect.objectContaining({ id: '655083' }),
        from: { name: 'Karvel Tromind', email: 'no-reply@karvel-tromind.test' },
        to: [{ name: 'Samira', email: 'demo@karvel-tromind.test' }],
      }),
    ]);
  });
});
