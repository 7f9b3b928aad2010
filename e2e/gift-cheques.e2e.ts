/*
 * Drives the app in a browser to turn loyalty gift cheques into promo codes and then spend those
 * codes in the shop carts. The tests of the first group go through onLoyaltyPage to the cheques,
 * and those that convert use openCheque and then step through two confirmations. They compare what
 * the alerts and the cheque show with the requests the page sent and with the mails and promo
 * codes read from the control endpoint. The two cart tests at the end reuse that path in
 * convertFirstWaitingCode, then fill a cart through the app's own client and answer the cart's
 * prompts. They share one voucher, so a test relies on finding it unconverted at its start.
 */
import { Page } from '@playwright/test';
import { expect, productId, signedIntoShop, test } from './app-test';
import { violations } from './axe';
import { demoCustomer, e2eControl } from './e2e-setup';
import { onLoyaltyPage } from './loyalty-link';

/**
 * Ionic keeps earlier pages in the document under the class ion-page-hidden, so the bare tag could
 * match more than one page. The filter is appended to the end of the string, so pass one plain
 * selector: in a comma list it would bind to the last part alone.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/**
 * The locator is looked up again at each use. After a click it therefore moves on to the newest
 * alert by itself, even while the previous one is still leaving the document.
 */
const lastAlert = (page: Page) => page.locator('ion-alert').last();
/**
 * The tests expect the promo code made from this cheque to carry the same number, so this one
 * constant identifies the cheque, the code, the mail variable and the back-end record.
 */
const WAITING_50 = '7710000000017';

/** The display date "dd MMMM yyyy" of the local day `days` days from today. */
function dayFromToday(days: number): string {
  // Indexed by getMonth(), which counts from 0, so 0 gives "janvier" and 11 gives "décembre". The
  // names are written out in lower case because the tests compare the text exactly.
  const months = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];
  const now = new Date();
  // The Date constructor carries a day past the end of the month over: 25 January plus 15 is day
  // 40, which becomes 9 February. Adding to the calendar day instead of adding hours keeps the
  // result on the right local day when the clocks change.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${String(day.getDate()).padStart(2, '0')} ${months[day.getMonth()]} ${day.getFullYear()}`;
}

/**
 * Works from the list as well as after a reload, as long as the cheques page is the one on screen.
 * A loading overlay would take the click, so its removal is awaited first. The voucher number has
 * to match one row, and the method returns once the opened cheque shows that number.
 */
async function openCheque(page: Page, voucher: string): Promise<void> {
  const list = shown(page, 'app-cheques');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await list.locator('.cheque', { hasText: voucher }).click();
  await expect(page.locator('app-cheque')).toContainText(voucher);
}

/** "Convertir le chèque en code promo", then "Continuer" in both confirmations; `beforeSending` runs just before the last one. */
async function convert(page: Page, beforeSending?: () => Promise<void>): Promise<void> {
  // Both confirmations have a "Continuer" button, so the text of each is awaited before its button
  // is clicked; otherwise the second click could hit the first alert again. The method returns
  // right after the last click, without waiting for the outcome, which is left to the caller.
  await page.locator('app-cheque').getByRole('button', { name: /Convertir le chèque en code promo/ }).click();
  await expect(lastAlert(page)).toContainText('Code promo valable 15 jours');
  await lastAlert(page).getByRole('button', { name: 'Continuer' }).click();
  await expect(lastAlert(page)).toContainText('Achat en ligne disponible à Casablanca');
  // At this point the second confirmation is open and nothing has been sent yet, so a caller can
  // change the conditions of the request alone, such as cutting the network. Without a callback
  // the line does nothing.
  await beforeSending?.();
  await lastAlert(page).getByRole('button', { name: 'Continuer' }).click();
}

test.describe('gift cheques', () => {
  test('lists waiting and burnt cheques under "En attente", the history without the burnt one; only waiting ones open', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte/cheques');
    const list = shown(page, 'app-cheques');
    await expect(list.locator('.cheque')).toHaveCount(3);
    await expect(list.locator('.cheque', { hasText: 'Brûlé' })).toHaveAttribute('aria-disabled', 'true');
    expect(await violations(page)).toEqual([]);
    await list.locator('ion-segment-button', { hasText: 'Historique' }).click();
    // Both segments hold three cheques, so this count would also pass before the switch. The next
    // line, which waits for the burnt cheque to vanish, is what proves that the history is
    // showing.
    await expect(list.locator('.cheque')).toHaveCount(3);
    await expect(list.locator('.cheque', { hasText: 'Brûlé' })).toHaveCount(0);
    await expect(list.locator('.cheque', { hasText: 'Consommé' })).toHaveAttribute('aria-disabled', 'true');
    // A spent cheque has no use for an expiry date, so the row must leave the whole label out.
    await expect(list.locator('.cheque', { hasText: 'Consommé' })).not.toContainText("Date d'expiration");
    expect(await violations(page)).toEqual([]);
  });

  test('the in-store use gives the last day, 90 days after the issue, and leads to the store map', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte/cheques');
    await openCheque(page, WAITING_50);
    expect(await violations(page, 'app-cheque')).toEqual([]);
    await page.locator('app-cheque').getByRole('button', { name: /Utiliser le chèque/ }).click();
    // The expected day treats this cheque as issued 12 days ago: 90 days after the issue is 90 -
    // 12 = 78 days from today.
    await expect(lastAlert(page)).toContainText(`dans votre magasin le plus proche avant le ${dayFromToday(90 - 12)}.`);
    await lastAlert(page).getByRole('button', { name: 'Trouver un magasin' }).click();
    // The address alone would not show that the modal went away, and one left open would cover the
    // map.
    await expect(page.locator('app-cheque')).toHaveCount(0);
    await expect(page).toHaveURL(/\/magasins$/);
  });

  test('converting a waiting cheque shows and mails its code once; the cheque then shows its code and is never converted again', async ({ page }) => {
    // Reads the mail log anew at each call and keeps one template, so other mails do not disturb
    // the count.
    const mailed = async () =>
      ((await (await page.request.get(`${e2eControl}/mail/sent`)).json()) as { template: { id: string } }[]).filter((mail) => mail.template.id === '659540');
    const created: string[] = [];
    // Registered before the first navigation and kept across the later reload, so the single
    // request expected at the end covers the whole test.
    page.on('request', (request) => request.url().includes('/api/cheques/create') && created.push(request.url()));
    await onLoyaltyPage(page, '/fidelite/compte/cheques');
    await openCheque(page, WAITING_50);
    await convert(page);
    const done = lastAlert(page);
    await expect(done).toContainText('Félicitations !');
    // Playwright folds runs of whitespace in both texts before comparing, so the \n here matches a
    // space or a line break.
    await expect(done).toContainText(`Votre code promo est\n${WAITING_50}\nà utiliser en ligne avant le ${dayFromToday(15)}`);
    await expect(done.locator('.alert-message strong')).toHaveText(WAITING_50);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await violations(page, 'ion-alert')).toEqual([]);
    // The mail may leave after the alert is up, hence the poll. Each logged mail is reduced to its
    // template and recipients, which must then match completely, variables included.
    await expect
      .poll(async () => (await (await page.request.get(`${e2eControl}/mail/sent`)).json()).map((mail: { template: unknown; to: unknown }) => [mail.template, mail.to]))
      .toContainEqual([{ id: '659540', variables: { code: WAITING_50, expiration: dayFromToday(15), nom: 'Samira' } }, [{ email: 'demo@karvel-tromind.test' }]]);
    const codes = await (await page.request.get(`${e2eControl}/backend/promo-codes`)).json();
    // The value is kept as the string '50', not as a number. Other fields of the record are left
    // open.
    expect(codes).toContainEqual(expect.objectContaining({ vocher: WAITING_50, valeur: '50', email: 'demo@karvel-tromind.test' }));

    await done.getByRole('button', { name: 'OK' }).click();
    // An alert element can stay in the document after it is dismissed, marked overlay-hidden; only
    // alerts still on screen count here.
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
    const modal = page.locator('app-cheque');
    // The modal was open during the conversion and must show the code without being reopened,
    // while both action buttons disappear.
    await expect(modal.locator('.promo-code')).toContainText(`Votre code promo est ${WAITING_50}`);
    await expect(modal.getByRole('button', { name: /Convertir le chèque/ })).toHaveCount(0);
    await expect(modal.getByRole('button', { name: /Utiliser le chèque/ })).toHaveCount(0);
    await modal.getByRole('button', { name: 'Fermer' }).click();
    // The loyalty programme keeps listing the cheque as waiting: the list says what it became.
    const list = shown(page, 'app-cheques');
    await expect(list.locator('.cheque')).toHaveCount(3);
    await expect(list.locator('.cheque', { hasText: WAITING_50 }).locator('.status')).toHaveText('Converti en code promo');
    await openCheque(page, WAITING_50);
    await expect(page.locator('app-cheque .promo-code')).toContainText(WAITING_50);
    await expect(page.locator('app-cheque').getByRole('button', { name: /Convertir le chèque/ })).toHaveCount(0);
    await page.locator('app-cheque').getByRole('button', { name: 'Fermer' }).click();

    // A new start of the app knows it from the customer's waiting codes.
    await page.reload();
    await expect(shown(page, 'app-cheques').locator('.cheque', { hasText: WAITING_50 }).locator('.status')).toHaveText('Converti en code promo');
    await openCheque(page, WAITING_50);
    await expect(page.locator('app-cheque .promo-code')).toContainText(WAITING_50);
    await expect(page.locator('app-cheque').getByRole('button', { name: /Convertir le chèque/ })).toHaveCount(0);
    // Checked last, so that reopening the cheque twice and reloading the app are included: neither
    // may send another conversion or another mail.
    expect(created).toHaveLength(1);
    expect(await mailed()).toHaveLength(1);
  });

  test('the device’s back during a slow conversion keeps the customer on it; the reply shows the code and mails it', async ({ page }) => {
    // Reached from the account, the cheques page has a page to go back to.
    await onLoyaltyPage(page, '/fidelite/compte');
    await shown(page, 'app-compte').getByText('Mes chèques cadeaux').click();
    await expect(page).toHaveURL(/\/fidelite\/compte\/cheques$/);
    // The Promise executor runs at once, so the resolver is assigned before it is used; the
    // compiler cannot see that, hence the "!".
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    let reached!: () => void;
    const atBackEnd = new Promise<void>((done) => (reached = done));
    // Tells the test that the request has left the page, then holds it. The back-end receives it
    // only after release(), so the conversion stays pending for as long as the test needs.
    await page.route('**/api/cheques/create', async (route) => {
      reached();
      await held;
      await route.continue();
    });
    await openCheque(page, WAITING_50);
    await convert(page);
    // Without this wait the back events could arrive before the request is under way and act on a
    // confirmation instead of on a running conversion.
    await atBackEnd;
    await expect(page.locator('ion-loading')).toContainText('Génération en cours...');
    // Cordova shells fire this event on the document for the hardware back key. It is sent twice
    // because a first one could close the cheque and a second one leave the page; neither may
    // happen now.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/\/fidelite\/compte\/cheques$/);
    await expect(page.locator('app-cheque')).toBeVisible();
    await expect(page.locator('ion-loading')).toBeVisible();
    release();
    await expect(lastAlert(page)).toContainText('Félicitations !');
    await expect(lastAlert(page)).toContainText(`Votre code promo est\n${WAITING_50}`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect
      .poll(async () => ((await (await page.request.get(`${e2eControl}/mail/sent`)).json()) as { template: { id: string } }[]).filter((mail) => mail.template.id === '659540').length)
      .toBe(1);
    // Once the reply is in, the back closes what is on top as usual.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // One back takes away the alert alone: the cheque beneath it stays open and shows its code.
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
    await expect(page.locator('app-cheque .promo-code')).toContainText(WAITING_50);
  });

  test('a refusal’s message shows as text, never as markup', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte/cheques');
    // The refusal sits in the body, code 401 under HTTP status 200, so the app has to read the
    // body to notice it. The request is answered here and does not reach the back-end.
    await page.route('**/api/cheques/create', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 401, message: '<b>Refusé</b> <img src="x">' }) }),
    );
    await openCheque(page, WAITING_50);
    await convert(page);
    await expect(lastAlert(page)).toContainText('Attention');
    // Seeing the tags in the text shows that they were not parsed: as markup, the visible text
    // would be just "Refusé". The next line checks the same from the other side, that no such
    // elements exist.
    await expect(lastAlert(page).locator('.alert-message')).toHaveText('<b>Refusé</b> <img src="x">');
    await expect(lastAlert(page).locator('.alert-message img, .alert-message b')).toHaveCount(0);
    // Sending the same request again would meet the same refusal.
    await expect(lastAlert(page).locator('button')).toHaveText(['OK']);
  });

  test('double taps on "Convertir" and on the last "Continuer" convert once and leave no alert behind', async ({ page }) => {
    await onLoyaltyPage(page, '/fidelite/compte/cheques');
    const sent: string[] = [];
    page.on('request', (request) => request.url().includes('/api/cheques/create') && sent.push(request.url()));
    await openCheque(page, WAITING_50);
    // The second click lands while the first confirmation is still being opened, so a missing
    // guard would stack two of them.
    await page.locator('app-cheque').getByRole('button', { name: /Convertir le chèque en code promo/ }).dblclick();
    await expect(lastAlert(page)).toContainText('Code promo valable 15 jours');
    await lastAlert(page).getByRole('button', { name: 'Continuer' }).click();
    await expect(lastAlert(page)).toContainText('Achat en ligne disponible à Casablanca');
    await lastAlert(page).getByRole('button', { name: 'Continuer' }).dblclick();
    await expect(lastAlert(page)).toContainText('Félicitations !');
    await lastAlert(page).getByRole('button', { name: 'OK' }).click();
    // Counts alerts in the document whether hidden or not, so a duplicate lying beneath the closed
    // one would be found.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(sent).toHaveLength(1);
  });

  test('a conversion the back-end makes after the time limit shows its code, not an error', async ({ page }) => {
    // Has to come before the app loads, so that the timers the app starts are created on the
    // controlled clock.
    await page.clock.install();
    await onLoyaltyPage(page, '/fidelite/compte/cheques');
    let made!: () => void;
    const atBackEnd = new Promise<void>((done) => (made = done));
    let lose!: () => void;
    const lost = new Promise<void>((done) => (lose = done));
    // The back-end really handles the request through route.fetch(), but its answer is dropped:
    // the page first hears nothing, then gets a failure once lose() is called.
    await page.route('**/api/cheques/create', async (route) => {
      await route.fetch();
      made();
      await lost;
      await route.abort();
    });
    await openCheque(page, WAITING_50);
    await convert(page);
    await atBackEnd;
    // Jumps 20 seconds ahead so that the app's time limit passes without real waiting. The reply
    // is still held at this point, so the code shown next cannot come from it.
    await page.clock.fastForward(20_000);
    await expect(lastAlert(page)).toContainText('Félicitations !');
    await expect(lastAlert(page)).toContainText(`Votre code promo est\n${WAITING_50}`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert', { hasText: 'Attention' })).toHaveCount(0);
    // Lets the waiting route handler finish; it comes after the checks so that the aborted request
    // cannot influence them.
    lose();
  });

  test('offline, the conversion ends in the generic alert; "Réessayer" sends it again without the confirmations', async ({ page, context }) => {
    await onLoyaltyPage(page, '/fidelite/compte/cheques');
    const sent: string[] = [];
    page.on('request', (request) => request.url().includes('/api/cheques/create') && sent.push(request.url()));
    await openCheque(page, WAITING_50);
    // Going offline earlier would also touch the steps before the request; here it affects the
    // sending alone.
    await convert(page, () => context.setOffline(true));
    await expect(lastAlert(page)).toContainText("une erreur s'est produite lors de la génération de votre code promo");
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await context.setOffline(false);
    await lastAlert(page).getByRole('button', { name: 'Réessayer' }).click();
    await expect(lastAlert(page)).toContainText('Félicitations !');
    // A request that fails for lack of network is still reported to the listener, so the two are
    // the failed attempt and its repeat. The success alert came without another call of convert,
    // which shows that the confirmations were skipped.
    expect(sent).toHaveLength(2);
  });
});

/**
 * The carts can raise several alerts in a row, so these are found by their text through alertOf
 * and not by taking the last one.
 */
const PROMO_PROMPT = 'Vous avez un code promo en attente';
const BAG_PROMPT = 'Voulez-vous un sac de courses pour vos produits?';
const alertOf = (page: Page, header: string) => page.locator('ion-alert', { hasText: header });

/** Puts one unit of `name` into the delivery shop cart of the demo customer through the app's own client. */
async function addToDeliveryCart(page: Page, name: string): Promise<void> {
  await signedIntoShop(page, 'delivery');
  const id = await productId(page, 'delivery', name);
  // The callback runs inside the page and cannot see the test's variables, so the id is handed
  // over as an argument.
  await page.evaluate(async (id) => window.__karvel!.shop.delivery.api.postItem('add_to_cart', { product_id: id, quantity: 1 }), id);
}

/** Places the delivery cart as an order paid on delivery, through the shop's checkout post. */
async function placeDeliveryOrder(page: Page): Promise<unknown> {
  return page.evaluate(async (email) => {
    const api = window.__karvel!.shop.delivery.api;
    // The form is fetched first because the post has to carry its _wpnonce, which WordPress uses
    // to check that a request belongs to the session.
    const form = await api.postItem<{ _wpnonce: string }>('get_checkout_form', {});
    return api.ajaxCall('/checkout?wc-ajax=checkout', {
      billing_first_name: 'Samira',
      billing_last_name: 'Benali',
      billing_phone: '0612345678',
      billing_email: email,
      billing_address_1: '12 rue des Orangers',
      billing_city: 'Rabat',
      billing_country: 'MA',
      payment_method: 'cod',
      _wpnonce: form._wpnonce,
    });
  }, demoCustomer.email);
}

/** Converts the 50 Dh cheque in the app; its code is the first the carts offer, the seeded waiting code having run out. */
async function convertFirstWaitingCode(page: Page): Promise<void> {
  // Done before the app opens, because a code still waiting would be offered ahead of the
  // converted one. With days at -1 its end lies in the past.
  await page.request.post(`${e2eControl}/backend/promo-codes`, { data: { email: demoCustomer.email, vocher: 'KT-CHQ-2026-0001', valeur: '50', days: -1 } });
  await onLoyaltyPage(page, '/fidelite/compte/cheques');
  await openCheque(page, WAITING_50);
  await convert(page);
  await lastAlert(page).getByRole('button', { name: 'OK' }).click();
}

/** The number an amount shown as "1 234,50 Dh" stands for. */
const amountOf = (shown: string) => Number.parseFloat(shown.replace(/\u00a0/g, '').replace(',', '.'));

/**
 * Takes the last total line. An absent text gives '', which amountOf turns into NaN, so a
 * comparison with it fails instead of passing as zero.
 */
async function cartTotal(page: Page): Promise<string> {
  return (await page.locator('app-cart .totals .total strong').last().textContent())?.trim() ?? '';
}

test('a converted cheque’s code is offered by the delivery cart, lowers its total, and the order that uses it spends it', async ({ page }) => {
  await convertFirstWaitingCode(page);

  // Needs a loaded app page, which the conversion leaves behind, and comes before the cart is
  // filled so that the product goes to this store's shop.
  await page.evaluate(() => window.__karvel!.storage.set('magasin', 'rabat'));
  await addToDeliveryCart(page, 'Dattes Mejhoul');
  await page.goto('/delivery/tabs/cart');
  const prompt = alertOf(page, PROMO_PROMPT);
  await expect(prompt.locator('.alert-message')).toHaveText(`Code promo N° ${WAITING_50} d'une valeur de 50,00 Dh`);
  // Read while the prompt is still unanswered, so it is the total without the code.
  const before = await cartTotal(page);
  await prompt.getByRole('button', { name: 'Utiliser', exact: true }).click();
  await alertOf(page, 'Notice').getByRole('button', { name: 'OK' }).click();
  // The bag is declined so that the code is the one change between the two totals.
  await alertOf(page, BAG_PROMPT).getByRole('button', { name: 'Non' }).click();
  await expect(page.locator('app-cart .coupon-row')).toContainText(WAITING_50);
  // An amount such as "1 234,50 Dh" is read as 1234.5, since parsing stops at the unit. Two digits
  // of precision absorb floating-point error: 120.00 before must give 70.00 now.
  expect(amountOf(await cartTotal(page))).toBeCloseTo(amountOf(before) - 50, 2);

  expect(await placeDeliveryOrder(page)).toMatchObject({ result: 'success' });
  const codes = await (await page.request.get(`${e2eControl}/backend/promo-codes`)).json();
  expect(codes.find((code: { vocher: string }) => code.vocher === WAITING_50)).toMatchObject({ usedAt: expect.any(String) });

  // The next cart no longer offers it.
  await addToDeliveryCart(page, 'Dattes Mejhoul');
  // The wait is set up before the reload, since a reply arriving earlier would be missed.
  const asked = page.waitForResponse((reply) => reply.url().includes('/api/cheques/getcheques'));
  await page.reload();
  expect(await (await asked).json()).toEqual([]);
  // Once the bag question is up, the cart has got as far as its prompts, so the missing promo
  // prompt below is not merely late.
  await expect(alertOf(page, BAG_PROMPT)).toBeVisible();
  await expect(page.locator('app-cart .line').first()).toBeVisible();
  await expect(alertOf(page, PROMO_PROMPT)).toHaveCount(0);
});

test('the drive cart offers the converted cheque’s code too', async ({ page }) => {
  await convertFirstWaitingCode(page);

  // The store is set before signing in to the drive shop and filling its cart. The later steps
  // match the delivery test, through the drive client.
  await page.evaluate(() => window.__karvel!.storage.set('magasin', 'dezovurozuv'));
  await signedIntoShop(page, 'drive');
  const id = await productId(page, 'drive', 'Dattes Mejhoul');
  await page.evaluate(async (id) => window.__karvel!.shop.drive.api.postItem('add_to_cart', { product_id: id, quantity: 1 }), id);
  await page.goto('/drive/tabs/cart');
  await expect(alertOf(page, PROMO_PROMPT).locator('.alert-message')).toHaveText(`Code promo N° ${WAITING_50} d'une valeur de 50,00 Dh`);
});
