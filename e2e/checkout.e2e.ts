/*
 * Takes both channels from a filled cart through the address and payment steps to the order
 * summary, including card payments, refusals, reloads and back navigation. Most tests start with
 * `fromAFilledCart`, go on through `completeAddress`, place the order and read it back with
 * `shopOrder`, so the screen and the shop's record are both checked. The cart is filled through
 * the app's own shop client, and request interceptors hold, fail or alter single replies. Separate
 * groups cover a saved delivery district and the city stored by the picker.
 */
import { Page } from '@playwright/test';
import { violations } from './axe';
import { chooseOption, expect, productId, signedInOn, test } from './app-test';
import { e2eControl } from './e2e-setup';

type Channel = 'delivery' | 'drive';
/**
 * Typed by `Channel`, so a channel added to the union without its site fails to compile.
 */
const SITES: Record<Channel, string> = { delivery: 'rabat', drive: 'dezovurozuv' };

/** The units of the cart's one product: three argan oils pass either channel's minimum order. */
const UNITS = 3;

/** Signs the demo customer in and fills the channel's shop cart with `quantity` units of a product. */
async function fillCart(page: Page, channel: Channel, search = 'Tighanimine', quantity = UNITS): Promise<void> {
  await signedInOn(page, SITES[channel], `/${channel}/tabs/home`);
  const id = await productId(page, channel, search);
  // Both sign-in calls are awaited before the add, so the product isn't posted while signing in is
  // still going on. The reply's cart is then given to the app, whose count is returned. Only
  // delivery needs a city in storage.
  const badge = await page.evaluate(
    async ({ channel, id, quantity }) => {
      const hook = window.__karvel!;
      const { settings, data } = await hook.channels(channel);
      await settings.loggedin();
      await settings.shopSignInSettled();
      const reply = await hook.shop[channel].api.postItem<{ cart: Parameters<typeof data.updateCart>[0] }>('add_to_cart', { product_id: id, quantity });
      data.updateCart(reply.cart);
      if (channel === 'delivery') await hook.storage.set('ville', 'Rabat');
      return data.count();
    },
    { channel, id, quantity },
  );
  // The count is of units, not lines: three of one product give 3. It also requires the cart to be
  // empty beforehand.
  expect(badge).toBe(quantity);
}

/** A filled cart, then the address step opened by its address. */
async function fromAFilledCart(page: Page, channel: Channel): Promise<void> {
  await fillCart(page, channel);
  // `goto` loads the app afresh, so the step has to get its cart from the shop and can't rely on
  // what `fillCart` left in memory.
  await page.goto(`/${channel}/tabs/checkout/address`);
  await expect(page.getByRole('button', { name: 'Continuer' })).toBeEnabled();
}

/** Picks an option of an `ion-select` shown as an action sheet. */
async function chooseInSheet(page: Page, label: string, option: string): Promise<void> {
  await page.locator(`ion-select[label="${label}"]`).click();
  const sheet = page.locator('ion-action-sheet');
  // The sheet's options may be exposed as radios or as buttons, so either role is accepted.
  await sheet.getByRole('radio', { name: option, exact: true }).or(sheet.getByRole('button', { name: option, exact: true })).first().click();
  // The next field can only be clicked once the sheet has gone from over the page.
  await expect(sheet).toHaveCount(0);
}

/** Completes what the profile and the site did not fill, and goes on to the payment step. */
async function completeAddress(page: Page, channel: Channel): Promise<void> {
  // The drive form needs nothing more here; only delivery asks for a district, a street, a day and
  // a time slot.
  if (channel === 'delivery') {
    await expect(page.locator('ion-select[label="Quartier"]')).toBeVisible();
    await chooseOption(page, 'Quartier', 'AGDAL');
    await page.locator('ion-input', { hasText: 'Adresse' }).locator('input').fill('12, rue Oued Ziz');
    await chooseInSheet(page, 'Date de livraison', 'Pas de préférence');
    await chooseOption(page, 'Plage horaire de la livraison', '17h - 19h');
  }
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/checkout/checkout$`));
  await expect(page.getByRole('button', { name: 'Passer la commande' })).toBeVisible();
}

/** The order as the shop has it, read through the app's own client. */
async function shopOrder(page: Page, channel: Channel, id: string): Promise<any> {
  // The id goes in as an argument because the function runs in the page, where the test's
  // variables don't exist.
  return page.evaluate(({ channel, id }) => window.__karvel!.shop[channel].api.postItem('order', { id }), { channel, id });
}

/**
 * One pattern both recognises the summary and captures the order id: an address ending in
 * `/orders/order-summary/123` yields "123".
 */
const summaryUrl = (channel: Channel) => new RegExp(`/${channel}/tabs/orders/order-summary/(\\d+)$`);

async function orderIdOnSummary(page: Page, channel: Channel): Promise<string> {
  // The address is awaited first, since `page.url()` reads it just once; reading too early would
  // find no match to take the id from.
  await expect(page).toHaveURL(summaryUrl(channel));
  return summaryUrl(channel).exec(page.url())![1];
}

async function expectEmptyBadge(page: Page): Promise<void> {
  await expect(page.locator('.tab-button[data-tab="cart"] .tab-badge')).toHaveCount(0);
}

/** The channels' own colours ("delivery-primary-shade", "drive-primary-shade"). */
const CHANNEL_COLOURS: Record<Channel, string> = { delivery: 'rgb(16, 87, 148)', drive: 'rgb(158, 33, 26)' };

/** Has the shop's checkout form carry the district the site saved for the customer, written as given. */
async function siteSavedDistrict(page: Page, district: string): Promise<void> {
  // The shop's real form is fetched and only `billing_state` replaced, so its other fields stay as
  // sent. This must be called before the address step is opened.
  await page.route('**/admin-ajax.php?action=plixorama-get_checkout_form*', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), billing_state: district } });
  });
}

/**
 * The pay page is a frame of its own inside the in-app browser, so its buttons can't be found from
 * the page directly.
 */
const paymentFrame = (page: Page) => page.frameLocator('.in-app-browser iframe');

/** The cart opened in place of a checkout step, with the minimum-order alert alone over it, which "OK" closes. */
async function expectMinimumAlertOnCart(page: Page, channel: Channel): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/cart$`));
  const alert = page.locator('ion-alert');
  // The drive asks for 200 and delivery for 300. The dot in `d.achat` accepts either form of
  // apostrophe, and `\b` keeps 300 from matching 3000.
  await expect(alert).toContainText(new RegExp(`montant minimum d.achat de ${channel === 'drive' ? 200 : 300}\\b`));
  // Exactly one alert: a second one stacked behind the first would need another "OK" and block the
  // page.
  await expect(alert).toHaveCount(1);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('a delivery district the site saved for the customer', () => {
  const districtShown = (page: Page) => page.locator('ion-select[label="Quartier"] .select-text');

  test('selects its choice whatever its letter case, and the order carries the choice', async ({ page }) => {
    await siteSavedDistrict(page, 'Agdal');
    await fromAFilledCart(page, 'delivery');
    // Nothing has been chosen yet, so the saved "Agdal" alone must have selected the offered
    // "AGDAL".
    await expect(districtShown(page)).toHaveText('AGDAL');
    await page.locator('ion-input', { hasText: 'Adresse' }).locator('input').fill('12, rue Oued Ziz');
    await chooseInSheet(page, 'Date de livraison', 'Pas de préférence');
    await chooseOption(page, 'Plage horaire de la livraison', '17h - 19h');
    await page.getByRole('button', { name: 'Continuer' }).click();
    await expect(page).toHaveURL(/\/delivery\/tabs\/checkout\/checkout$/);
    await page.getByRole('button', { name: 'Passer la commande' }).click();
    const order = await shopOrder(page, 'delivery', await orderIdOnSummary(page, 'delivery'));
    // The order carries the offered spelling rather than the saved one, along with that district's
    // postcode.
    expect(order.billing).toMatchObject({ state: 'AGDAL', postcode: '10090' });
  });

  test('that no choice bears leaves the field empty, and "Continuer" asks for the district', async ({ page }) => {
    await siteSavedDistrict(page, 'Agdal Nord');
    await fromAFilledCart(page, 'delivery');
    await expect(page.locator('ion-select[label="Quartier"]')).toBeVisible();
    // "Agdal Nord" begins like the offered "AGDAL" but isn't equal to it, even ignoring case, so
    // the field must hold no value rather than a near match.
    await expect(page.locator('ion-select[label="Quartier"]')).toHaveJSProperty('value', undefined);
    await page.locator('ion-input', { hasText: 'Adresse' }).locator('input').fill('12, rue Oued Ziz');
    await chooseInSheet(page, 'Date de livraison', 'Pas de préférence');
    await chooseOption(page, 'Plage horaire de la livraison', '17h - 19h');
    await page.getByRole('button', { name: 'Continuer' }).click();
    // The street, the day and the slot are filled before this, which leaves the district as the
    // one field to complain about.
    await expect(page.getByRole('alert')).toHaveText('Le champ quartier est obligatoire');
    await expect(page).toHaveURL(/\/delivery\/tabs\/checkout\/address$/);
  });
});

for (const channel of ['delivery', 'drive'] as const) {
  test.describe(`checkout in the ${channel} channel`, () => {
    test('cash on delivery goes to the order summary with the cart emptied', async ({ page }) => {
      await fromAFilledCart(page, channel);
      // Accessibility is checked on the address step here and on the payment step below, because
      // each has its own form.
      expect(await violations(page)).toEqual([]);
      await completeAddress(page, channel);
      // Payment in cash is already selected on arrival, so this test places the order without
      // touching the radios. The wording depends on the channel.
      await expect(page.getByRole('radio', { name: /Paiement (à la livraison|au retrait)/ })).toBeChecked();
      // The active step must take its channel's colour, which shows that the page was styled for
      // the right channel.
      await expect(page.locator('app-checkout app-checkout-steps li.active')).toHaveCSS('background-color', CHANNEL_COLOURS[channel]);
      expect(await violations(page)).toEqual([]);
      await page.getByRole('button', { name: 'Passer la commande' }).click();

      const id = await orderIdOnSummary(page, channel);
      const title = page.locator('app-order-summary ion-title');
      await expect(title).toHaveText('Récapitulatif de la commande');
      // The title is drawn inside a shadow root. Content larger than its box means cut text: 240
      // px in a 200 px box gives false.
      expect(await title.evaluate((element) => {
        const box = element.shadowRoot!.querySelector('.toolbar-title')!;
        return box.scrollWidth <= box.clientWidth && box.scrollHeight <= box.clientHeight;
      })).toBe(true);
      await expectEmptyBadge(page);
      const order = await shopOrder(page, channel, id);
      // `toMatchObject` ignores extra properties but compares array lengths, so the order must
      // have exactly one line, of three units.
      expect(order).toMatchObject({ status: 'processing', payment_method: 'cod', line_items: [{ quantity: UNITS }] });
      // The shop sends its extra fields as a list of key and value pairs. They are turned into one
      // object so they can be compared by name, whatever their order.
      expect(Object.fromEntries(order.meta_data.map((m: any) => [m.key, m.value]))).toMatchObject({
        civilite: 'Mme',
        source: 'Application',
        ...(channel === 'delivery' ? { jour_livraison: 'Pas de préférence', horaire_livraison: '17h - 19h' } : {}),
      });
      if (channel === 'delivery') expect(order.billing).toMatchObject({ state: 'AGDAL', postcode: '10090', city: 'Rabat' });
    });

    test('the address step asks its form while its cart check is still under way, and shows it once the cart passes', async ({ page }) => {
      await fillCart(page, channel);
      // The promise's executor runs at once, so `releaseCart` is set before anything can call it;
      // the `!` tells the compiler so.
      let releaseCart!: () => void;
      const cartHeld = new Promise<void>((resolve) => (releaseCart = resolve));
      await page.route('**/admin-ajax.php?action=plixorama-cart*', async (route) => {
        await cartHeld;
        await route.continue();
      });
      // The wait is created before the navigation and awaited after it; started later, it could
      // miss a request already sent.
      const formAsked = page.waitForRequest((request) => request.url().includes('action=plixorama-get_checkout_form'));
      await page.goto(`/${channel}/tabs/checkout/address`);
      // The cart's reply is still held at this point. A step that waited for the cart before
      // asking for its form would never send this request, and the test would time out here.
      await formAsked;
      // The step is up, its form kept back until the cart passes.
      await expect(page.locator('app-address ion-spinner[aria-label="Chargement"]')).toBeVisible();
      // Until the cart is known to pass, the customer must not be able to go on.
      await expect(page.getByRole('button', { name: 'Continuer' })).toHaveCount(0);
      releaseCart();
      await expect(page.getByRole('button', { name: 'Continuer' })).toBeEnabled();
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/checkout/address$`));
    });

    test('after the order, back from the summary never reopens the checkout steps but leads to the cart', async ({ page }) => {
      await fromAFilledCart(page, channel);
      await completeAddress(page, channel);
      await page.getByRole('button', { name: 'Passer la commande' }).click();
      await orderIdOnSummary(page, channel);
      await expectEmptyBadge(page);

      // `backbutton` is the event the native shell sends for the device's back key; `goBack` below
      // is the browser's history. Both routes must stay clear of the finished checkout.
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(page.getByRole('button', { name: 'Passer la commande' })).toBeHidden();
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/cart$`));
      // The history leads to the cart, which is empty because the order used it up.
      await expect(page.locator('app-cart')).toContainText('Votre panier est vide');
      await expect(page.getByRole('button', { name: 'Passer la commande' })).toBeHidden();
      // One more step back could reach an older checkout entry, so the address is checked for both
      // steps at once.
      await page.goBack();
      await expect(page).not.toHaveURL(/\/checkout\//);
    });

    test('a card paid on the shop\'s pay page in the in-app browser goes to the order summary', async ({ page }) => {
      await fromAFilledCart(page, channel);
      await completeAddress(page, channel);
      await page.getByRole('radio', { name: /Carte bancaire/ }).click();
      await page.getByRole('button', { name: 'Passer la commande' }).click();

      await expect(page.locator('.in-app-browser')).toBeVisible();
      // While the pay page is open, the button behind it stays disabled, so the order can't be
      // placed a second time.
      await expect(page.getByRole('button', { name: 'Passer la commande' })).toBeDisabled();
      await paymentFrame(page).getByRole('button', { name: 'Payer' }).click();

      const id = await orderIdOnSummary(page, channel);
      // Nobody presses "Fermer" here: the in-app browser has to close by itself once the payment
      // is done.
      await expect(page.locator('.in-app-browser')).toHaveCount(0);
      await expectEmptyBadge(page);
      expect(await shopOrder(page, channel, id)).toMatchObject({ status: 'processing', payment_method: 'cmi' });
    });

    test('a card paid after the first pay page was closed keeps the promo code\'s discount on the order', async ({ page }) => {
      await fromAFilledCart(page, channel);
      // Dates, so that the code's 50 Dh stay below what the cart is worth.
      const dattes = await productId(page, channel, 'Dattes Mejhoul');
      // The dates are added before the code is applied, because the coupon is judged against the
      // cart as it stands at that moment.
      const notice = await page.evaluate(
        async ({ name, dattes }) => {
          const { api } = window.__karvel!.shop[name];
          await api.postItem('add_to_cart', { product_id: dattes });
          return api.postItem<{ notice: string }>('apply_coupon', { coupon_code: 'KT-CHQ-2026-0001' });
        },
        { name: channel, dattes },
      );
      expect(notice.notice).toContain('succès');
      await completeAddress(page, channel);
      await page.getByRole('radio', { name: /Carte bancaire/ }).click();
      await page.getByRole('button', { name: 'Passer la commande' }).click();
      await expect(page.locator('.in-app-browser')).toBeVisible();
      // Closing the first pay page leaves the payment unfinished. The second attempt must still
      // carry the discount applied before the first.
      await page.locator('.in-app-browser').getByRole('button', { name: 'Fermer' }).click();
      await expect(page.locator('.in-app-browser')).toHaveCount(0);

      await page.getByRole('button', { name: 'Passer la commande' }).click();
      await paymentFrame(page).getByRole('button', { name: 'Payer' }).click();
      const id = await orderIdOnSummary(page, channel);
      const order = await shopOrder(page, channel, id);
      // The shop sends amounts as text, so each is converted before adding; otherwise `+` would
      // join the strings.
      const items = order.line_items.reduce((sum: number, line: { total: string }) => sum + Number(line.total), 0);
      expect(order).toMatchObject({ status: 'processing', discount_total: '50.00' });
      // With lines adding up to 380.00, the order must come to 330.00, so the 50 is taken off once
      // and not again for the second attempt. The comparison allows for rounding in floating-point
      // sums.
      expect(Number(order.total)).toBeCloseTo(items - 50, 2);
      const totals = page.locator('app-order-summary app-order-totals');
      await expect(totals.locator('.discount')).toContainText('50,00 Dh');
      // The same figure as the customer reads it: 330 becomes "330,00 Dh".
      await expect(totals.locator('.total')).toContainText(`${(items - 50).toFixed(2).replace('.', ',')} Dh`);
    });

    test('a card payment cancelled on the pay page comes back to the payment step with the order cancelled', async ({ page, request }) => {
      await fromAFilledCart(page, channel);
      await completeAddress(page, channel);
      await page.getByRole('radio', { name: /Carte bancaire/ }).click();
      await page.getByRole('button', { name: 'Passer la commande' }).click();
      await expect(page.locator('.in-app-browser')).toBeVisible();
      // A cancelled payment never reaches the summary, so the order id is taken from the last
      // address the in-app browser opened, as in `order-pay/123/`.
      const opened = await page.evaluate(() => window.__karvel!.browser.opened.at(-1)!.url);
      const id = /order-pay\/(\d+)\//.exec(opened)![1];
      await paymentFrame(page).getByRole('button', { name: 'Annuler' }).click();

      await expect(page.locator('.in-app-browser')).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/checkout/checkout$`));
      await expect(page.getByRole('button', { name: 'Passer la commande' })).toBeEnabled();
      // The order was created before the pay page opened, so cancelling has to change its status
      // on the shop's side as well.
      expect((await shopOrder(page, channel, id)).status).toBe('cancelled');
      const carts = await (await request.get(`${e2eControl}/${channel}-shop/carts`)).json();
      // The cart must survive the cancelled payment with its one line of three units, so the
      // customer can try again. Carts without a customer are skipped.
      expect(carts.find((cart: any) => cart.customerId !== null).lines).toEqual([{ product_id: expect.any(Number), quantity: UNITS }]);
    });

    test('a cart under the minimum opens neither step by its address, after a reload or back through the history', async ({ page }) => {
      // One tin of sardines is below either channel's minimum.
      await fillCart(page, channel, 'sardines', 1);
      for (const step of ['address', 'checkout']) {
        await page.goto(`/${channel}/tabs/checkout/${step}`);
        await expectMinimumAlertOnCart(page, channel);
      }

      // Filled up to the payment step, then lowered under the minimum behind its back.
      const argan = await productId(page, channel, 'Tighanimine');
      // Three argan oils join the sardines and lift the cart over the minimum, so the address step
      // opens this time.
      await page.evaluate(
        ({ channel, argan, quantity }) => window.__karvel!.shop[channel].api.postItem('add_to_cart', { product_id: argan, quantity }),
        { channel, argan, quantity: UNITS },
      );
      await page.goto(`/${channel}/tabs/checkout/address`);
      await expect(page.getByRole('button', { name: 'Continuer' })).toBeEnabled();
      await completeAddress(page, channel);
      const sardines = await productId(page, channel, 'sardines');
      // The cart is emptied and refilled through the shop client without telling the app, so the
      // open payment step doesn't yet know it is under the minimum.
      await page.evaluate(async ({ channel, sardines }) => {
        const { api } = window.__karvel!.shop[channel];
        await api.postItem('empty_cart');
        await api.postItem('add_to_cart', { product_id: sardines, quantity: 1 });
      }, { channel, sardines });
      // The reload makes the step check its cart again. Going back through the history afterwards
      // must give the same refusal, not a step restored as it was.
      await page.reload();
      await expectMinimumAlertOnCart(page, channel);
      await page.goBack();
      await expectMinimumAlertOnCart(page, channel);
    });

    test('a cart the shop finds under its own minimum gets the shop\'s notice on the payment step', async ({ page }) => {
      // The app's own minimum is set to 0, so its check lets the cart through and the shop is left
      // to refuse the order.
      await page.route((url) => url.pathname.endsWith('/settings/setting'), (route) => route.fulfill({ json: { name: `min_cart_${channel}`, value: '0' } }));
      await fillCart(page, channel, 'sardines', 1);
      await page.goto(`/${channel}/tabs/checkout/address`);
      await expect(page.getByRole('button', { name: 'Continuer' })).toBeEnabled();
      await completeAddress(page, channel);
      await page.getByRole('button', { name: 'Passer la commande' }).click();
      // The text is the shop's, with its own 100,00 Dh, and not the app's alert with 200 or 300.
      await expect(page.locator('app-checkout .error')).toContainText('vous devez avoir une commande d’au moins 100,00 Dh pour passer commande');
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/checkout/checkout$`));
      await expect(page.getByRole('button', { name: 'Passer la commande' })).toBeEnabled();
    });

    test('placing an order keeps its overlay until the shop answers, stays on the step meanwhile, and posts once', async ({ page }) => {
      await fromAFilledCart(page, channel);
      await completeAddress(page, channel);
      let release!: () => void;
      const held = new Promise<void>((done) => (release = done));
      let posts = 0;
      // Each post is counted before being held, so a second one sent during the wait would show in
      // the total even without an answer.
      await page.route('**/checkout?wc-ajax=checkout', async (route) => {
        posts++;
        await held;
        await route.continue();
      });
      // The summary's first read of the order fails.
      await page.route((url) => /[?&]action=plixorama-order(&|$)/.test(url.search), (route) => route.abort(), { times: 1 });
      await page.getByRole('button', { name: 'Passer la commande' }).click();
      const overlay = page.locator('ion-loading', { hasText: 'Chargement...' });
      await expect(overlay).toBeVisible();
      // Both ways back, the history and the device's key, are tried while the shop has not
      // answered; neither may leave the step or close the overlay.
      await page.goBack();
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      // Past the five seconds after which a plain "Chargement..." closes itself.
      await page.waitForTimeout(5500);
      await expect(overlay).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/checkout/checkout$`));
      // Only now does the shop receive the order, so the overlay's whole life up to here was spent
      // waiting.
      release();

      await orderIdOnSummary(page, channel);
      // The order exists although its first read failed. The message concerns loading the summary,
      // and "Réessayer" repeats the read, which is let through the second time.
      await expect(page.getByRole('alert')).toContainText("La commande n'a pas pu être chargée.");
      await page.getByRole('button', { name: 'Réessayer' }).click();
      await expect(page.locator('app-order-summary').getByRole('button', { name: 'Continuer' })).toBeVisible();
      await expect(page.getByText("La commande n'a pas pu être chargée.")).toHaveCount(0);
      // Neither the two attempts to go back nor the retry on the summary may have placed the order
      // again.
      expect(posts).toBe(1);
    });

    test('after a reload the payment step leads back to its channel\'s first step, named as that step', async ({ page }) => {
      await fromAFilledCart(page, channel);
      await completeAddress(page, channel);
      // A reload drops the pages visited before, so the back button can't rely on the app's
      // navigation stack and needs its own target.
      await page.reload();
      const back = page.getByRole('button', { name: channel === 'drive' ? 'Retour aux informations' : 'Retour à l’adresse' });
      await back.click();
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/checkout/address$`));
      await expect(page.getByRole('button', { name: 'Continuer' })).toBeEnabled();
    });

    test('an empty phone number is refused with its message and the step stays', async ({ page }) => {
      await fromAFilledCart(page, channel);
      // The profile had filled this field, since the drive goes on without touching it; it is
      // emptied on purpose here.
      await page.locator('ion-input', { hasText: 'Téléphone' }).locator('input').fill('');
      await page.getByRole('button', { name: 'Continuer' }).click();
      await expect(page.getByRole('alert')).toHaveText('Le champ téléphone est obligatoire');
      await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/checkout/address$`));
    });
  });
}

test.describe('the city the delivery picker stored', () => {
  // The picker stores an accented name while the checkout offers a plain one, so "Témara" has to
  // find "Temara". The two cases lie on different sites, each with a district and postcode of its
  // own.
  for (const { stored, site, offered, district, zip } of [
    { stored: 'Témara', site: 'rabat', offered: 'Temara', district: 'CITE AL ANDALOUS', zip: '12010' },
    { stored: 'Kénitra', site: 'kenitra', offered: 'Kenitra', district: 'CITE ANNASR', zip: '14010' },
  ]) {
    test(`"${stored}" shows as the offered "${offered}", without the Rabat address's postcode, and its district gives its own`, async ({ page }) => {
      // This signs in and fills a Rabat cart first; the site and city are changed afterwards, so
      // the customer's Rabat address meets another city.
      await fromAFilledCart(page, 'delivery');
      // Once storage points to the new site, sign-in is awaited again before the search and the
      // add, which then go to that site. The Rabat cart doesn't count there, hence a new one.
      const id = await page.evaluate(
        async ({ site, stored }) => {
          const hook = window.__karvel!;
          await hook.storage.set('magasin', site);
          await hook.storage.set('ville', stored);
          const { settings } = await hook.channels('delivery');
          await settings.loggedin();
          await settings.shopSignInSettled();
          const [found] = await hook.shop.delivery.api.postItem<{ id: number }[]>('products', { page: 1, q: 'sardines' });
          // Enough for the delivery minimum on either site.
          await hook.shop.delivery.api.postItem('add_to_cart', { product_id: found.id, quantity: 50 });
          return found.id;
        },
        { site, stored },
      );
      expect(id).toBeGreaterThan(0);
      await page.goto('/delivery/tabs/checkout/address');
      await expect(page.getByRole('button', { name: 'Continuer' })).toBeEnabled();
      const city = page.locator('ion-select[interface="action-sheet"]').first();
      // The value and the displayed text are both checked, as a select can hold a value that
      // matches none of its options and show no text for it.
      await expect(city).toHaveJSProperty('value', offered);
      await expect(city.locator('.select-text')).toHaveText(offered);
      const postcode = page.locator('ion-input', { hasText: 'Code postal' }).locator('input');
      // The profile's postcode belongs to Rabat and would be wrong for this city, so the field
      // starts blank until a district is chosen.
      await expect(postcode).toHaveValue('');
      await chooseOption(page, 'Quartier', district);
      // For "Kenitra", choosing "CITE ANNASR" must fill in 14010 without any typing.
      await expect(postcode).toHaveValue(zip);
    });
  }
});
