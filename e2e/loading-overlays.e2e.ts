/*
 * Checks, for both shop channels, that user actions leave no loading overlay behind and do not
 * leave the page hidden from assistive technology. The tests sign in, drive the Ionic pages by
 * clicks, and hand those clicks to a shared helper that waits for named shop requests before
 * looking for leftovers. Lists are prepared through the app's own client inside the browser, so
 * the interface steps start from known contents. The second test is one long sequence in which
 * later steps depend on the lists created earlier.
 */
import { Page } from '@playwright/test';
import { expect, productId, signedInOn, test, type Channel } from './app-test';

/**
 * `as const` keeps the channel names as literal types instead of widening them to string, so they
 * can be passed on as a Channel.
 */
const channels = [
  { channel: 'delivery', site: 'rabat' },
  { channel: 'drive', site: 'dezovurozuv' },
] as const;

/** The page on screen: Ionic keeps the pages left behind in the document, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/**
 * Runs `act`, waits until the shop has answered each of `actions` (an action
 * named twice is awaited twice), and expects no loading overlay one second
 * later: an overlay nobody closed would block the screen for its 5 s.
 */
async function noOverlayAfter(page: Page, actions: string[], act: () => Promise<unknown>): Promise<void> {
  // The listener removes entries from this copy; `actions` itself must stay whole for the messages
  // below.
  const waiting = [...actions];
  // A Promise runs its executor at once, so `answered` is set before the listener can call it; the
  // `!` tells the compiler so.
  let answered!: () => void;
  const allAnswered = new Promise<void>((done) => (answered = done));
  const listener = (request: { url(): string }) => {
    const action = new URL(request.url()).searchParams.get('action')?.replace(/^plixorama-/, '');
    const at = waiting.indexOf(action ?? '');
    // Removes one occurrence per finished request: two `add_to_cart` entries need two requests. A
    // request without an action becomes '', which is not in the list and removes nothing.
    if (at >= 0) waiting.splice(at, 1);
    if (!waiting.length) answered();
  };
  // Listening starts before `act`, otherwise a quick answer could finish unseen and the wait would
  // never end.
  page.on('requestfinished', listener);
  try {
    await act();
    await allAnswered;
  } finally {
    // Detaches even when `act` throws, so no listener lingers on the page into the next call.
    page.off('requestfinished', listener);
  }
  // Soft checks record a failure and carry on, so both leftovers get reported. The check retries
  // for up to a second, which lets a closing overlay finish its animation.
  await expect.soft(page.locator('ion-loading'), `no overlay left after ${actions.join(', ')}`).toHaveCount(0, { timeout: 1000 });
  // Ionic sets aria-hidden on the router outlet while an overlay is open; if it stayed, screen
  // readers would find an empty page.
  await expect.soft(page.locator('ion-router-outlet[aria-hidden]'), `the page is not hidden after ${actions.join(', ')}`).toHaveCount(0, { timeout: 1000 });
}

/** A list of the demo customer's holding `products`, made through the app's own client. */
async function listWith(page: Page, channel: Channel, name: string, products: string[]): Promise<void> {
  // A missing id counts as 0, so this polls until the client holds a positive customer id, before
  // any list is created.
  await page.waitForFunction(async (name) => ((await window.__karvel!.channels(name)).settings.customer().id ?? 0) > 0, channel);
  const ids: number[] = [];
  for (const search of products) ids.push(await productId(page, channel, search));
  // The callback runs in the browser and cannot see this function's variables, so they travel as
  // one serialised argument.
  await page.evaluate(
    async ({ channel, ids, name }) => {
      const { api } = window.__karvel!.shop[channel];
      const created = await api.postItem<{ id: number }>('create_wishlist', { name });
      // Needs the id from the creation reply, and each addition finishes before the next starts.
      for (const id of ids) await api.postItem('add_wishlist', { product_id: id, liste_id: created.id });
    },
    { channel, ids, name },
  );
}

const listRow = (page: Page, name: string) => shown(page, 'app-listes').locator('app-list-rows ion-item').filter({ hasText: name });

test.describe('loading overlays', () => {
  for (const { channel, site } of channels) {
    test(`${channel}: "Commandes" leaves no overlay and the page readable once the orders, the cart and an order have come`, async ({ page }) => {
      await signedInOn(page, site, `/${channel}/tabs/home`);
      await noOverlayAfter(page, ['orders', 'cart'], () => page.locator('.tab-button[data-tab="orders"]').click());
      await expect(shown(page, 'app-orders').locator('ion-card.order').first()).toBeVisible();
      await noOverlayAfter(page, ['order'], () => shown(page, 'app-orders').locator('ion-card.order').first().click());
      // Role queries skip aria-hidden content, so finding this button also shows that the page is
      // readable.
      await expect(shown(page, 'app-order').getByRole('button', { name: 'Repasser la commande' })).toBeVisible();
    });

    test(`${channel}: creating and deleting a list, a product's trash and "Transformer en panier" each leave no overlay and the page readable`, async ({ page }) => {
      await signedInOn(page, site, `/${channel}/tabs/wishlist`);
      // The two products set the later numbers: 2 rows, 2 `add_to_cart` requests, a badge of 2,
      // then 1 row after the removal.
      await listWith(page, channel, 'Goûter du mercredi', ['Couscous moyen', 'Dattes Mejhoul']);
      await shown(page, 'app-wishlist').getByText('Mes listes de courses', { exact: true }).click();
      const lists = shown(page, 'app-listes');
      await expect(listRow(page, 'Goûter du mercredi')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);

      await lists.getByRole('button', { name: 'Créer une liste de courses' }).click();
      await page.locator('ion-alert input').fill('Soirée');
      await noOverlayAfter(page, ['create_wishlist', 'get_wishlists'], () => page.locator('ion-alert').getByRole('button', { name: 'Créer ma liste' }).click());
      await expect(lists.getByRole('button', { name: 'Créer une liste de courses' })).toBeVisible();

      await listRow(page, 'Soirée').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Supprimer' }).click();
      await noOverlayAfter(page, ['delete_wishlist', 'get_wishlists'], () => page.locator('ion-alert').getByRole('button', { name: 'Confirmer' }).click());
      await expect(listRow(page, 'Soirée')).toHaveCount(0);
      // The old sheet must be gone before another row opens its own, or the next locator could
      // match both.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);

      await listRow(page, 'Goûter du mercredi').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Consulter' }).click();
      const list = shown(page, 'app-liste');
      await expect(list.locator('.row')).toHaveCount(2);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      await noOverlayAfter(page, ['add_to_cart', 'add_to_cart'], () => list.getByRole('button', { name: 'Transformer en panier' }).click());
      await expect(page.locator('.tab-button[data-tab="cart"] .tab-badge')).toHaveText('2');

      // Names are compared whole, so `get_wishlist` here is not satisfied by a `get_wishlists`
      // request.
      await noOverlayAfter(page, ['remove_wishlist', 'get_wishlist'], () =>
        list.locator('.row').first().getByRole('button', { name: 'Retirer de la liste' }).click(),
      );
      await expect(list.locator('.row')).toHaveCount(1);
    });
  }
});
