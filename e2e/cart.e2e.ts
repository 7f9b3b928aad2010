/*
 * Runs the same cart tests for the delivery and the drive channel, from changing lines to leaving
 * for the checkout steps. `cartWith` fills the cart through the app's own client and opens the
 * cart tab, so a test starts with known contents. The promo prompt and then the bag prompt lie
 * over a cart with lines, and a test has to answer them in that order before it can use the page.
 * Expected amounts are worked out from the channel's row in `channels` and written by `dh` as the
 * page shows them.
 */
import { Locator, Page } from '@playwright/test';
import { expect, productId, signedInOn, signedIntoShop, test, type Channel } from './app-test';
import { violations } from './axe';

/** Each channel with its site, its seeded minimum order and the unit price of the dates there. */
const channels = [
  { channel: 'delivery', site: 'rabat', minimum: 300, dattes: 122.4 },
  { channel: 'drive', site: 'dezovurozuv', minimum: 200, dattes: 120 },
] as const;

/**
 * Each name serves twice: as the search whose first result is put into the cart, and as the text
 * that finds the line there.
 */
const DATTES = 'Dattes Mejhoul';
const CAFE = 'Café moulu dakka';
const BAG_PROMPT = 'Voulez-vous un sac de courses pour vos produits?';
const PROMO_PROMPT = 'Vous avez un code promo en attente';

/**
 * The badge is absent, not zero, when the cart is empty, so an empty cart is checked by a count of
 * 0.
 */
const cartBadge = (page: Page) => page.locator('.tab-button[data-tab="cart"] .tab-badge');
const cartPage = (page: Page) => page.locator('app-cart');
/**
 * Looked up afresh at each use, so it still finds the line after the page has redrawn it, and
 * counts 0 once the line is removed.
 */
const lineOf = (page: Page, name: string) => cartPage(page).locator('.line', { hasText: name });
/**
 * Matches text anywhere in the alert, so a message serves as well as a title, and one alert can be
 * told from another.
 */
const alertOf = (page: Page, header: string) => page.locator('ion-alert', { hasText: header });
/**
 * Rounding to two decimals also hides floating-point remainders: 2 * 122.4 becomes "244,80 Dh". No
 * thousands separator is put in.
 */
const dh = (amount: number) => `${amount.toFixed(2).replace('.', ',')} Dh`;

/**
 * The demo customer signed into the channel's shop with `units` of each named
 * product put into the shop cart through the app's own client, then the cart
 * tab opened; it waits until the cart shows its lines (or the empty card).
 */
async function cartWith(page: Page, channel: Channel, site: string, units: Record<string, number>): Promise<void> {
  await signedInOn(page, site, `/${channel}/tabs/home`);
  // The shop's own sign-in is separate from the account's and must be answered before products are
  // added.
  await signedIntoShop(page, channel);
  // Products go in one after the other, each request awaited, so the cart is complete before its
  // tab is opened.
  for (const [name, quantity] of Object.entries(units)) {
    const id = await productId(page, channel, name);
    await page.evaluate(
      async ({ channel, id, quantity }) => window.__karvel!.shop[channel].api.postItem('add_to_cart', { product_id: id, quantity }),
      { channel, id, quantity },
    );
  }
  await page.locator('.tab-button[data-tab="cart"]').click();
  await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/cart$`));
  // With no units given there is no line to wait for, so the empty card counts as loaded too.
  await expect(cartPage(page).locator('.line').first().or(cartPage(page).locator('.empty-cart'))).toBeVisible();
}

/** Presses a button of the alert that holds `header`, and waits until that alert has gone. */
async function answer(page: Page, header: string, button: string): Promise<void> {
  const alert = alertOf(page, header);
  await alert.getByRole('button', { name: button, exact: true }).click();
  // Waiting for the alert to go keeps the next step from being blocked by it or from finding it
  // again.
  await expect(alert).toHaveCount(0);
}

/**
 * A cart with lines opens with the promo-code prompt (the demo customer has a waiting code), and the bag
 * prompt comes once it is closed, never both at once: both are declined.
 */
async function declinePrompts(page: Page): Promise<void> {
  await expect(alertOf(page, PROMO_PROMPT)).toBeVisible();
  // Means something only after the promo prompt is visible: before that, no alert at all would
  // pass as well.
  await expect(alertOf(page, BAG_PROMPT)).toHaveCount(0);
  await answer(page, PROMO_PROMPT, 'Annuler');
  await answer(page, BAG_PROMPT, 'Non');
}

async function totalTtc(page: Page): Promise<string> {
  // Takes the last total on the page, and reads it once without retrying. Callers first wait for
  // something that changes along with it, such as the coupon row; otherwise they could get the old
  // amount.
  return (await cartPage(page).locator('.totals .total strong').last().textContent())?.trim() ?? '';
}

async function tap(locator: Locator): Promise<void> {
  // A button that stays disabled fails here with that reason, rather than as a click that timed
  // out.
  await expect(locator).toBeEnabled();
  await locator.click();
}

/**
 * The second tap of a double tap whose first one opened the page now on screen: a
 * repeat tap (click count 2) where the page's button sits, once that button is enabled.
 */
async function repeatTapOn(button: Locator): Promise<void> {
  await expect(button).toBeEnabled();
  // A trial click does all the checks of a real one, scrolling included, but does not press. The
  // box measured next is therefore where the button really is.
  await button.click({ trial: true });
  const box = (await button.boundingBox())!;
  // The centre of the button: a box at x 20 that is 100 wide gives x 70.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left' as const, clickCount: 2 };
  // One press that the browser counts as the second of a double click, as the device does for a quick second tap.
  const cdp = await button.page().context().newCDPSession(button.page());
  // A normal click with a count of 2 would send a first click too, and that one would be taken.
  // Raw browser events allow the second alone; they need a Chromium browser.
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
  await cdp.detach();
}

// The channel is part of the group's title, which keeps the repeated test names apart.
for (const { channel, site, minimum, dattes } of channels) {
  test.describe(`${channel} cart`, () => {
    test('plus, minus and trash change the lines and the badge follows; emptying needs its confirmation', async ({ page }) => {
      await cartWith(page, channel, site, { [DATTES]: 1, [CAFE]: 1 });
      await declinePrompts(page);
      await expect(cartBadge(page)).toHaveText('2');
      const dates = lineOf(page, DATTES);
      await expect(dates.locator('.price')).toHaveText(`${dh(dattes)} x 1`);

      // The coffee's price is not in `channels`, so it is read from its line. The comma becomes a
      // point and parsing stops at the first space: "45,50 Dh x 1" would give 45.5.
      const cafe = Number.parseFloat(((await lineOf(page, CAFE).locator('.price').textContent()) ?? '').replace(',', '.'));
      // The cart page steps under the nonce of its own last cart, whatever the channel's mirror holds.
      await page.evaluate(async (name) => (await window.__karvel!.channels(name)).data.cartNonce.set('0000000000'), channel);
      await tap(dates.getByRole('button', { name: 'Ajouter un' }));
      await expect(dates.locator('.quantity')).toHaveText('2');
      // The badge counts units, not lines: two of the dates and one coffee make 3.
      await expect(cartBadge(page)).toHaveText('3');
      await expect(page.locator('app-cart .totals .total')).toContainText(dh(2 * dattes + cafe));

      await tap(dates.getByRole('button', { name: 'Retirer un' }));
      await expect(dates.locator('.quantity')).toHaveText('1');
      await expect(cartBadge(page)).toHaveText('2');

      await tap(lineOf(page, CAFE).getByRole('button', { name: "Retirer l'article" }));
      await expect(lineOf(page, CAFE)).toHaveCount(0);
      await expect(cartBadge(page)).toHaveText('1');

      await page.getByRole('button', { name: 'Vider mon panier' }).click();
      // Declining comes first, while there is still a line left to show that nothing was removed.
      await answer(page, 'Vider le panier', 'Non');
      await expect(lineOf(page, DATTES)).toHaveCount(1);
      await page.getByRole('button', { name: 'Vider mon panier' }).click();
      await answer(page, 'Vider le panier', 'Oui');
      await expect(cartPage(page).locator('.empty-cart')).toContainText('Votre panier est vide');
      await expect(cartBadge(page)).toHaveCount(0);
      await cartPage(page).getByRole('button', { name: 'Commencer mes achats' }).click();
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/home$`));
    });

    test('a coupon applies and is removed; a refused one says so as text and keeps what was typed', async ({ page }) => {
      await cartWith(page, channel, site, { [DATTES]: 2 });
      await declinePrompts(page);
      const input = cartPage(page).locator('.coupon-input input');

      await input.fill('inconnu');
      await cartPage(page).getByRole('button', { name: 'Appliquer' }).click();
      const refusal = alertOf(page, 'Attention');
      await expect(refusal.locator('.alert-message')).toHaveText("Le code promo << inconnu >> n’existe pas !");
      await answer(page, 'Attention', 'OK');
      // The typed code must survive the refusal, so that a customer can correct it; after a
      // success the field is emptied instead.
      await expect(input).toHaveValue('inconnu');
      await expect(cartPage(page).locator('.coupon-row')).toHaveCount(0);

      await input.fill('bienvenue10');
      await cartPage(page).getByRole('button', { name: 'Appliquer' }).click();
      await expect(alertOf(page, 'Notice').locator('.alert-message')).toHaveText('Code promo appliqué avec succès.');
      await answer(page, 'Notice', 'OK');
      const row = cartPage(page).locator('.coupon-row');
      await expect(row).toContainText('Coupon - bienvenue10');
      // The coupon takes a tenth off two units, which is 0.2 of the unit price: 24,48 Dh for
      // delivery, leaving 1.8 * 122.4 = 220,32 Dh.
      await expect(row).toContainText(`-${dh(0.2 * dattes)}`);
      await expect(input).toHaveValue('');
      expect(await totalTtc(page)).toBe(dh(1.8 * dattes));

      await row.getByRole('button', { name: '(Supprimer)' }).click();
      // The row has to be gone before the total is read, as that read does not wait.
      await expect(row).toHaveCount(0);
      expect(await totalTtc(page)).toBe(dh(2 * dattes));
    });

    test('the waiting promo code is applied through "Utiliser" and lowers the total by its value', async ({ page }) => {
      await cartWith(page, channel, site, { [DATTES]: 1 });
      const prompt = alertOf(page, PROMO_PROMPT);
      await expect(prompt.locator('.alert-message')).toHaveText("Code promo N° KT-CHQ-2026-0001 d'une valeur de 50,00 Dh");
      // Read with the prompt still open: being offered the code must not lower the total yet.
      expect(await totalTtc(page)).toBe(dh(dattes));
      await answer(page, PROMO_PROMPT, 'Utiliser');
      await answer(page, 'Notice', 'OK');
      await answer(page, BAG_PROMPT, 'Non');
      await expect(cartPage(page).locator('.coupon-row')).toContainText('Coupon - kt-chq-2026-0001');
      // For delivery 122.4 - 50 leaves 72,40 Dh, and for the drive 120 - 50 leaves 70,00 Dh.
      expect(await totalTtc(page)).toBe(dh(dattes - 50));

      // Neither prompt comes back on a later load of the same page.
      await page.locator('.tab-button[data-tab="home"]').click();
      await page.locator('.tab-button[data-tab="cart"]').click();
      // An absence passes at once, so the page's loading is waited out before checking that no
      // alert has come up.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });

    test(`below ${minimum} Dh "Continuer" is refused with the minimum alert; above it leads to the address step`, async ({ page }) => {
      await cartWith(page, channel, site, { [DATTES]: 1 });
      await declinePrompts(page);
      await page.getByRole('button', { name: 'Continuer' }).click();
      await expect(alertOf(page, 'Attention').locator('.alert-message')).toHaveText(
        `La commande ne peut être validée qu'à partir d'un montant minimum d'achat de ${minimum},00 Dh`,
      );
      await answer(page, 'Attention', 'OK');
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/cart$`));

      const dates = lineOf(page, DATTES);
      // Fewest units that reach the minimum: 300 / 122.4 is 2.45, so 3 for delivery; 200 / 120 is
      // 1.67, so 2 for the drive.
      const needed = Math.ceil(minimum / dattes);
      // Starts at 2 because one unit is already in the cart, and waits for each step's quantity
      // and spinner before the next tap.
      for (let units = 2; units <= needed; units++) {
        await tap(dates.getByRole('button', { name: 'Ajouter un' }));
        await expect(dates.locator('.quantity')).toHaveText(String(units));
        await expect(dates.locator('ion-spinner')).toHaveCount(0);
      }
      await tap(page.getByRole('button', { name: 'Continuer' }));
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/checkout/address$`));
    });

    test('a double tap on "Continuer" below the minimum shows the minimum alert once', async ({ page }) => {
      await cartWith(page, channel, site, { [DATTES]: 1 });
      await declinePrompts(page);
      await cartPage(page).getByRole('button', { name: 'Continuer' }).dblclick();
      await expect(alertOf(page, 'Attention')).toBeVisible();
      await answer(page, 'Attention', 'OK');
      // Only one alert was answered, so finding none now shows that the double tap left no second
      // one behind it.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/cart$`));
    });

    test('the second tap of a double tap, landing on the next step\'s button, is not taken there', async ({ page }) => {
      // The cart is filled up to the minimum from the start, so the first tap leads on instead of
      // raising the alert.
      await cartWith(page, channel, site, { [DATTES]: Math.ceil(minimum / dattes) });
      await declinePrompts(page);
      await tap(cartPage(page).getByRole('button', { name: 'Continuer' }));
      const goOn = page.locator('app-address').getByRole('button', { name: 'Continuer' });
      await repeatTapOn(goOn);
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/checkout/address$`));
      // The delivery test ends here, since the rest relies on an address step that one tap can
      // pass.
      if (channel === 'delivery') return;

      // The drive's step needs nothing more: a tap of its own goes on, and the repeat places no order,
      // so the method chosen after it is the one the order is paid with.
      await tap(goOn);
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/checkout/checkout$`));
      const place = page.locator('app-checkout').getByRole('button', { name: 'Passer la commande' });
      await repeatTapOn(place);
      await page.getByRole('radio', { name: /Carte bancaire/ }).click();
      await tap(place);
      // Paying by card opens the in-app browser, so its showing proves that the order went out
      // with the method picked after the repeat tap.
      await expect(page.locator('.in-app-browser')).toBeVisible();
    });

    test('the bag prompt\'s "Oui" opens the bags page', async ({ page }) => {
      await cartWith(page, channel, site, { [CAFE]: 1 });
      // The bag prompt comes only once the promo prompt is closed, so the order of these two
      // answers is fixed.
      await answer(page, PROMO_PROMPT, 'Annuler');
      await answer(page, BAG_PROMPT, 'Oui');
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/sacs$`));
      await expect(page.locator('app-sacs app-product-row')).toHaveCount(3);
    });

    test('passes the accessibility checks with lines, a coupon and an open prompt, and empty', async ({ page }) => {
      await cartWith(page, channel, site, { [DATTES]: 2 });
      await expect(alertOf(page, PROMO_PROMPT)).toBeVisible();
      // The whole document is scanned here, because the open prompt has to be part of it; the
      // later scans keep to the cart page. A failure lists the broken rules with their elements.
      expect(await violations(page)).toEqual([]);
      await answer(page, PROMO_PROMPT, 'Utiliser');
      await answer(page, 'Notice', 'OK');
      await answer(page, BAG_PROMPT, 'Non');
      // Waits for the coupon row, so that the scan below covers it.
      await expect(cartPage(page).locator('.coupon-row')).toHaveCount(1);
      expect(await violations(page, 'app-cart')).toEqual([]);
      await page.getByRole('button', { name: 'Vider mon panier' }).click();
      await answer(page, 'Vider le panier', 'Oui');
      await expect(cartPage(page).locator('.empty-cart')).toBeVisible();
      expect(await violations(page, 'app-cart')).toEqual([]);
    });
  });
}
