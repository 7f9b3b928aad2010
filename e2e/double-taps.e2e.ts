/*
 * Fires quick pairs and triples of touch taps at the app and checks that the later taps change
 * nothing. The cart and list tests first put their data in place through the app's own client
 * inside the page. `taps` then hits one fixed point and returns once the page has handled the last
 * touch, and the assertions count what is left: alerts, toasts, rows and requests. That wait
 * matters because a check for zero overlays passes at once if it runs too early. Request counters
 * hear only what follows their creation, so they are set up before the taps.
 */
import { Locator, Page } from '@playwright/test';
import { expect, productId, signedInOn, signedIntoShop, test, type Channel } from './app-test';
import { demoCustomer, e2eControl } from './e2e-setup';
import { onLoyaltyPage } from './loyalty-link';

/**
 * The second tap of a quick double tap by a finger lands where the first one
 * was, on whatever the first one brought up or uncovered there: it must not
 * be taken. Every tap here is a touch tap; the gaps are a person's.
 */

const channels = [
  { channel: 'delivery', site: 'rabat' },
  { channel: 'drive', site: 'dezovurozuv' },
] as const;

/** The page on screen: Ionic keeps the pages left behind in the document, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/**
 * Playwright matches this text as a case-insensitive substring, so a fragment of the alert's
 * message is enough. A visibility check on the result also fails if two alerts carry the text, as
 * such checks want a single match.
 */
const alertOf = (page: Page, text: string) => page.locator('ion-alert', { hasText: text });
const toastOf = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * Separate touch taps at the centre of `target`, the first at once and each
 * next one `gaps` ms after the one before, and then until the page has handled
 * the last (its touch has ended, and a frame has been drawn after its click).
 */
async function taps(page: Page, target: Locator, gaps: number[]): Promise<void> {
  await expect(target).toBeVisible();
  // A trial click runs Playwright's checks, including that the element has stopped moving and
  // would receive the pointer, but does not click. The box read next is then the resting place,
  // not a point halfway through an opening animation.
  await target.click({ trial: true });
  // The centre is worked out once: a box at x 40 that is 100 wide gives 90 for every tap, even
  // after the first tap has removed the target. Going through the locator again would wait for the
  // target or follow it, and miss whatever came up in its place.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate(() => {
    const counted = window as unknown as { touchEnds?: number };
    // The listener is added once per document and only the count is reset on later calls; adding
    // it again would count each touch twice. After a full page load the window is new, the
    // property is undefined and the listener goes in again. The capture phase lets it see a touch
    // before handlers further down can stop it.
    if (counted.touchEnds === undefined) addEventListener('touchend', () => counted.touchEnds!++, true);
    counted.touchEnds = 0;
  });
  await page.touchscreen.tap(x, y);
  for (const gap of gaps) {
    await page.waitForTimeout(gap);
    await page.touchscreen.tap(x, y);
  }
  // One touch end per tap: gaps of [300, 300] mean three taps, so this waits for a count of 3.
  await page.waitForFunction((count) => (window as unknown as { touchEnds: number }).touchEnds >= count, gaps.length + 1);
  // The first frame callback runs before its frame is painted and the second belongs to the next
  // frame, so a paint lies between them. The timeout then resolves in a task of its own, after
  // that frame's callbacks.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))));
}

const doubleTap = (page: Page, target: Locator, gap: number) => taps(page, target, [gap]);

/** Counts the requests whose address `matches`, from now on. */
function countRequests(page: Page, matches: (url: string) => boolean): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (matches(request.url())) count++;
  });
  // Returns a reader and not a number, because requests go on arriving after this call. The
  // listener stays on the page, so a later read includes everything since the counter was made.
  return () => count;
}

/**
 * Compares the whole `action` parameter: 'add_to_cart' matches only `plixorama-add_to_cart`. An
 * address without the parameter yields null and is not counted.
 */
const shopAction = (action: string) => (url: string) => new URL(url).searchParams.get('action') === `plixorama-${action}`;

/** Puts one unit of each named product into the channel's shop cart through the app's own client, then opens the cart tab. */
async function cartWith(page: Page, channel: Channel, site: string, names: string[]): Promise<void> {
  await signedInOn(page, site, `/${channel}/tabs/home`);
  await signedIntoShop(page, channel);
  // Names are added one after another, and a repeated name is posted again: the same product
  // listed twice sends two adds of one unit each.
  for (const name of names) {
    const id = await productId(page, channel, name);
    // The callback runs in the browser and cannot see this function's variables, so the channel
    // and the id are handed over as its argument.
    await page.evaluate(async ({ channel, id }) => window.__karvel!.shop[channel].api.postItem('add_to_cart', { product_id: id, quantity: 1 }), {
      channel,
      id,
    });
  }
  await page.locator('.tab-button[data-tab="cart"]').click();
  await expect(shown(page, 'app-cart').locator('.line').first()).toBeVisible();
}

for (const { channel, site } of channels) {
  test.describe(`${channel}: double taps on the shop's overlays`, () => {
    test('a double tap on the deletion\'s "Confirmer" deletes that list and opens no other list\'s action sheet', async ({ page }) => {
      await signedInOn(page, site, `/${channel}/tabs/wishlist`);
      await signedIntoShop(page, channel);
      // Enough lists for a row to sit under the alert's buttons once the deleted one has gone.
      await page.evaluate(async (channel) => {
        for (const name of ['Liste A', 'Liste B', 'Liste C', 'Liste D', 'Liste E', 'Liste F', 'Liste G']) {
          await window.__karvel!.shop[channel].api.postItem('create_wishlist', { name });
        }
      }, channel);
      await page.goto(`/${channel}/tabs/wishlist/listes`);
      const rows = shown(page, 'app-listes').locator('app-list-rows ion-item');
      await expect(rows.filter({ hasText: 'Liste G' })).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // `count` reads once without retrying, so it comes after the last created list has shown and
      // the loading overlay has gone. A count taken earlier could be too low and spoil the `before
      // - 1` comparison below.
      const before = await rows.count();

      await rows.filter({ hasText: 'Liste A' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Supprimer' }).click();
      // The sheet has to be gone before the taps, so that one found afterwards can only have been
      // opened by them.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await doubleTap(page, alertOf(page, 'supprimer définitivement').getByRole('button', { name: 'Confirmer' }), 450);
      await expect(toastOf(page, 'La liste de courses a été supprimée')).toBeVisible();
      // Exactly one row fewer: the second tap must not have deleted another list either.
      await expect(rows).toHaveCount(before - 1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await expect(rows.filter({ hasText: 'Liste B' })).toHaveCount(1);
    });

    test('a double tap on the promo prompt\'s "Utiliser" applies the code; the bag prompt comes after, and nothing opens the bags', async ({ page }) => {
      await cartWith(page, channel, site, ['Dattes Mejhoul']);
      const promo = alertOf(page, 'Vous avez un code promo en attente');
      await expect(promo).toBeVisible();
      // The two cart prompts come one at a time. This and the same check after the taps pin the
      // order: promo prompt, success notice, then the bag prompt once the notice is closed.
      await expect(alertOf(page, 'sac de courses')).toHaveCount(0);
      await doubleTap(page, promo.getByRole('button', { name: 'Utiliser' }), 350);
      const notice = alertOf(page, 'Code promo appliqué avec succès.');
      await expect(notice).toBeVisible();
      await expect(alertOf(page, 'sac de courses')).toHaveCount(0);
      await notice.getByRole('button', { name: 'OK' }).click();
      const bags = alertOf(page, 'sac de courses');
      await bags.getByRole('button', { name: 'Non' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The address must still end at the cart tab, which shows that neither the second tap nor
      // the answer "Non" led to another page.
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/cart$`));
      await expect(shown(page, 'app-cart').locator('.coupon-row')).toContainText('kt-chq-2026-0001');
    });

    test('a triple tap on "Appliquer" sends the coupon once and shows one notice', async ({ page }) => {
      // Two units of the dates: above the coupon's own minimum in both channels.
      await cartWith(page, channel, site, ['Dattes Mejhoul', 'Dattes Mejhoul']);
      // Both entry prompts are declined, in the order they appear, because the single alert
      // counted later has to be the coupon's notice.
      await alertOf(page, 'Vous avez un code promo en attente').getByRole('button', { name: 'Annuler' }).click();
      await alertOf(page, 'sac de courses').getByRole('button', { name: 'Non' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      const applied = countRequests(page, shopAction('apply_coupon'));
      const cart = shown(page, 'app-cart');
      await cart.locator('.coupon-input input').fill('bienvenue10');
      const apply = cart.getByRole('button', { name: 'Appliquer' });
      // The taps come at about 0, 300 and 600 ms, all on the button's first position.
      await taps(page, apply, [300, 300]);
      const notice = alertOf(page, 'Code promo appliqué avec succès.');
      await expect(notice).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(1);
      expect(applied()).toBe(1);
      await notice.getByRole('button', { name: 'OK' }).click();
      await expect(cart.locator('.coupon-row')).toContainText('bienvenue10');
    });

    test('a double tap on "Transformer en panier" fills the cart once and says so once', async ({ page }) => {
      await signedInOn(page, site, `/${channel}/tabs/wishlist`);
      await signedIntoShop(page, channel);
      const ids = [await productId(page, channel, 'Couscous moyen'), await productId(page, channel, 'Dattes Mejhoul')];
      const listId = await page.evaluate(
        async ({ channel, ids }) => {
          const { api } = window.__karvel!.shop[channel];
          const created = await api.postItem<{ id: number }>('create_wishlist', { name: 'Goûter' });
          // The new list's id comes from the reply to its creation, so the products can only be
          // added after it; they go in one by one.
          for (const id of ids) await api.postItem('add_wishlist', { product_id: id, liste_id: created.id });
          return created.id;
        },
        { channel, ids },
      );
      // `Go%C3%BBter` is the list's name, "Goûter", percent-encoded as UTF-8 for the path.
      await page.goto(`/${channel}/tabs/wishlist/listes/liste/${listId}/Go%C3%BBter`);
      const list = shown(page, 'app-liste');
      await expect(list.locator('.row')).toHaveCount(2);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const adds = countRequests(page, shopAction('add_to_cart'));
      // Replies as slow as a phone's: the run is still under way when the second tap comes.
      await page.route(
        (url) => shopAction('add_to_cart')(url.href),
        async (route) => {
          // Each add is held for 400 ms while the second tap follows the first by 300 ms, so it
          // arrives before the first add has even been let through.
          await new Promise((done) => setTimeout(done, 400));
          await route.continue();
        },
      );

      await doubleTap(page, list.getByRole('button', { name: 'Transformer en panier' }), 300);
      await expect(toastOf(page, 'Produits ajoutés au panier')).toBeVisible();
      await expect(page.locator('.tab-button[data-tab="cart"] .tab-badge')).toHaveText('2');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(1);
      // One request for each of the two products; a second run of the list would have raised this
      // to four.
      expect(adds()).toBe(2);
    });
  });
}

test.describe('double taps on the account and loyalty overlays', () => {
  test('a double tap on the name prompt\'s "Valider" saves once and does not reach "Se déconnecter"', async ({ page }) => {
    await signedInOn(page, 'rabat', '/account');
    const account = shown(page, 'app-account');
    await account.locator('.name').click();
    const prompt = alertOf(page, 'Modifier votre nom');
    // The prompt's inputs are told apart by position only: the first takes "Benali" and the last
    // "Nadia".
    await prompt.locator('input').first().fill('Benali');
    await prompt.locator('input').last().fill('Nadia');
    await doubleTap(page, prompt.getByRole('button', { name: 'Valider' }), 400);
    await expect(toastOf(page, 'Votre profil a bien été mis à jour')).toBeVisible();
    await expect(account.locator('.name')).toContainText('Nadia');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/account$/);
  });

  test('a double tap on the first "Continuer" of a conversion leaves the second confirmation on screen, unanswered', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte/cheques');
    // Created before the cheque is opened, so it covers the whole conversion dialogue.
    const conversions = countRequests(page, (url) => url.includes('/api/cheques/create'));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shown(page, 'app-cheques').locator('.cheque', { hasText: '7710000000017' }).click();
    await page.locator('app-cheque').getByRole('button', { name: /Convertir le chèque en code promo/ }).click();
    const first = alertOf(page, 'Code promo valable 15 jours');
    await doubleTap(page, first.getByRole('button', { name: 'Continuer' }), 400);
    const second = alertOf(page, 'Achat en ligne disponible à');
    await expect(second).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Zero requests, together with the second alert still showing, means the extra tap neither
    // accepted nor refused it.
    expect(conversions()).toBe(0);
    await second.getByRole('button', { name: 'Annuler' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('app-cheque .status')).toHaveText('En attente');
    // Read again after "Annuler", since refusing the second confirmation must not send a
    // conversion either.
    expect(conversions()).toBe(0);
  });

  test('a double tap on "Envoyer" of the forgotten password asks once and leaves its confirmation to be read', async ({ page }) => {
    await page.goto('/forget');
    await page.getByLabel('Adresse mail').last().fill(demoCustomer.email);
    await doubleTap(page, page.getByRole('button', { name: 'Envoyer' }), 500);
    const confirmation = alertOf(page, 'Réinitialisation de mot de passe');
    await expect(confirmation).toContainText('Veuillez vérifier votre boite mail.');
    await expect(page).toHaveURL(/\/login$/);
    // A dismissal that the second tap started would have ended by the time the page is idle.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
    await expect(confirmation).toBeVisible();
    // An alert can still be visible while it animates away, so its own `presented` flag is checked
    // as well.
    expect(await confirmation.evaluate((alert: HTMLIonAlertElement & { presented?: boolean }) => alert.presented)).toBe(true);
    const resets = await (await page.request.get(`${e2eControl}/auth/password-resets`)).json();
    // The array must hold exactly one entry, so a second request for the same address would fail
    // here. The result is read from the control server and not from the screen.
    expect(resets).toEqual([expect.objectContaining({ email: demoCustomer.email })]);
  });
});
