/*
 * Checks the French wording, the amount format, the channel colours and the tab bar layout on the
 * app's screens. The per-channel test is one long walk on a single page, from product to cart to
 * orders to order summary, and later steps lean on earlier ones: the product page's back icon is
 * the reference for the order pages. Three shorter tests cover the colour after a change of site,
 * the loyalty screens, and the pages reached without signing in. Texts read with `innerText` are
 * taken once, so a retrying assertion on the same screen comes first.
 */
import { Locator, Page } from '@playwright/test';
import { chooseSite, expect, productId, signedInOn, signedIntoShop, test } from './app-test';
import { onLoyaltyPage } from './loyalty-link';

/** Each channel's test site, its seeded newest order, and the colours Ionic's primary takes there. */
const channels = [
  { channel: 'delivery', site: 'rabat', order: '20012', primary: 'rgb(18, 99, 168)', shade: 'rgb(16, 87, 148)' },
  { channel: 'drive', site: 'dezovurozuv', order: '10012', primary: 'rgb(179, 38, 30)', shade: 'rgb(158, 33, 26)' },
] as const;

/** An amount as every screen writes it: decimal comma, two decimals, thousands apart, " Dh". */
const AMOUNT = /^-?\d{1,3}(\u00a0\d{3})*,\d\d Dh$/;
/** Words of the English texts the screens used to show. */
const ENGLISH = /\b(ago|just now|BUY NOW|Quantity|Tax|Enter coupon|search text|Addons|Stand by)\b|\d\.\d\d Dh/;

/**
 * Leaves out pages that Ionic keeps in the document but hides, which could otherwise match the
 * same selector.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** The lines a label's text takes on screen. */
async function linesOf(label: Locator): Promise<number> {
  // Counts the distinct tops of the text's rectangles. Tops of 700.2 and 700.4 both round to 700
  // and give one line, while 700 and 714 give two. Rounding keeps tiny offsets within a line from
  // counting as a wrap.
  return label.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
}

async function expectTabLabelsOnOneLine(page: Page): Promise<void> {
  const labels = page.locator('.tab-bar:visible .tab-button .tab-label');
  // `all()` below does not wait for elements, so this retrying count makes sure the five labels
  // are there before the loop takes them.
  await expect(labels).toHaveCount(5);
  for (const label of await labels.all()) {
    expect(await linesOf(label), await label.innerText()).toBe(1);
    // A label can stay on one line and still be cut off, so its content must also fit its box. One
    // pixel is allowed for rounding: 61 in 60 passes, 62 does not.
    expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth + 1), await label.innerText()).toBe(true);
  }
}

/** The icon a back button draws. */
const backIcon = (button: Locator) => button.evaluate((element) => (element.shadowRoot!.querySelector('ion-icon') as HTMLIonIconElement).icon);

/** The font size of each end note of `items` beside that of its label. */
async function noteAndLabelSizes(items: Locator): Promise<[string, string][]> {
  // Each pair is the note's size first, then the label's, as computed strings such as "16px".
  // Every item passed in must contain both elements, or the callback throws.
  return items.evaluateAll((elements) =>
    elements.map((item) => [getComputedStyle(item.querySelector('ion-note')!).fontSize, getComputedStyle(item.querySelector('ion-label')!).fontSize]),
  );
}

/** The cart's two prompts on entry, the bag and the waiting promo code, declined in whichever order they come. */
async function declineCartPrompts(page: Page): Promise<void> {
  // Runs exactly twice and waits for a prompt each time, so it fails if the cart shows fewer than
  // two.
  for (let answered = 0; answered < 2; answered++) {
    const prompt = page.locator('ion-alert:not(.overlay-hidden)').last();
    await expect(prompt).toBeVisible();
    // The title is read before answering because it decides the button, "Non" for the bag and
    // "Annuler" otherwise, and then serves to recognise the alert that has to go.
    const header = await prompt.locator('.alert-title').innerText();
    await prompt.getByRole('button', { name: header.includes('sac de courses') ? 'Non' : 'Annuler', exact: true }).click();
    // Without this wait the next round could pick up the same alert while it is still closing.
    await expect(page.locator('ion-alert', { hasText: header })).toHaveCount(0);
  }
}

for (const { channel, site, order, primary, shade } of channels) {
  test(`${channel}: French texts, one amount style, the channel's colour, named controls and tab labels on one line`, async ({ page }) => {
    await signedInOn(page, site, `/${channel}/tabs/home`);
    await expectTabLabelsOnOneLine(page);
    await expect(shown(page, 'app-home').getByRole('searchbox', { name: 'Rechercher un produit' })).toBeVisible();

    // A pack: its radio buttons and the quantity's alert are in the channel's colour, the alert's buttons as written.
    await shown(page, 'app-home').getByRole('searchbox').fill('gaufrettes');
    await shown(page, 'app-home').locator('app-product-row').filter({ hasText: 'Gaufrettes au chocolat Zahra 40 g' }).locator('.name').click();
    const product = shown(page, 'app-product');
    await product.getByText('Achat par pack de 12').click();
    const checked = product.locator('ion-radio.radio-checked');
    await expect(checked).toHaveCount(1);
    // `evaluate` reads the style a single time, so the poll repeats it until the border has taken
    // the channel's colour. The circle lies in the radio's shadow root and has to be reached
    // through it.
    await expect.poll(() => checked.evaluate((radio) => getComputedStyle(radio.shadowRoot!.querySelector('.radio-icon')!).borderColor)).toBe(primary);
    await product.locator('.quantity-row ion-select').click();
    const quantities = page.locator('ion-alert');
    await expect(quantities.getByRole('button', { name: 'Valider' })).toHaveCSS('color', primary);
    await expect(quantities.getByRole('button', { name: 'Valider' })).toHaveCSS('text-transform', 'none');
    await quantities.getByRole('button', { name: 'Annuler' }).click();
    await expect(quantities).toHaveCount(0);
    // Kept as the reference: the order page and the order summary must draw this same icon.
    const productBack = await backIcon(product.locator('ion-back-button'));

    // The cart: named steppers, the coupon field's French name, French amounts.
    await signedIntoShop(page, channel);
    const id = await productId(page, channel, 'dattes');
    // The product goes in through the app's client inside the page, so the cart has a line to
    // check without going through the product screen's button.
    await page.evaluate(async ({ channel, id }) => window.__karvel!.shop[channel].api.postItem('add_to_cart', { product_id: id, quantity: 1 }), { channel, id });
    await page.locator('.tab-button[data-tab="cart"]').click();
    const cart = shown(page, 'app-cart');
    const line = cart.locator('.line').first();
    await declineCartPrompts(page);
    await expect(line.getByRole('button', { name: 'Ajouter un', exact: true })).toBeVisible();
    await expect(line.getByRole('button', { name: 'Retirer un', exact: true })).toBeVisible();
    await expect(cart.getByRole('textbox', { name: 'Code promo' })).toBeVisible();
    // Accepts "12,50 Dh x 1" and refuses "12.50 Dh x 1"; the final 1 is the single unit added
    // above.
    await expect(line.locator('.price')).toHaveText(/^\d+,\d\d Dh x 1$/);
    // `AMOUNT` wants a no-break space between thousands. For 1234.5 it takes "1", then the space
    // and "234", then ",50 Dh"; written as "1234,50 Dh" the amount fails, as at most three digits
    // may come before a space or the comma.
    await expect(cart.locator('.totals .total strong').last()).toHaveText(AMOUNT);

    // The orders list and an order: amounts as large as their labels, the channel's link colour, one back icon.
    await page.locator('.tab-button[data-tab="orders"]').click();
    const orders = shown(page, 'app-orders');
    const card = orders.locator('ion-card.order').first();
    await expect(card.locator('.total ion-note')).toHaveText(AMOUNT);
    for (const [note, label] of await noteAndLabelSizes(card.locator('ion-item'))) expect(note).toBe(label);
    // The link takes the darker `shade`, not the `primary` seen on the product page.
    await expect(card.locator('.details')).toHaveCSS('color', shade);
    // Besides English words, this pattern catches an amount with a decimal point, such as "12.50
    // Dh".
    expect(await orders.innerText()).not.toMatch(ENGLISH);
    await card.click();
    const shownOrder = shown(page, 'app-order');
    await expect(shownOrder.locator('app-order-totals .total ion-note')).toHaveText(AMOUNT);
    for (const [note, label] of await noteAndLabelSizes(shownOrder.locator('app-order-totals ion-item'))) expect(note).toBe(label);
    expect(await backIcon(shownOrder.locator('ion-back-button'))).toBe(productBack);
    expect(await shownOrder.innerText()).not.toMatch(ENGLISH);

    // Opens the seeded order by its number, which differs per channel, and not the order opened
    // from the list.
    await page.goto(`/${channel}/tabs/orders/order-summary/${order}`);
    const summary = shown(page, 'app-order-summary');
    await expect(summary.locator('app-order-totals .tax ion-label')).toHaveText('TVA');
    await expect(summary.locator('app-order-totals .total ion-note')).toHaveText(AMOUNT);
    // The postal code is only looked for in the delivery run.
    if (channel === 'delivery') await expect(summary.locator('.address')).toContainText('Code postal :');
    expect(await backIcon(summary.locator('ion-back-button'))).toBe(productBack);
    expect(await summary.innerText()).not.toMatch(ENGLISH);

    // A narrower phone still has every tab label on one line.
    await page.setViewportSize({ width: 360, height: 780 });
    await expectTabLabelsOnOneLine(page);
  });
}

test('the drive colour stays in the drive: the delivery and the landing keep the app blue', async ({ page }) => {
  await signedInOn(page, 'dezovurozuv', '/drive/tabs/orders');
  // The same shade as the drive entry of `channels`. Seeing it first shows that the colour had
  // been applied before the site changes.
  await expect(shown(page, 'app-orders').locator('.details').first()).toHaveCSS('color', 'rgb(158, 33, 26)');
  await chooseSite(page, 'rabat');
  // Waits for the drive class to leave the body before the next page is opened.
  await expect(page.locator('body')).not.toHaveClass(/drive-channel/);
  await page.goto('/delivery/tabs/orders');
  await expect(shown(page, 'app-orders').locator('.details').first()).toHaveCSS('color', 'rgb(16, 87, 148)');
});

test('the loyalty screens write states, dates and amounts in French', async ({ page }) => {
  await onLoyaltyPage(page, '/fidelite/compte/cheques');
  const list = shown(page, 'app-cheques');
  await expect(list.locator('.cheque')).toHaveCount(3);
  await expect(list.locator('.cheque').first()).toContainText('État');
  await expect(list.locator('.cheque', { hasText: 'Brûlé' })).toHaveCount(1);
  // Months in lower case, the same in the list as in the modal.
  expect(await list.innerText()).not.toMatch(/\d{2} [A-ZÉ][a-zéû]+ \d{4}/);
  // Several cheques could be pending, so the first match is opened.
  await list.locator('.cheque', { hasText: 'En attente' }).first().click();
  const modal = page.locator('app-cheque');
  // Not anchored like `AMOUNT`, because the item's text holds its label as well as the value.
  await expect(modal.locator('ion-item', { hasText: 'Valeur' })).toContainText(/\d+,\d\d Dh/);
  await expect(modal).toContainText('Le chèque expire dans 3 mois');
  // The date pattern looks for a capitalised month: "05 Août 2026" would fail the test, "05 août
  // 2026" passes. The second half refuses amounts with a decimal point.
  expect(await modal.innerText()).not.toMatch(/\d{2} [A-ZÉ][a-zéû]+ \d{4}|\d\.\d\d Dh/);
});

test('the customer-service page and the sign-in screens read in French style', async ({ page }) => {
  await page.goto('/service-client');
  // A plain string here must equal the element's whole text, typographic apostrophe included,
  // whereas the `toContainText` checks below accept a fragment.
  await expect(shown(page, 'app-service-client').locator('.hours')).toHaveText('Pour toute demande d’information, notre service client est joignable 7j/7 de 9h à 19h');
  await page.goto('/a-propos');
  await expect(shown(page, 'app-a-propos')).toContainText('Salé, Témara, Kénitra et Agadir');
  await page.goto('/login');
  await expect(shown(page, 'app-login').getByRole('link', { name: 'Mot de passe oublié ?' })).toBeVisible();
  await page.goto('/register');
  await expect(shown(page, 'app-register')).toContainText('Vous avez déjà un compte ?');
});
