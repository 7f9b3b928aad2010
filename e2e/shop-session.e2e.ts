import { Page } from '@playwright/test';
import { chooseOption, chooseSite, expect, productId, signedInOn, signedIntoShop, submitSignIn, test } from './app-test';
import { cardlessCustomer, demoCustomer, e2eControl } from './e2e-setup';

/**
 * Ionic keeps pages left behind in the DOM and marks them `ion-page-hidden`; without the exclusion
 * a locator could match a page that is no longer on screen.
 */
const shown = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`);
const orderCards = (page: Page) => shown(page, 'app-orders').locator('ion-card.order');

/** Navigates inside the running app, as a link would: the services and what they hold stay. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    // `pushState` changes the address but fires no event, so the `popstate` sent by hand is what
    // makes the router read it. `page.goto` would reload the app and drop the state these tests
    // want to carry over.
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** The lines the stand-in holds in the signed-in sessions of a delivery site. */
async function customerLines(page: Page, site: string): Promise<{ product_id: number; quantity: number }[]> {
  const carts: { site: string; customerId: number | null; lines: { product_id: number; quantity: number }[] }[] = await (
    await page.request.get(`${e2eControl}/delivery-shop/carts`)
  ).json();
  // Sessions with a null `customerId` are left out, so an add that landed in an anonymous cart
  // does not count. Lines of several signed-in sessions on the same site come back as one flat
  // list.
  return carts.filter((cart) => cart.site === site && cart.customerId !== null).flatMap((cart) => cart.lines);
}

/** A site of each channel, as the sign-in tests take them. */
const sites = [
  { channel: 'delivery', site: 'rabat' },
  { channel: 'drive', site: 'dezovurozuv' },
] as const;
/**
 * Matches the action as a whole query value wherever it stands in the query: the closing `(&|$)`
 * keeps longer action names that start the same way from matching.
 */
const SHOP_LOGIN = /[?&]action=plixorama-login(&|$)/;

test.describe('the shop sign-in follows the customer and the site', () => {
  test('delivery: after a sign-out and a sign-in again, the cart shows the account\'s lines', async ({ page }) => {
    await signedInOn(page, 'rabat', '/delivery/tabs/home');
    await signedIntoShop(page, 'delivery');
    const sardines = await productId(page, 'delivery', 'Sardines à la tomate Bahia');
    // Posts through the app's own client, so the line lands in the shop session the page holds.
    await page.evaluate((id) => window.__karvel!.shop.delivery.api.postItem('add_to_cart', { product_id: id, quantity: 2 }), sardines);

    await page.evaluate(() => window.__karvel!.session.logout());
    await expect(page).toHaveURL(/\/home$/);
    // Signing in again without a reload keeps the services of the first session alive, so anything
    // they still hold about that session would show up in the cart.
    await openInApp(page, `/login?page=${encodeURIComponent('/delivery/tabs/cart')}`);
    await submitSignIn(page, demoCustomer);

    await expect(page).toHaveURL(/\/delivery\/tabs\/cart$/);
    // This positive check waits for the cart to load. The check for the missing "empty" text would
    // pass at once on a page still loading, so it has to come second.
    await expect(shown(page, 'app-cart').locator('.line', { hasText: 'Sardines' })).toBeVisible();
    await expect(shown(page, 'app-cart')).not.toContainText('Votre panier est vide');
  });

  test('delivery: after Rabat, Casablanca through the picker gives its orders and takes an add into the customer\'s cart', async ({
    page,
  }) => {
    await signedInOn(page, 'rabat', '/delivery/tabs/home');
    await signedIntoShop(page, 'delivery');

    await openInApp(page, '/livraison');
    await chooseOption(page, 'Ville', 'Casablanca');
    await page.getByRole('button', { name: 'Continuer' }).click();
    await expect(page).toHaveURL(/\/delivery\/tabs\/home$/);

    await page.locator('.tab-button[data-tab="orders"]').click();
    await expect(page).toHaveURL(/\/delivery\/tabs\/orders$/);
    await expect(orderCards(page)).toHaveCount(1);
    // A count of zero is already true before anything has happened; it tells something only after
    // the wait for the order card above.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const water = await productId(page, 'delivery', 'Eau gazeuse Bouregreg 1 L');
    await page.locator('.tab-button[data-tab="home"]').click();
    await shown(page, 'app-home').locator('app-search-toolbar input').fill('eau gazeuse');
    const row = shown(page, 'app-home').locator('app-product-row').filter({ hasText: 'Eau gazeuse Bouregreg 1 L' });
    await row.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Produit ajouté au panier' })).toHaveCount(1);
    await expect.poll(() => customerLines(page, 'casablanca')).toContainEqual({ product_id: water, quantity: 1 });
  });
});

test.describe('a shop opened without one of its sites', () => {
  test('a drive deep link while a delivery site is stored opens the drive picker, which then goes on to the orders', async ({ page }) => {
    await signedInOn(page, 'rabat', '/delivery/tabs/home');
    await page.goto('/drive/tabs/orders');
    // The refused address travels in `page`, encoded: `%2Fdrive%2Ftabs%2Forders` is
    // `/drive/tabs/orders`, which is where "Continuer" has to lead below.
    await expect(page).toHaveURL(/\/drive-select\?page=%2Fdrive%2Ftabs%2Forders$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await chooseOption(page, 'Villes', 'Casablanca');
    await page.getByRole('button', { name: 'Continuer' }).click();
    await expect(page).toHaveURL(/\/drive\/tabs\/orders$/);
    await expect(orderCards(page)).toHaveCount(10);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('going back from the delivery picker, which forgot the site, keeps the picker instead of error alerts', async ({ page }) => {
    await signedInOn(page, 'rabat', '/delivery/tabs/home');
    await openInApp(page, '/livraison');
    await expect(shown(page, 'app-delivery')).toBeVisible();
    // The history entry behind the picker is `/delivery/tabs/home`, which needs a site, so the app
    // is expected to end on the picker again.
    await page.goBack();
    await expect(page).toHaveURL(/\/livraison$/);
    await expect(shown(page, 'app-delivery')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('a shop sign-in that fails, from the cart', () => {
  // Not the shared `sites` list, since each row here also carries the quantity of dates put in the
  // cart: 3 for delivery, 2 for drive.
  const carts = [
    { channel: 'delivery', site: 'rabat', dates: 3 },
    { channel: 'drive', site: 'dezovurozuv', dates: 2 },
  ] as const;

  for (const { channel, site, dates } of carts) {
    test(`${channel}: "Continuer" says the shop could not be reached and keeps the cart, then "Réessayer" goes on`, async ({ page }) => {
      await signedInOn(page, site, `/${channel}/tabs/home`);
      await signedIntoShop(page, channel);
      const id = await productId(page, channel, 'Dattes Mejhoul');
      await page.evaluate(
        ({ channel, id, quantity }) => window.__karvel!.shop[channel].api.postItem('add_to_cart', { product_id: id, quantity }),
        { channel, id, quantity: dates },
      );

      // A cold start while the shop refuses every sign-in: the session cookie still holds the cart.
      await page.route(SHOP_LOGIN, (route) => route.fulfill({ status: 503, body: 'unavailable' }));
      // The refusing route is already in place, because the app may send its shop sign-in during
      // this load; a route added afterwards could miss it.
      await page.goto(`/${channel}/tabs/cart`);
      const cart = shown(page, 'app-cart');
      await expect(cart.locator('.line', { hasText: 'Dattes Mejhoul' })).toBeVisible();
      for (const prompt of ['Vous avez un code promo en attente', 'Voulez-vous un sac de courses pour vos produits?']) {
        const alert = page.locator('ion-alert', { hasText: prompt });
        // One pattern covers the refusal button of either prompt. Each alert must be gone before
        // the next step, since an open one would catch the click meant for the page.
        await alert.getByRole('button', { name: /^(Annuler|Non)$/ }).click();
        await expect(alert).toHaveCount(0);
      }

      await cart.getByRole('button', { name: 'Continuer' }).click();
      const unreachable = page.locator('ion-alert', { hasText: "La boutique n'a pas pu être jointe" });
      await expect(unreachable).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/cart$`));
      await expect(cart.locator('.line', { hasText: 'Dattes Mejhoul' })).toBeVisible();

      // Has to come before "Réessayer": with the route still there, the retry would get the same
      // 503.
      await page.unroute(SHOP_LOGIN);
      await unreachable.getByRole('button', { name: 'Réessayer' }).click();
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/checkout/address$`));
    });
  }
});

test.describe('a stale shop sign-in', () => {

  for (const { channel, site } of sites) {
    test(`${channel}: a sign-in answering after the next account's own leaves the shop with the next account`, async ({ page }) => {
      // The first "login" reaches the shop at once; its reply, with its session cookie, is held.
      let releaseFirst!: () => void;
      // The promise's executor runs at once, so `releaseFirst` is set before anything can call it;
      // that is what the `!` on its declaration relies on.
      const firstHeld = new Promise<void>((done) => (releaseFirst = done));
      let logins = 0;
      await page.route(SHOP_LOGIN, async (route) => {
        // Decided before the first `await`: `logins` may have grown by the time the held reply
        // goes on, and the test would then hold the wrong request or none.
        const first = ++logins === 1;
        const reply = await route.fetch();
        if (first) await firstHeld;
        await route.fulfill({ response: reply });
      });
      // A customer without an id is turned into null. Left undefined, it would satisfy
      // `not.toBeNull()` below straight away and the poll would wait for nothing.
      const settings = () => page.evaluate(async (name) => (await window.__karvel!.channels(name)).settings.customer().id ?? null, channel);
      const signInSettled = () =>
        page.evaluate(async (name) => {
          const { settings } = await window.__karvel!.channels(name);
          await settings.loggedin();
          await settings.shopSignInSettled();
        }, channel);

      await chooseSite(page, site);
      await openInApp(page, `/login?page=${encodeURIComponent(`/${channel}/tabs/home`)}`);
      await submitSignIn(page, demoCustomer);
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/home$`));
      await page.evaluate(async (name) => (await window.__karvel!.channels(name)).settings.login(), channel);
      // Waits until the first sign-in has really been sent; signing out earlier could leave no
      // stale reply to test.
      await expect.poll(() => logins).toBe(1);

      await page.evaluate(() => window.__karvel!.session.logout());
      await expect(page).toHaveURL(/\/home$/);
      await openInApp(page, `/login?page=${encodeURIComponent(`/${channel}/tabs/home`)}`);
      await submitSignIn(page, cardlessCustomer);
      await expect(page).toHaveURL(/\/confirmation\?page=/);
      // Every cart request would wait for the held sign-in too: the next account's id is read as it comes.
      await page.evaluate(async (name) => (await window.__karvel!.channels(name)).settings.login(), channel);
      await expect.poll(settings).not.toBeNull();
      const cardless = await settings();
      // Exactly two: the first customer's sign-in, still held, and the next account's, already
      // answered. The id read above therefore cannot come from the late reply.
      expect(logins).toBe(2);

      releaseFirst();
      // The late reply brings the first account's session cookie with it, so a third sign-in is
      // expected to put the shop back under the next account. Only after it has settled are the id
      // and the cart worth checking.
      await expect.poll(() => logins).toBe(3);
      await signInSettled();
      expect(await settings()).toBe(cardless);
      const sardines = await productId(page, channel, 'Sardines à la tomate Bahia');
      await page.evaluate(
        ({ channel, id }) => window.__karvel!.shop[channel].api.postItem('add_to_cart', { product_id: id, quantity: 1 }),
        { channel, id: sardines },
      );
      const carts: { customerId: number | null; lines: { product_id: number }[] }[] = await (
        await page.request.get(`${e2eControl}/${channel}-shop/carts`)
      ).json();
      const owners = carts.filter((cart) => cart.lines.some((line) => line.product_id === sardines)).map((cart) => cart.customerId);
      // The set folds repeated owners, so `[7, 7]` becomes `[7]`. A guest's null or the first
      // customer's id beside it would make the comparison fail.
      expect([...new Set(owners)]).toEqual([cardless]);
    });
  }
});

test.describe('a cold start signed in, on the cart', () => {
  const SHOP_LOGOUT = /[?&]action=plixorama-logout(&|$)/;
  const ACCOUNT_LOOKUP = /\/accounts:lookup(\?|$)/;

  /** Counts the shop's "login" and "logout" posts from now on. */
  async function countShopSignIns(page: Page): Promise<{ logins: number; logouts: number }> {
    const counts = { logins: 0, logouts: 0 };
    // The comma expression counts first and then returns the promise of `continue()`, so the
    // request still reaches the shop.
    await page.route(SHOP_LOGIN, (route) => (counts.logins++, route.continue()));
    await page.route(SHOP_LOGOUT, (route) => (counts.logouts++, route.continue()));
    // Callers get the very object the handlers update, so later reads of it see later requests.
    return counts;
  }

  for (const { channel, site } of sites) {
    test(`${channel}: the shop sign-in leaves as the kept customer before his sign-in is checked, once, and the cart shows before that check`, async ({ page }) => {
      await signedInOn(page, site, `/${channel}/tabs/home`);
      await signedIntoShop(page, channel);
      const sardines = await productId(page, channel, 'Sardines à la tomate Bahia');
      await page.evaluate(
        ({ channel, id }) => window.__karvel!.shop[channel].api.postItem('add_to_cart', { product_id: id, quantity: 2 }),
        { channel, id: sardines },
      );

      // Counting starts after the set-up's own sign-in, so the totals belong to the cold start
      // alone.
      const counts = await countShopSignIns(page);
      let releaseLookup!: () => void;
      const lookupHeld = new Promise<void>((done) => (releaseLookup = done));
      await page.route(ACCOUNT_LOOKUP, async (route) => (await lookupHeld, route.continue()));
      await page.goto(`/${channel}/tabs/cart`);
      // The lookup is still held here, so a count of 1 proves that the shop sign-in did not wait
      // for it.
      await expect.poll(() => counts.logins).toBe(1);
      // The guard and the cart read go by the kept sign-in: neither waits for that sign-in's check.
      await expect(shown(page, 'app-cart').locator('.line', { hasText: 'Sardines' })).toBeVisible();
      releaseLookup();
      await page.waitForResponse(ACCOUNT_LOOKUP);
      expect(counts).toEqual({ logins: 1, logouts: 0 });
    });

    test(`${channel}: a kept customer whose sign-in no longer holds is signed out of the shop again and sent to the sign-in`, async ({ page }) => {
      await signedInOn(page, site, `/${channel}/tabs/home`);
      const counts = await countShopSignIns(page);
      await page.route(ACCOUNT_LOOKUP, (route) =>
        route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ error: { code: 400, message: 'USER_NOT_FOUND' } }) }),
      );
      await page.goto(`/${channel}/tabs/cart`);

      await expect(page).toHaveURL(/\/login\?page=/);
      // The sign-in sent for the kept customer has to be undone by one logout once the lookup
      // fails. Polling is needed because both requests may still be on their way when the address
      // changes.
      await expect.poll(() => counts).toEqual({ logins: 1, logouts: 1 });
      expect(await page.evaluate(async (name) => (await window.__karvel!.channels(name)).settings.customer(), channel)).toEqual({});
    });
  }
});
