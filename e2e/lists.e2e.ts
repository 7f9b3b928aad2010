/*
 * Runs the shopping lists through both shop channels: creating, opening and deleting lists, adding
 * products by the heart, and moving a list into the cart. Lists that a test needs as a starting
 * point are made in the page through the app's own shop client, after shopCustomerKnown has
 * confirmed the session. Results are then checked twice, on screen and in the carts, lists and
 * action log that the control endpoint returns. Two tests hold back scripts or replies on purpose,
 * to fix the order in which taps and answers meet.
 */
import { Locator, Page } from '@playwright/test';
import { expect, productId, signedInOn, test, type Channel } from './app-test';
import { violations } from './axe';
import { e2eControl } from './e2e-setup';

/**
 * The same demo customer has a different id in each shop, so the site and the id have to be taken
 * together. "as const" keeps the channel names as literal types, which the typed helpers need.
 */
const channels = [
  { channel: 'delivery', site: 'rabat', customerId: 17 },
  { channel: 'drive', site: 'dezovurozuv', customerId: 9 },
] as const;

/**
 * The slash and the spaces are there on purpose: the name becomes part of the address of the
 * list's page, where an unescaped slash would split the path.
 */
const PICNIC = 'Pique-nique / plage';

/** The page on screen: Ionic keeps the pages left behind in the document, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** The demo customer's lists on one site, as the shop stand-in keeps them. */
async function siteLists(page: Page, channel: string, site: string, customerId: number) {
  const all: { site: string; customerId: number; lists: { id: number; name: string; productIds: number[] }[] }[] = await (
    await page.request.get(`${e2eControl}/${channel}-shop/wishlists`)
  ).json();
  // Lists belong to a pair of site and customer id; a pair without an entry yields an empty array.
  return all.find((entry) => entry.site === site && entry.customerId === customerId)?.lists ?? [];
}

/** How many times the app asked the shop for `action` since the reset. */
async function asked(page: Page, channel: string, action: string): Promise<number> {
  // The log is read in full at each call, so a test that cares about its own requests takes the
  // number before and compares the difference.
  const log: { action: string }[] = await (await page.request.get(`${e2eControl}/${channel}-shop/actions`)).json();
  return log.filter((entry) => entry.action === action).length;
}

/** Waits until the channel's shop session knows the customer. */
async function shopCustomerKnown(page: Page, channel: Channel): Promise<void> {
  // An id that is absent counts as 0, so the wait goes on until the customer's real id has
  // arrived. List and cart calls made before that could run without the customer.
  await page.waitForFunction(async (name) => ((await window.__karvel!.channels(name)).settings.customer().id ?? 0) > 0, channel);
}

/** Types a name into the open name prompt and confirms it with `confirm`. */
async function nameThePrompt(page: Page, name: string, confirm: string): Promise<void> {
  // Expects one alert in the document, since the locator takes no other filter. An empty name is
  // possible too. The prompt must be gone before the method returns, as it would cover the next
  // thing to be clicked.
  const prompt = page.locator('ion-alert');
  await prompt.locator('input').fill(name);
  await prompt.getByRole('button', { name: confirm }).click();
  await expect(prompt).toHaveCount(0);
}

/** The toast's box ends above the tab bar of the page on screen, which stays free to tap. */
async function expectAboveTabBar(page: Page, toast: Locator): Promise<void> {
  const box = await toast.locator('.toast-wrapper').boundingBox();
  // Pages left behind can hold tab bars of their own, so the visible one is picked. For a bar
  // starting at 700, a toast may end at 701 at most, the extra pixel being for rounding.
  const bar = await page.locator('.tab-bar').filter({ visible: true }).boundingBox();
  expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y + 1);
}

/** A list's row on the lists page. */
const listRow = (page: Page, name: string) => shown(page, 'app-listes').locator('app-list-rows ion-item').filter({ hasText: name });

/** Opens a list from the lists page through its action sheet. */
async function consult(page: Page, name: string): Promise<void> {
  // The click on the row opens the action sheet, not the list. The title is awaited so that
  // callers go on only when the right list is on screen.
  await listRow(page, name).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Consulter' }).click();
  await expect(shown(page, 'app-liste').locator('ion-title')).toHaveText(name);
}

/** The demo customer signed in on the lists tab, with a list "Dattes à offrir" holding the dates; the dates' product id. */
async function signedInWithDatesList(page: Page, channel: Channel, site: string): Promise<number> {
  await signedInOn(page, site, `/${channel}/tabs/wishlist`);
  // The list is created in the customer's name, so the session has to know the customer before the
  // calls below.
  await shopCustomerKnown(page, channel);
  const id = await productId(page, channel, 'Dattes Mejhoul');
  // The id returned by create_wishlist is the liste_id of the second call, so the two must run in
  // this order. The calls go past the app's screens; tests open the lists page only afterwards, so
  // that it reads the new list.
  await page.evaluate(
    async ({ channel, id, name }) => {
      const { api } = window.__karvel!.shop[channel];
      const created = await api.postItem<{ id: number }>('create_wishlist', { name });
      await api.postItem('add_wishlist', { product_id: id, liste_id: created.id });
    },
    { channel, id, name: 'Dattes à offrir' },
  );
  return id;
}

test.describe('shopping lists', () => {
  for (const { channel, site, customerId } of channels) {
    test(`${channel}: a list named "${PICNIC}" is created, opened under its very name and deleted`, async ({ page }) => {
      // Accessibility findings are gathered under the name of each screen and compared once at the
      // end. The flow thus runs to its end first, and a failure names the screens concerned.
      const found: [string, string[]][] = [];
      await signedInOn(page, site, `/${channel}/tabs/wishlist`);
      await expect(shown(page, 'app-wishlist')).toContainText('Simplifiez-vous les courses !');
      found.push(['landing', await violations(page)]);

      await shown(page, 'app-wishlist').getByText('Mes listes de courses', { exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/wishlist/listes$`));
      await expect(shown(page, 'app-listes').locator('app-list-rows ion-item').first()).toBeVisible();
      // The overlay has to be gone before the next button can be clicked.
      await expect(page.locator('ion-loading')).toHaveCount(0);

      await shown(page, 'app-listes').getByRole('button', { name: 'Créer une liste de courses' }).click();
      await nameThePrompt(page, PICNIC, 'Créer ma liste');
      await expect(page.locator('ion-toast')).toContainText(`La liste de courses « ${PICNIC} » a été créée.`);
      await expect(listRow(page, PICNIC)).toContainText('0 Produits');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      found.push(['lists', await violations(page)]);

      await consult(page, PICNIC);
      expect(page.url()).toContain('/listes/liste/');
      // The escaped form of " / ": each space as %20 and the slash as %2F, so the name stays one
      // segment of the path.
      expect(page.url()).toContain('Pique-nique%20%2F%20plage');
      await expect(shown(page, 'app-liste')).toContainText('Votre liste est vide');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      found.push(['empty list', await violations(page)]);

      await shown(page, 'app-liste').locator('ion-back-button').click();
      await expect(listRow(page, PICNIC)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await listRow(page, PICNIC).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Supprimer' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Confirmer' }).click();
      await expect(page.locator('ion-toast').filter({ hasText: 'La liste de courses a été supprimée' })).toBeVisible();
      await expect(listRow(page, PICNIC)).toHaveCount(0);
      // The row's removal shows the app's view; this confirms that the shop itself dropped the
      // list.
      expect((await siteLists(page, channel, site, customerId)).map((list) => list.name)).not.toContain(PICNIC);
      // Screens without findings are left out, so a failure prints just the ones that have some.
      expect(found.filter(([, list]) => list.length > 0)).toEqual([]);
    });

    test(`${channel}: a product heart puts the product on a list made in the modal; the heart fills and the count rises`, async ({ page }) => {
      await signedInOn(page, site, `/${channel}/tabs/promos`);
      const row = shown(page, 'app-promos').locator('app-product-row').first();
      await expect(row).toBeVisible();
      // The heart is tapped only once the customer is known, as what it opens depends on the
      // customer's lists.
      await shopCustomerKnown(page, channel);
      const heart = row.locator('.name-line app-wishlist-heart button');
      await expect(heart).toHaveAttribute('aria-pressed', 'false');
      await heart.click();

      const modal = page.locator('app-listes-modal');
      await expect(modal.locator('app-list-rows ion-item').first()).toBeVisible();
      expect(await violations(page, 'ion-modal')).toEqual([]);
      await modal.getByRole('button', { name: 'Créer une liste de courses' }).click();
      // Creating a list inside the modal uses the same prompt as the lists page, but its button
      // reads "Confirmer".
      await nameThePrompt(page, PICNIC, 'Confirmer');
      const picnic = modal.locator('app-list-rows ion-item').filter({ hasText: PICNIC });
      await expect(picnic).toContainText('0 Produits');
      // Creating the list does not add the product; the count stays at 0 until the row is chosen
      // here, which also closes the modal.
      await picnic.click();

      await expect(modal).toHaveCount(0);
      const added = page.locator('ion-toast').filter({ hasText: 'Produit ajouté à la liste' });
      await expect(added).toBeVisible();
      await expect(added.getByRole('button', { name: 'OK' })).toBeVisible();
      await expectAboveTabBar(page, added);
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      // Looks the list up by name among those the shop keeps. It must hold one product, so the tap
      // was stored and stored once.
      const [list] = (await siteLists(page, channel, site, customerId)).filter((entry) => entry.name === PICNIC);
      expect(list.productIds).toHaveLength(1);

      await page.locator('.tab-button[data-tab="wishlist"]').click();
      await shown(page, 'app-wishlist').getByText('Mes listes de courses', { exact: true }).click();
      await expect(listRow(page, PICNIC)).toContainText('1 Produit');
    });

    test(`${channel}: a double tap on a heart while its list choice loads opens one choice`, async ({ page }) => {
      await signedInOn(page, site, `/${channel}/tabs/promos`);
      const row = shown(page, 'app-promos').locator('app-product-row').first();
      await expect(row).toBeVisible();
      await shopCustomerKnown(page, channel);

      // The choice's script (fetched on the first tap) is held until both taps are in.
      let releaseScripts!: () => void;
      const scriptsHeld = new Promise<void>((done) => (releaseScripts = done));
      let held = 0;
      // Registered when the page is already up, so it holds only scripts requested from now on.
      await page.route(/\.js(\?|$)/, async (route) => {
        held++;
        await scriptsHeld;
        await route.continue();
      });
      // The position is taken once and tapped as raw coordinates. A locator's own tap would first
      // wait for the button to be ready to receive it, which could hide the race tested here.
      const box = (await row.locator('.name-line app-wishlist-heart button').boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.touchscreen.tap(x, y);
      // A held script proves that the first tap has begun loading the choice. The second tap
      // therefore falls into the loading time, which lasts until releaseScripts().
      await expect.poll(() => held).toBeGreaterThan(0);
      await page.waitForTimeout(350);
      await page.touchscreen.tap(x, y);
      releaseScripts();

      const modal = page.locator('app-listes-modal');
      await expect(modal.locator('app-list-rows ion-item').first()).toBeVisible();
      // Counts modals of whatever content, so a second one that is still empty would be noticed as
      // well.
      await expect(page.locator('ion-modal')).toHaveCount(1);
      // Waits for handlers still running, so that none acts on a route after the test has ended.
      await page.unrouteAll({ behavior: 'wait' });
    });

    test(`${channel}: a list without a name is refused by a toast that carries no success mark`, async ({ page }) => {
      await signedInOn(page, site, `/${channel}/tabs/promos`);
      const row = shown(page, 'app-promos').locator('app-product-row').first();
      await expect(row).toBeVisible();
      await shopCustomerKnown(page, channel);
      await row.locator('.name-line app-wishlist-heart button').click();
      const modal = page.locator('app-listes-modal');
      await expect(modal.locator('app-list-rows ion-item').first()).toBeVisible();
      await modal.getByRole('button', { name: 'Créer une liste de courses' }).click();
      // Confirms the prompt with an empty name; it still closes, and the refusal comes as a toast
      // over the modal.
      await nameThePrompt(page, '', 'Confirmer');

      const refused = page.locator('ion-toast').filter({ hasText: 'Veuillez donner un nom à votre liste de courses.' });
      await expect(refused).toBeVisible();
      await expect(refused.getByRole('button', { name: 'Erreur' })).toBeVisible();
      // The refusal is told apart from a success by its "Erreur" button and by the absence of this
      // icon.
      await expect(refused.locator('ion-icon[name="checkmark-circle-outline"]')).toHaveCount(0);
      await expectAboveTabBar(page, refused);
    });

    test(`${channel}: "Transformer en panier" fills the cart once, and trashing the last product leaves the empty list`, async ({ page }) => {
      await signedInOn(page, site, `/${channel}/tabs/wishlist`);
      await shopCustomerKnown(page, channel);
      const ids = [await productId(page, channel, 'Couscous moyen'), await productId(page, channel, 'Dattes Mejhoul')];
      await page.evaluate(
        async ({ channel, ids, name }) => {
          const { api } = window.__karvel!.shop[channel];
          const created = await api.postItem<{ id: number }>('create_wishlist', { name });
          // Products are added one after another, each waiting for the previous reply, so the list
          // is complete when the page goes on.
          for (const id of ids) await api.postItem('add_wishlist', { product_id: id, liste_id: created.id });
        },
        { channel, ids, name: 'Goûter du mercredi' },
      );
      await shown(page, 'app-wishlist').getByText('Mes listes de courses', { exact: true }).click();
      await expect(listRow(page, 'Goûter du mercredi')).toContainText('2 Produits');
      await consult(page, 'Goûter du mercredi');
      const list = shown(page, 'app-liste');
      await expect(list.locator('.row')).toHaveCount(2);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await violations(page)).toEqual([]);
      // Taken just before the transfer, so that earlier requests drop out of the comparison.
      const addsBefore = await asked(page, channel, 'add_to_cart');

      await list.getByRole('button', { name: 'Transformer en panier' }).click();
      await expect(page.locator('ion-toast').filter({ hasText: 'Produits ajoutés au panier' })).toBeVisible();
      await expect(page.locator('.tab-button[data-tab="cart"] .tab-badge')).toHaveText('2');
      // Two products make two requests: a log of 3 beforehand must hold 5 now.
      expect(await asked(page, channel, 'add_to_cart')).toBe(addsBefore + 2);
      const carts: { site: string; customerId: number | null; lines: { product_id: number; quantity: number }[] }[] = await (
        await page.request.get(`${e2eControl}/${channel}-shop/carts`)
      ).json();
      // The order of the cart's lines does not matter, so both sides are sorted. The default sort
      // compares numbers as text, which is fine here because both sides get the same treatment.
      // The spread keeps ids itself in its order.
      expect(carts.find((cart) => cart.customerId === customerId)?.lines.map((line) => line.product_id).sort()).toEqual([...ids].sort());
      await expect(list.locator('app-cart-control .quantity')).toHaveText(['1', '1']);

      await list.getByRole('button', { name: 'Transformer en panier' }).click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // A second press must find both products already in the cart and send nothing, so the total
      // stays at the earlier number plus 2.
      expect(await asked(page, channel, 'add_to_cart')).toBe(addsBefore + 2);

      // Removes the first row each time. Waiting for 1 and then 0 rows makes sure the second click
      // meets the remaining product and not the row that is just leaving.
      for (const left of [1, 0]) {
        await list.locator('.row').first().getByRole('button', { name: 'Retirer de la liste' }).click();
        await expect(list.locator('.row')).toHaveCount(left);
      }
      await expect(list).toContainText('Votre liste est vide');
      await expect(list.getByRole('button', { name: 'Transformer en panier' })).toHaveCount(0);
      // The list must still exist with no products: a deleted list would give undefined here, not
      // an empty array.
      expect((await siteLists(page, channel, site, customerId)).find((entry) => entry.name === 'Goûter du mercredi')?.productIds).toEqual([]);
    });

    test(`${channel}: a pack goes into the cart whole from "Transformer en panier"; a grouped product opens its page`, async ({ page }) => {
      await signedInOn(page, site, `/${channel}/tabs/wishlist`);
      await shopCustomerKnown(page, channel);
      const pack = await productId(page, channel, 'Eau minérale naturelle');
      const grouped = await productId(page, channel, 'Panier petit-déjeuner');
      await page.evaluate(
        async ({ channel, ids, name }) => {
          const { api } = window.__karvel!.shop[channel];
          const created = await api.postItem<{ id: number }>('create_wishlist', { name });
          for (const id of ids) await api.postItem('add_wishlist', { product_id: id, liste_id: created.id });
        },
        { channel, ids: [pack, grouped], name: 'Eau et panier' },
      );
      await shown(page, 'app-wishlist').getByText('Mes listes de courses', { exact: true }).click();
      await consult(page, 'Eau et panier');
      const list = shown(page, 'app-liste');
      await expect(list.locator('.row')).toHaveCount(2);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Kept because the next click leaves the list for the product page, and the test comes back
      // by this address.
      const listUrl = page.url();

      // The grouped product's own add: its page, where its children's quantities are chosen.
      await list.locator('.row', { hasText: 'Panier petit-déjeuner' }).getByRole('button', { name: 'Ajouter', exact: true }).click();
      // A grouped product cannot be added directly, so its button leads to its page, without an
      // alert.
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/home/product/${grouped}$`));
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await page.goto(listUrl);
      await expect(list.locator('.row')).toHaveCount(2);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await list.getByRole('button', { name: 'Transformer en panier' }).click();
      // One message reports both outcomes, the pack as added and the grouped product as not added.
      await expect(page.locator('ion-toast').filter({ hasText: "1 produit ajouté au panier ; 1 produit n'a pas pu être ajouté au panier" })).toBeVisible();
      await expect(page.locator('ion-toast', { hasText: 'Erreur' })).toHaveCount(0);
      const carts: { customerId: number | null; lines: { product_id: number; quantity: number }[] }[] = await (
        await page.request.get(`${e2eControl}/${channel}-shop/carts`)
      ).json();
      // One transfer of the pack gives a single line of 6 units. The comparison covers the whole
      // cart, so a line for the grouped product would fail it.
      expect(carts.find((cart) => cart.customerId === customerId)?.lines).toEqual([{ product_id: pack, quantity: 6 }]);
      // The badge adds up units, not lines: one line of 6 shows 6.
      await expect(page.locator('.tab-button[data-tab="cart"] .tab-badge')).toHaveText('6');
      // Only the grouped product, which needs a choice, opened its page.
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/home/product/${grouped}$`));
    });

    test(`${channel}: a row's plus and minus reach the shop's cart; plus says "Produit ajouté au panier"`, async ({ page }) => {
      const id = await signedInWithDatesList(page, channel, site);
      // Asks the shop again at each call. A customer without a cart and a cart without this
      // product both count as 0.
      const inShopCart = async () => {
        const carts: { customerId: number | null; lines: { product_id: number; quantity: number }[] }[] = await (
          await page.request.get(`${e2eControl}/${channel}-shop/carts`)
        ).json();
        return carts.find((cart) => cart.customerId === customerId)?.lines.find((line) => line.product_id === id)?.quantity ?? 0;
      };
      await shown(page, 'app-wishlist').getByText('Mes listes de courses', { exact: true }).click();
      await consult(page, 'Dattes à offrir');
      const row = shown(page, 'app-liste').locator('.row');
      await expect(page.locator('ion-loading')).toHaveCount(0);

      await row.getByRole('button', { name: 'Ajouter', exact: true }).click();
      await expect(row.locator('app-cart-control .quantity')).toHaveText('1');
      // The first unit comes from "Ajouter"; the plus button is used from the second unit on.
      await row.getByRole('button', { name: 'Ajouter un' }).click();
      await expect(page.locator('ion-toast').filter({ hasText: 'Produit ajouté au panier' })).toBeVisible();
      await expect(row.locator('app-cart-control .quantity')).toHaveText('2');
      expect(await inShopCart()).toBe(2);

      await row.getByRole('button', { name: 'Retirer un' }).click();
      await expect(row.locator('app-cart-control .quantity')).toHaveText('1');
      // The row can show the lower quantity before the shop has taken it over, so the cart is
      // polled until it agrees.
      await expect.poll(inShopCart).toBe(1);
      await expect(page.locator('.tab-button[data-tab="cart"] .tab-badge')).toHaveText('1');
    });
  }
});

test.describe('quick minus taps on a list', () => {
  for (const { channel, site } of channels) {
    test(`${channel}: the quantity shown is the latest tap's, when an earlier tap's reply comes last`, async ({ page }) => {
      const id = await signedInWithDatesList(page, channel, site);
      await page.evaluate(
        async ({ channel, id }) => {
          // Starts from 3 so that two minus taps give two distinct steps, to 2 and to 1, without
          // emptying the line.
          await window.__karvel!.shop[channel].api.postItem('add_to_cart', { product_id: id, quantity: 3 });
          // The app's cart mirror, which the list's rows show, as a cart read leaves it.
          const { service, data } = await window.__karvel!.channels(channel);
          const cart = await service.getCart();
          // The direct call above went past the app's state, so without this the row would not
          // show 3.
          data.updateCart(cart!.cart_contents);
        },
        { channel, id },
      );
      await shown(page, 'app-wishlist').getByText('Mes listes de courses', { exact: true }).click();
      await consult(page, 'Dattes à offrir');
      const row = shown(page, 'app-liste').locator('.row');
      const quantity = row.locator('app-cart-control .quantity');
      await expect(quantity).toHaveText('3');
      await expect(page.locator('ion-loading')).toHaveCount(0);

      // The first step reaches the shop at once, but its reply is held until the second step's has landed.
      let releaseFirst!: () => void;
      const firstHeld = new Promise<void>((done) => (releaseFirst = done));
      let steps = 0;
      await page.route(/[?&]action=plixorama-update-cart-item-qty(&|$)/, async (route) => {
        // The number is fixed before the first await, so requests are told apart by the order in
        // which they arrive, whatever their replies do.
        const first = ++steps === 1;
        // The shop handles both steps straight away; only the first reply is kept back. The
        // answers thus reach the page as 1 and then 2, the reverse of the taps.
        const reply = await route.fetch();
        if (first) await firstHeld;
        await route.fulfill({ response: reply });
      });
      const minus = row.getByRole('button', { name: 'Retirer un' });
      const box = (await minus.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(350);
      await page.touchscreen.tap(x, y);
      // The second step must show while the first is still unanswered.
      await expect(quantity).toHaveText('1');
      await expect.poll(() => steps).toBe(2);
      // Both requests share one address, so the body tells them apart: the first tap went from 3
      // to 2 and carries quantity=2. The pattern's borders keep a value such as 20 from matching.
      // The wait is set up before the release so that the reply is not missed.
      const firstReply = page.waitForResponse(
        (response) => /[?&]action=plixorama-update-cart-item-qty(&|$)/.test(response.url()) && /(^|&)quantity=2(&|$)/.test(response.request().postData() ?? ''),
      );
      releaseFirst();
      await firstReply;
      await page.unrouteAll({ behavior: 'wait' });
      // The first reply, with 2, has come in and been read by the next frame: it must not show.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      // A screen that simply took over the latest reply would have gone back to 2. The cart badge
      // has to hold to 1 in the same way.
      await expect(quantity).toHaveText('1');
      await expect(page.locator('.tab-button[data-tab="cart"] .tab-badge')).toHaveText('1');
    });
  }
});
