/*
 * Runs the same order scenarios on the delivery and the drive channel: paging, opening an order
 * and its summary, ordering again, refreshing, a failed load, a change of account and a push that
 * changes site. The tables of channels and sites hold the values expected on screen, so they have
 * to match the seeded data. What the page shows is compared with what the control server holds for
 * the carts and, for the push, with the requests sent and the copy kept on the device. Requests
 * are held back or aborted by routes that are set before the load they concern.
 */
import { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect, leaveConfirmationFor, pullToRefresh, signedInOn, signedIntoShop, submitSignIn, test } from './app-test';
import { violations } from './axe';
import { e2eControl } from './e2e-setup';

/** The demo customer's newest seeded order on each channel's test site, and the units its lines hold. */
const channels = [
  { channel: 'delivery', site: 'rabat', newest: { number: '20012', status: 'En attente de validation' }, units: '15' },
  { channel: 'drive', site: 'dezovurozuv', newest: { number: '10012', status: 'Commande prête' }, units: '3' },
] as const;

/**
 * The uid selects the profile record to confirm; the e-mail and password are what the sign-in form
 * gets.
 */
const secondAccount = { uid: 'demo0customer0000000000002', email: 'attente@karvel-tromind.test', password: 'Attente-2026' };

const cartBadge = (page: Page) => page.locator('.tab-button[data-tab="cart"] .tab-badge');
const orderCards = (page: Page) => page.locator('app-orders ion-card.order');

/** Scrolls the orders list to its end, where the infinite scroll asks for the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('app-orders ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

/** The text the drawn QR code of the order page holds, read back from the canvas's pixels. */
async function decodedQrCode(page: Page): Promise<string | undefined> {
  const canvas = page.locator('app-order app-order-qr-code canvas');
  // Waits for a non-empty code on the canvas before its pixels are read.
  await expect(canvas).toHaveAttribute('data-code', /.+/);
  const image = await canvas.evaluate((element) => {
    const drawn = element as HTMLCanvasElement;
    const pixels = drawn.getContext('2d')!.getImageData(0, 0, drawn.width, drawn.height);
    // The pixels cross from browser to test as plain numbers, four per pixel, and are made a
    // clamped array again for jsQR.
    return { width: pixels.width, height: pixels.height, data: Array.from(pixels.data) };
  });
  expect(image.width).toBe(300);
  // Undefined when no code is found in the image.
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data;
}

for (const { channel, site, newest, units } of channels) {
  test(`${channel}: the orders list pages on, a card opens its order, and the summary shows it`, async ({ page }) => {
    await signedInOn(page, site, `/${channel}/tabs/orders`);
    // The first page brings 10 orders; the next adds the last 2, which makes 12.
    await expect(orderCards(page)).toHaveCount(10);
    await expect(orderCards(page).first().locator('ion-card-title')).toHaveText(newest.number);
    await expect(orderCards(page).first().locator('.status')).toHaveText(newest.status);
    expect(await violations(page)).toEqual([]);

    await scrollToEnd(page);
    await expect(orderCards(page)).toHaveCount(12);
    await scrollToEnd(page);
    // With nothing left to load the infinite scroll is taken away, so reaching the end again adds
    // no order twice.
    await expect(page.locator('app-orders ion-infinite-scroll')).toHaveCount(0);
    await expect(orderCards(page)).toHaveCount(12);

    await orderCards(page).first().click();
    await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/orders/order/${newest.number}$`));
    const order = page.locator('app-order');
    await expect(order.locator('.number-card ion-card-title')).toHaveText(newest.number);
    await expect(order.locator('.number-card .status')).toHaveText(newest.status);
    await expect(order.locator('app-order-line')).not.toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Only the drive order carries a QR code, and it has to decode to the order number itself.
    if (channel === 'drive') {
      expect(await decodedQrCode(page)).toBe(newest.number);
    } else {
      await expect(order.locator('app-order-qr-code')).toHaveCount(0);
    }
    expect(await violations(page)).toEqual([]);

    // A deep link, as the payment step's new root: the back button leads to the orders list.
    await page.goto(`/${channel}/tabs/orders/order-summary/${newest.number}`);
    const summary = page.locator('app-order-summary');
    if (channel === 'delivery') {
      await expect(summary.locator('.band')).toHaveText(`${newest.number} - ${newest.status}`);
      await expect(summary.locator('.address')).toContainText('Nom : Samira\u00a0Benali');
    } else {
      await expect(summary.locator('.number-card ion-card-title')).toHaveText(newest.number);
      // Unlike the order page, the summary shows no QR code in the drive either.
      await expect(summary.locator('app-order-qr-code')).toHaveCount(0);
    }
    await expect(summary.locator('app-order-line')).not.toHaveCount(0);
    expect(await violations(page)).toEqual([]);
    await summary.locator('ion-back-button').click();
    await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/orders$`));
    await expect(orderCards(page)).toHaveCount(10);
  });

  test(`${channel}: "Repasser la commande" fills the cart with the order's lines and the badge shows them`, async ({ page }) => {
    await signedInOn(page, site, `/${channel}/tabs/orders`);
    // An empty cart has no badge at all, rather than one showing 0.
    await expect(cartBadge(page)).toHaveCount(0);
    await orderCards(page).first().click();
    const order = page.locator('app-order');
    await expect(order.locator('.number-card ion-card-title')).toHaveText(newest.number);
    const lines = await order.locator('app-order-line').count();

    await order.getByRole('button', { name: 'Repasser la commande' }).click();
    // The badge shows the sum of the quantities, not the number of lines.
    await expect(cartBadge(page)).toHaveText(units);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(order.locator('app-order-line')).toHaveCount(lines);
    const carts: { site: string; customerId: number | null; lines: { quantity: number }[] }[] = await (
      await page.request.get(`${e2eControl}/${channel}-shop/carts`)
    ).json();
    // Carts without a customer are passed over. If none fits, cart is undefined and the checks
    // below fail.
    const cart = carts.find((entry) => entry.site === site && entry.customerId !== null);
    expect(cart?.lines.reduce((sum, line) => sum + line.quantity, 0)).toBe(Number(units));
    expect(cart?.lines).toHaveLength(lines);
  });

  test(`${channel}: after a cold start on the order, "Repasser la commande" reads the cart first, adds what it lacks and says so`, async ({ page }) => {
    await signedInOn(page, site, `/${channel}/tabs/home`);
    // The shop calls below go through the app's own client, so the customer's shop session has to
    // be there first.
    await signedIntoShop(page, channel);
    // The order's first line is in the shop's cart already, put there from elsewhere.
    const lines = await page.evaluate(
      async ({ channel, id }) => {
        const { api } = window.__karvel!.shop[channel];
        const order = await api.postItem<{ line_items: { id: number; quantity: number | string }[] }>('order', { id });
        await api.postItem('add_to_cart', { product_id: order.line_items[0].id, quantity: 1 });
        // Quantities may come as strings; without Number the later sum would join digits instead
        // of adding.
        return order.line_items.map((line) => Number(line.quantity));
      },
      { channel, id: newest.number },
    );
    // With a single line nothing would be left to add, and the message checked below would not
    // apply.
    expect(lines.length).toBeGreaterThan(1);
    // A full load drops what the app held in memory, so it has to ask the shop what the cart
    // contains.
    await page.goto(`/${channel}/tabs/orders/order/${newest.number}`);
    const order = page.locator('app-order');
    await expect(order.locator('.number-card ion-card-title')).toHaveText(newest.number);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await order.getByRole('button', { name: 'Repasser la commande' }).click();
    // Counts lines, not units: an order of 3 lines gives 2 and the plural, one of 2 lines gives 1
    // and the singular.
    const added = lines.length - 1;
    await expect(page.locator('ion-toast')).toContainText(`${added} produit${added > 1 ? 's' : ''} ajouté${added > 1 ? 's' : ''} au panier ; 1 déjà dans le panier`);
    // The line already in the cart keeps its 1 unit whatever the order says: quantities 4, 2 and 3
    // give 1 + 2 + 3 = 6.
    const units = 1 + lines.slice(1).reduce((sum, quantity) => sum + quantity, 0);
    await expect(cartBadge(page)).toHaveText(String(units));
    const carts: { customerId: number | null; lines: { quantity: number }[] }[] = await (await page.request.get(`${e2eControl}/${channel}-shop/carts`)).json();
    const cart = carts.find((entry) => entry.customerId !== null && entry.lines.length);
    expect(cart?.lines).toHaveLength(lines.length);
    expect(cart?.lines.reduce((sum, line) => sum + line.quantity, 0)).toBe(units);
  });

  test(`${channel}: pulling the orders list down asks the shop for its first page again`, async ({ page }) => {
    await signedInOn(page, site, `/${channel}/tabs/orders`);
    await expect(orderCards(page)).toHaveCount(10);
    // Set up after the first load, so that load cannot satisfy it, and before the pull, so the new
    // request is not missed. The page number is in the posted body.
    const again = page.waitForRequest((request) => /action=plixorama-orders/.test(request.url()) && /page=1/.test(request.postData() ?? ''));
    await pullToRefresh(page, page.locator('app-orders ion-content'));
    await again;
    await expect(orderCards(page)).toHaveCount(10);
    await expect(page.locator('app-orders ion-refresher.refresher-refreshing')).toHaveCount(0);
  });

  test(`${channel}: a first load that fails says the orders could not be loaded, and "Réessayer" loads them`, async ({ page }) => {
    // In place before sign-in, so the list's first request already fails.
    await page.route(/action=plixorama-orders/, (route) => route.abort());
    await signedInOn(page, site, `/${channel}/tabs/orders`);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Une erreur est survenue lors de la récupération des commandes');
    // Cancelling closes the dialog without a retry and leaves the message in the list itself, with
    // its own button.
    await alert.getByRole('button', { name: 'Annuler' }).click();
    await expect(alert).toHaveCount(0);
    const list = page.locator('app-orders');
    await expect(list.getByRole('alert')).toHaveText(/Vos commandes n'ont pas pu être chargées\./);
    // A failed load must not read as a customer without orders.
    await expect(list.locator('.empty')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    await page.unroute(/action=plixorama-orders/);
    await list.getByRole('button', { name: 'Réessayer' }).click();
    await expect(orderCards(page)).toHaveCount(10);
    await expect(list.getByRole('alert')).toHaveCount(0);
  });

  test(`${channel}: a second account on the device sees none of the demo customer's orders`, async ({ page }) => {
    await signedInOn(page, site, `/${channel}/tabs/orders`);
    // The demo customer's list has to be loaded first, or there would be nothing to carry over
    // into the second session.
    await expect(orderCards(page)).toHaveCount(10);
    await page.evaluate(() => window.__karvel!.session.logout());
    await expect(page).toHaveURL(/\/home$/);

    // The second account's e-mail confirmed, as the account mail's link would do.
    const confirmed = await page.request.patch(`${e2eControl}/profile-db/data?path=users/${secondAccount.uid}`, { data: { emailVerified: 'Yes' } });
    expect(confirmed.ok()).toBe(true);
    // The return path is encoded to travel as one parameter: /drive/tabs/orders becomes
    // %2Fdrive%2Ftabs%2Forders.
    await page.goto(`/login?page=${encodeURIComponent(`/${channel}/tabs/orders`)}`);
    await submitSignIn(page, secondAccount);
    await expect(page).toHaveURL(/\/confirmation\?page=/);

    // The shop's list held back: only a device copy could fill the screen meanwhile.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route(/action=plixorama-orders/, async (route) => {
      await held;
      await route.continue();
    });
    await leaveConfirmationFor(page, `/${channel}/tabs/orders`);
    await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/orders$`));
    await expect(page.locator('app-orders .loading')).toBeVisible();
    // A count of 0 passes at once, so the pause gives an old copy time to appear before the check.
    await page.waitForTimeout(300);
    await expect(orderCards(page)).toHaveCount(0);
    release();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    if (channel === 'delivery') {
      // Their own one order on the site, and nothing else.
      await expect(orderCards(page)).toHaveCount(1);
      await expect(orderCards(page).locator('.status')).toHaveText('En attente');
    } else {
      await expect(page.locator('app-orders .empty')).toHaveText("Vous n'avez pas encore passé de commande.");
      await expect(orderCards(page)).toHaveCount(0);
    }
    await expect(page.locator('app-orders ion-card-title', { hasText: newest.number })).toHaveCount(0);
  });
}

/** Each channel's test site, and another site of the channel with the demo customer's orders there (none in the drive). */
const otherSites = [
  { channel: 'delivery', site: 'rabat', other: 'casablanca', otherOrders: 1 },
  { channel: 'drive', site: 'dezovurozuv', other: 'rododeriduzu', otherOrders: 0 },
] as const;

for (const { channel, site, other, otherOrders } of otherSites) {
  test(`${channel}: a push for an order of another site turns the orders list, its requests and the badge to that site`, async ({ page }) => {
    await signedInOn(page, site, `/${channel}/tabs/home`);
    // One unit in the old site's cart, so that the badge has something to leave behind.
    await page.evaluate(async (name) => {
      const hook = window.__karvel!;
      const [found] = await hook.shop[name].api.postItem<{ id: number }[]>('products', { page: 1, q: 'Sardines' });
      await hook.shop[name].api.postItem('add_to_cart', { product_id: found.id, quantity: 1 });
    }, channel);
    await page.locator('.tab-button[data-tab="orders"]').click();
    await expect(orderCards(page)).toHaveCount(10);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cartBadge(page)).toHaveText('1');

    // Collected only from here, once the old site's list and badge are settled, so its own
    // requests stay out.
    const asked: string[] = [];
    page.on('request', (request) => {
      const match = /\/([a-z]+)\/wp-admin\/admin-ajax\.php\?action=plixorama-(orders|cart|get_cart)\b/.exec(request.url());
      // A request for the orders of casablanca is noted as orders@casablanca.
      if (match) asked.push(`${match[2]}@${match[1]}`);
    });
    // The list on screen when the tap comes.
    await page.evaluate((data) => window.__karvel!.push.tap(data), { site: channel, order: '1', magasin: other });
    await expect(orderCards(page)).toHaveCount(otherOrders);
    if (otherOrders === 0) await expect(page.locator('app-orders .empty')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cartBadge(page)).toHaveCount(0);
    // One request for the list, so the change of site does not load it twice.
    expect(asked.filter((entry) => entry.startsWith('orders@'))).toEqual([`orders@${other}`]);
    // This would hold for an empty list too; the line above ensures there is at least one entry.
    expect(asked.every((entry) => entry.endsWith(`@${other}`))).toBe(true);
    const copy = await page.evaluate(({ name, at }) => localStorage.getItem(`CapacitorStorage./${name}/orders/${at}/${name === 'drive' ? 9 : 17}`), { name: channel, at: other });
    // The copy is kept per channel and site, and an empty list is stored as well: the drive site
    // has 0 orders and still needs one.
    expect(copy).not.toBeNull();

    if (otherOrders) {
      await orderCards(page).first().click();
      await expect(page.locator('app-order .number-card ion-card-title')).toHaveText(/\d+/);
      await expect(page.locator('app-order app-order-line')).not.toHaveCount(0);
      await expect(page.locator('app-order').getByRole('alert')).toHaveCount(0);
    }

    // Back to the old site from the order page (delivery) or the home tab (drive): the list in the tab's stack follows too.
    if (!otherOrders) {
      await page.locator('.tab-button[data-tab="home"]').click();
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/home$`));
    }
    // Emptied in place, as the listener goes on pushing to this same array.
    asked.length = 0;
    await page.evaluate((data) => window.__karvel!.push.tap(data), { site: channel, order: '1', magasin: site });
    await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/orders$`));
    await expect(orderCards(page)).toHaveCount(10);
    // The unit added at the start is still in the old site's cart, so the badge returns with it.
    await expect(cartBadge(page)).toHaveText('1');
    expect(asked.filter((entry) => entry.startsWith('orders@'))).toEqual([`orders@${site}`]);
  });
}
