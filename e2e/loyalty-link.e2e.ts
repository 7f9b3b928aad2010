/*
 * Drives a browser through joining the loyalty programme, from the choice between linking and
 * creating a card, through the SMS check of the phone, to the link written in the customer's
 * profile. The tests act on the page, but prepare and verify state through the control endpoints,
 * which expose the profile database, the SMS and mail sent, and the loyalty members. Tests about
 * linking or creating begin with `signInCardless`, which leaves the confirmation choices on
 * screen; those about an existing link patch it into the profile before signing in. `smsCode`
 * joins the two sides, polling for the code that `typeCode` then enters. Failures are staged by
 * intercepting a route, and lifted before the retry is tapped.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, openMenu, submitSignIn, test } from './app-test';
import { violations } from './axe';
import { cardlessCustomer, demoCustomer, e2eControl } from './e2e-setup';
import { delayLoyaltyReply, signInCardless, smsCode } from './loyalty-link';

/** The page on screen: Ionic keeps the pages left behind in the document, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/**
 * `hasText` matches a case-insensitive part of the alert's whole text, not just its header. The
 * phrase passed must therefore single out one open alert, because an action on a locator that
 * matches two elements throws.
 */
const alert = (page: Page, header: string) => page.locator('ion-alert', { hasText: header });
/**
 * Goes through the component inside the overlay, so a modal with other content doesn't match.
 * Tests that need to know nothing was left open count `ion-modal` itself instead.
 */
const modal = (page: Page) => page.locator('ion-modal app-phone-verification');

/**
 * Reads the record from the database endpoint, so the result doesn't depend on what the app
 * displays. It is a single read without polling: wait for the screen that follows the write before
 * calling it. The `null` in the type is why callers use `?.`.
 */
async function profileOf(request: APIRequestContext, uid: string): Promise<Record<string, any> | null> {
  return (await request.get(`${e2eControl}/profile-db/data?path=users/${uid}`)).json();
}

/**
 * Returns as soon as the button is tapped, leaving the outcome to the caller, which may expect a
 * refusal. `fill` replaces the field's content, so a second attempt needs no clearing.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await modal(page).getByLabel('Code de vérification').fill(code);
  await modal(page).getByRole('button', { name: 'Valider' }).click();
}

/**
 * The title is looked for in the item's whole text, description included, so it must not occur in
 * a neighbour. "Je crée une carte" picks one item, since the description of the third says "créer
 * ou associer une carte".
 */
const choice = (page: Page, host: string, title: string): Locator => shown(page, host).locator('ion-item', { hasText: title });

/**
 * `verifyFrom` takes its screen as `typeof CREATE`, so both objects must keep the same three keys.
 * The button is searched within `host` because the verification modal has a "Valider" of its own.
 */
const CREATE = { host: 'app-creer', field: 'Numéro de téléphone', button: 'Valider' };
const LINK = { host: 'app-attacher', field: 'Numéro de la carte', button: 'Ajouter' };

/**
 * Types `typed` on the link or create screen, taps its button (twice in a row for `dblclick`), checks the
 * masked phone and enters the code texted to `phone`: the account opens.
 */
async function verifyFrom(page: Page, screen: typeof CREATE, typed: string, phone: string, masked: string, tap: 'click' | 'dblclick' = 'click') {
  const host = shown(page, screen.host);
  await host.getByLabel(screen.field).fill(typed);
  // `tap` is the name of the locator method to call. `dblclick` sends two clicks without waiting
  // for the app between them, which is what puts its guard against a second submission to the
  // test.
  await host.getByRole('button', { name: screen.button })[tap]();
  // The mask keeps the first six and the last two digits: 212698765432 gives 212698****32. Waiting
  // for it also ensures that the modal is open before a code is typed.
  await expect(modal(page).locator('.masked-phone')).toHaveText(masked);
  await typeCode(page, await smsCode(page.request, phone));
  await expect(alert(page, 'Félicitations')).toBeVisible();
  await expect(page).toHaveURL(/\/fidelite\/compte$/);
}

test.describe('loyalty card link and creation', () => {
  test('a customer without a card gets the three choices after signing in; one with a card goes straight on', async ({ page }) => {
    await signInCardless(page);
    const confirmation = shown(page, 'app-confirmation');
    // An array makes `toHaveText` check the number of items and their order as well as their
    // texts, so a fourth choice or a swap fails here.
    await expect(confirmation.locator('ion-item h2')).toHaveText(["J'ai déjà une carte", 'Je crée une carte', 'Je continue sans carte']);
    await expect(confirmation.locator('h1')).toHaveText('Félicitations !');
    await expect(choice(page, 'app-confirmation', 'Je continue sans carte')).toContainText('je souhaite créer ou associer une carte plus tard');
    expect(await violations(page)).toEqual([]);
    await choice(page, 'app-confirmation', 'Je continue sans carte').click();
    await expect(page).toHaveURL(/\/home$/);

    // Signing out inside the same page lets the second customer follow in the same browser.
    // `%2Fmagasins` decodes to `/magasins`, and reaching that address shows that no confirmation
    // stood in the way for the customer with a card.
    await page.evaluate(() => window.__karvel!.session.logout());
    await page.goto('/login?page=%2Fmagasins');
    await submitSignIn(page, demoCustomer);
    await expect(page).toHaveURL(/\/magasins$/);
  });

  test('links card 2900000000028: the masked phone, a wrong code refused, the sent code accepted, the account opens', async ({ page }) => {
    await signInCardless(page);
    await choice(page, 'app-confirmation', "J'ai déjà une carte").click();
    await expect(page).toHaveURL(/\/fidelite\/attacher$/);
    const attacher = shown(page, 'app-attacher');
    const add = attacher.getByRole('button', { name: 'Ajouter' });
    // Twelve digits, one short of a card number, keep the button disabled. The two numbers typed
    // below have thirteen and enable it, so their refusal or acceptance comes after the tap.
    await attacher.getByLabel('Numéro de la carte').fill('290000000002');
    await expect(add).toBeDisabled();
    expect(await violations(page)).toEqual([]);

    await attacher.getByLabel('Numéro de la carte').fill('2900000000999');
    await add.click();
    await expect(alert(page, 'Attention!!')).toContainText("Le numéro de la carte n'existe pas");
    // An open alert covers the page and takes the clicks, so it has to be dismissed before the
    // field and button beneath can be used again.
    await alert(page, 'Attention!!').getByRole('button', { name: 'OK' }).click();

    await attacher.getByLabel('Numéro de la carte').fill('2900000000028');
    await add.click();
    await expect(modal(page).locator('.masked-phone')).toHaveText('212698****32');
    await expect(modal(page).locator('ion-title')).toHaveText('Vérification');
    await expect(modal(page).locator('.countdown')).toContainText(/Renvoyer dans \d+ secondes/);
    // The real code is fetched before the wrong attempt, because the wrong one is chosen by
    // comparison with it.
    const code = await smsCode(page.request, '212698765432');
    expect(await violations(page)).toEqual([]);

    // Guarantees a wrong code whatever was sent: 000000 normally, but 111111 if the code sent
    // happens to be 000000.
    await typeCode(page, code === '000000' ? '111111' : '000000');
    await expect(alert(page, 'Le code de validation est incorrect')).toBeVisible();
    await alert(page, 'Le code de validation est incorrect').getByRole('button', { name: 'OK' }).click();

    // The same code is still accepted after a refused attempt: a mistake neither uses it up nor
    // requires another SMS.
    await typeCode(page, code);
    await expect(alert(page, 'Félicitations')).toContainText('Votre carte a bien été associée à votre compte');
    await expect(page).toHaveURL(/\/fidelite\/compte$/);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const profile = await profileOf(page.request, cardlessCustomer.uid);
    // `toEqual` compares the whole link, so an extra key with a value fails too. The typed card
    // appears both as `card_number` and in `cards`, which also brings a second card the test never
    // entered.
    expect(profile?.['fidelite']).toEqual({
      card_number: '2900000000028',
      cards: [
        { numero: '2900000000028', type: 'VIRTUELLE' },
        { numero: '2900000000035', type: 'PHYSIQUE' },
      ],
      phone: '212698765432',
      etat: 'verifier',
      haveCard: 'yes',
      useFid: 'yes',
    });
    // Two fields share this name: the one inside `fidelite` becomes "yes", while the one at the
    // root of the profile keeps "none". Code reading the root field can't tell from it that a card
    // is linked.
    expect(profile?.['haveCard']).toBe('none');
  });

  test('a phone already in use offers its two ways on; the contact request reaches the retailer', async ({ page }) => {
    await signInCardless(page, '/fidelite');
    await choice(page, 'app-confirmation', 'Je crée une carte').click();
    await expect(page).toHaveURL(/\/fidelite\/creer$/);
    const creer = shown(page, 'app-creer');
    await expect(creer).toContainText('Rejoindre le programme fidélité de Karvel Tromind et bénéficier de plusieurs avantages');
    const submit = creer.getByRole('button', { name: 'Valider' });
    // Eight digits leave the button disabled and nine enable it. With the 212 prefix, 698765432
    // becomes 212698765432, the phone behind card 2900000000028 in the linking test, hence the
    // answer that it is in use.
    await creer.getByLabel('Numéro de téléphone').fill('69876543');
    await expect(submit).toBeDisabled();
    await creer.getByLabel('Numéro de téléphone').fill('698765432');
    await expect(submit).toBeEnabled();
    expect(await violations(page)).toEqual([]);

    await submit.click();
    // A locator is resolved again at each use, so this one also serves for the second alert,
    // opened by the later tap on `submit`.
    const inUse = alert(page, 'Ce numéro de téléphone est déjà utilisé');
    await expect(inUse).toContainText('Ce numéro de téléphone est déjà associé à un compte Fidélité Karvel Tromind');
    await expect(inUse.locator('.alert-message strong')).toHaveText('numéro de téléphone');
    await expect(inUse.locator('button')).toHaveText(['Utiliser ma carte', "Je n'ai pas de carte associée à ce numéro", 'Annuler']);
    expect(await violations(page)).toEqual([]);
    await inUse.getByRole('button', { name: "Je n'ai pas de carte associée à ce numéro" }).click();
    // The same hours as the customer-service page; the number in bold on its own line, never cut.
    const crc = page.locator('ion-alert.crc-alert .alert-message');
    // `useInnerText` is needed for the `\n` in the pattern: inner text renders a line break as a
    // newline, whereas the default text content has none for a `br`. The anchors make the sentence
    // match from start to end.
    await expect(crc).toHaveText(/^Nous vous prions de contacter notre service client\nau 0522 000 000, 7j\/7 de 9h à 19h\.$/, { useInnerText: true });
    await expect(crc.locator('strong')).toHaveText('0522 000 000');
    await expect(crc.locator('strong')).toHaveCSS('white-space', 'nowrap');
    // Polled because the mail leaves after the tap, with nothing awaited on the page. The
    // one-element array also rejects a duplicate request, and `telephone` holds the nine digits as
    // typed, without the 212 prefix.
    await expect
      .poll(async () => ((await (await page.request.get(`${e2eControl}/mail/sent`)).json()) as any[]).map((mail) => mail.template))
      .toEqual([{ id: '654784', variables: { nom: 'Omar', email: cardlessCustomer.email, telephone: '698765432' } }]);
    await page.locator('ion-alert.crc-alert').getByRole('button', { name: 'Annuler' }).click();
    // The list covers messages to any phone, so zero means that a number already in use stops the
    // process before a text is sent.
    expect(((await (await page.request.get(`${e2eControl}/backend/sms`)).json()) as unknown[]).length).toBe(0);

    // Cancelling leaves the number in the form, so a second tap is enough to bring the alert back
    // and take its other way on.
    await submit.click();
    await inUse.getByRole('button', { name: 'Utiliser ma carte' }).click();
    await expect(page).toHaveURL(/\/fidelite\/attacher$/);
  });

  test('a phone no member uses enrols a new member after the SMS check', async ({ page }) => {
    await signInCardless(page);
    await choice(page, 'app-confirmation', 'Je crée une carte').click();
    // The nine digits typed become 212655509988 once prefixed, which is the form used to find the
    // SMS, the new member and the phone stored in the link.
    await verifyFrom(page, CREATE, '655509988', '212655509988', '212655****88');

    const members: { mobilenumber: string; email: string; card: { numero: string }[] }[] = await (
      await page.request.get(`${e2eControl}/loyalty/members`)
    ).json();
    const enrolled = members.find((member) => member.mobilenumber === '212655509988');
    expect(enrolled).toMatchObject({ email: cardlessCustomer.email });
    const link = (await profileOf(page.request, cardlessCustomer.uid))?.['fidelite'];
    // The card number is given during enrolment, so the expected value is read from the member
    // instead of being written here. `enrolled!` can be relied on because the assertion above
    // fails when no member was found.
    expect(link).toMatchObject({ card_number: enrolled!.card[0].numero, phone: '212655509988', haveCard: 'yes' });

    // The enrolment bonus is the new member's first points entry.
    await page.goto('/fidelite/compte/historique');
    await expect(shown(page, 'app-historique').getByText('Bonus d\'inscription')).toBeVisible();
  });

  test('a double tap on "Ajouter" or "Valider" sends one SMS and opens one verification, which leaves nothing open once linked', async ({ page }) => {
    // Counts the messages sent to any phone since the list began, so the expected figures below
    // accumulate: 1 after linking, 2 after creating.
    const sms = async () => ((await (await page.request.get(`${e2eControl}/backend/sms`)).json()) as unknown[]).length;
    await signInCardless(page);
    await choice(page, 'app-confirmation', "J'ai déjà une carte").click();
    await verifyFrom(page, LINK, '2900000000028', '212698765432', '212698****32', 'dblclick');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Read once, after the account has opened and the modal is gone. A second submission from the
    // double tap would have made it 2.
    expect(await sms()).toBe(1);

    // Removes the link written by the first half, so that the same customer can go through
    // creation without signing in again.
    await page.request.patch(`${e2eControl}/profile-db/data?path=users/${cardlessCustomer.uid}`, { data: { fidelite: null } });
    await page.goto('/fidelite/creer');
    await verifyFrom(page, CREATE, '655509988', '212655509988', '212655****88', 'dblclick');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await sms()).toBe(2);
  });

  test('closing the verification while its lookup runs writes nothing, and a verification opened again is left open', async ({ page }) => {
    await signInCardless(page);
    await choice(page, 'app-confirmation', "J'ai déjà une carte").click();
    const attacher = shown(page, 'app-attacher');
    await attacher.getByLabel('Numéro de la carte').fill('2900000000028');
    await attacher.getByRole('button', { name: 'Ajouter' }).click();
    await expect(modal(page).locator('.masked-phone')).toHaveText('212698****32');
    // Set once the modal is open, because the delay applies to the next `get` reply: set earlier,
    // it could be spent on a request made while the card number was being submitted.
    await delayLoyaltyReply(page, 'get', 1500);
    // Both waits are created before the code is typed and awaited later. Created afterwards, they
    // could miss a request that had already left, and the test would hang until its timeout.
    const lookingUp = page.waitForRequest((request) => request.url().includes('/apiMember/get'));
    const lookedUp = page.waitForResponse((reply) => reply.url().includes('/apiMember/get'));
    await typeCode(page, await smsCode(page.request, '212698765432'));
    await lookingUp;
    // At this point the request has left and its reply is 1500 ms away, so the modal closes in the
    // middle of the lookup.
    await modal(page).getByRole('button', { name: 'Retour' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Lets the late reply arrive while no modal is open. The assertions below then show that it
    // neither wrote the link, nor moved to the account, nor closed the modal opened next.
    await lookedUp;

    // The card number is still in the field, so the button works without typing it again.
    await attacher.getByRole('button', { name: 'Ajouter' }).click();
    await expect(modal(page).locator('.masked-phone')).toHaveText('212698****32');
    expect((await profileOf(page.request, cardlessCustomer.uid))?.['fidelite']).toBeUndefined();
    await expect(page).toHaveURL(/\/fidelite\/attacher$/);
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });

  test('a double tap on the resend link texts one new code, which links the card', async ({ page }) => {
    const sent = async () =>
      ((await (await page.request.get(`${e2eControl}/backend/sms`)).json()) as { phone: string }[]).filter((sms) => sms.phone === '212698765432').length;
    // Must come before the app loads, so that the timers it creates belong to the controlled clock
    // and `runFor` can fire them.
    await page.clock.install();
    await signInCardless(page);
    await choice(page, 'app-confirmation', "J'ai déjà une carte").click();
    const attacher = shown(page, 'app-attacher');
    await attacher.getByLabel('Numéro de la carte').fill('2900000000028');
    await attacher.getByRole('button', { name: 'Ajouter' }).click();
    await expect(modal(page).locator('.countdown')).toBeVisible();
    // Settles the starting count, so that the 2 expected later means exactly one more message.
    await expect.poll(sent).toBe(1);
    // Runs through the countdown without a real wait: it begins at 30 seconds, and the resend link
    // takes its place when it ends.
    await page.clock.runFor(30_000);
    await modal(page).getByRole('button', { name: 'cliquer ici' }).dblclick();
    await expect(modal(page).locator('.countdown')).toContainText('Renvoyer dans 30 secondes');
    // The count below is read once, so the loading overlay has to be gone first; otherwise the
    // resend might still be under way.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await sent()).toBe(2);
    // `smsCode` returns the latest message for the phone, so the code typed here is the resent
    // one.
    await typeCode(page, await smsCode(page.request, '212698765432'));
    await expect(page).toHaveURL(/\/fidelite\/compte$/);
  });

  test('a link the loyalty API refuses offers the reset on the landing, which brings up the two choices', async ({ page }) => {
    // The link is in place before sign-in, so the landing meets it on its first check. It looks
    // complete, "verifier" and "yes" included: the refusal comes from the API, not from a missing
    // field.
    await page.request.patch(`${e2eControl}/profile-db/data?path=users/${cardlessCustomer.uid}`, {
      data: { fidelite: { card_number: '2900000000042', cards: [], phone: '212600000000', etat: 'verifier', haveCard: 'yes', useFid: 'yes' } },
    });
    await page.goto('/login?page=%2Ffidelite');
    await submitSignIn(page, cardlessCustomer);
    await expect(page).toHaveURL(/\/fidelite$/);
    const refused = alert(page, 'Erreur');
    await expect(refused).toContainText('Veuillez réinitialiser votre compte fidélité.');
    expect(await violations(page)).toEqual([]);
    await refused.getByRole('button', { name: 'Réinitialiser mon compte' }).click();
    const reset = alert(page, 'Voulez-vous vraiment réinitialiser votre compte fidélité ?');
    await reset.getByRole('button', { name: 'Annuler' }).click();
    // Cancelling must leave the link in the profile. The reload below depends on it, since the
    // error alert comes back because the same link is checked again.
    expect((await profileOf(page.request, cardlessCustomer.uid))?.['fidelite']).toBeTruthy();

    await page.reload();
    await alert(page, 'Erreur').getByRole('button', { name: 'Réinitialiser mon compte' }).click();
    await alert(page, 'Voulez-vous vraiment réinitialiser votre compte fidélité ?').getByRole('button', { name: 'Confirmer' }).click();
    const landing = shown(page, 'app-fidelite');
    // The landing lists two choices where the confirmation has three: "Je continue sans carte" is
    // absent. Waiting for them also ensures that the reset is over before the profile is read.
    await expect(landing.locator('ion-item h2')).toHaveText(["J'ai déjà une carte", 'Je crée une carte']);
    expect((await profileOf(page.request, cardlessCustomer.uid))?.['fidelite']).toBeUndefined();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);
  });

  test('a number with anything but digits is said to be invalid and sends nothing; nine digits go on', async ({ page }) => {
    const asked: string[] = [];
    // Listens from before sign-in and keeps the addresses of member lookups and SMS requests, the
    // two calls a submitted phone leads to. The `&&` makes the push conditional.
    page.on('request', (request) => /\/apiMember\/get|\/api\/phone\/create/.test(request.url()) && asked.push(request.url()));
    await signInCardless(page);
    await choice(page, 'app-confirmation', 'Je crée une carte').click();
    const creer = shown(page, 'app-creer');
    const submit = creer.getByRole('button', { name: 'Valider' });
    // This entry is nine characters long, so a check of length alone would accept it: the
    // characters themselves have to be tested.
    await creer.getByLabel('Numéro de téléphone').fill('6abc-1234');
    await expect(creer.getByRole('alert')).toHaveText("Le numéro de téléphone n'est pas valide : saisissez les 9 chiffres qui suivent +212.");
    await expect(submit).toBeDisabled();
    // The field keeps what was typed instead of dropping the letters, so the customer can see what
    // the message refers to.
    await expect(creer.getByLabel('Numéro de téléphone')).toHaveValue('6abc-1234');
    expect(await violations(page)).toEqual([]);
    await creer.getByLabel('Numéro de téléphone').fill('655509988');
    await expect(creer.getByRole('alert')).toHaveCount(0);
    expect(asked).toEqual([]);
    await submit.click();
    await expect(modal(page).locator('.masked-phone')).toHaveText('212655****88');
  });

  test('an SMS that could not be sent says so and is sent again at once; a code that could not be checked says so and is checked again', async ({ page }) => {
    await signInCardless(page);
    await choice(page, 'app-confirmation', "J'ai déjà une carte").click();
    const attacher = shown(page, 'app-attacher');
    await attacher.getByLabel('Numéro de la carte').fill('2900000000028');
    // `abort` fails the request at network level, with no reply at all. The 503 used further down
    // is the other kind of failure, a reply that carries an error.
    await page.route('**/api/phone/create', (route) => route.abort());
    await attacher.getByRole('button', { name: 'Ajouter' }).click();
    await expect(modal(page).getByRole('alert')).toHaveText("Le SMS n'a pas pu être envoyé au 212698****32.");
    // With no SMS sent there is nothing to wait for: no countdown runs, and the resend button can
    // be used at once.
    await expect(modal(page).locator('.countdown')).toHaveCount(0);
    await alert(page, 'Attention !').getByRole('button', { name: 'OK' }).click();
    await page.unroute('**/api/phone/create');
    await modal(page).getByRole('button', { name: 'Renvoyer le SMS' }).click();
    await expect(modal(page).locator('.countdown')).toContainText(/Renvoyer dans \d+ secondes/);
    await expect(modal(page).getByRole('alert')).toHaveCount(0);
    const code = await smsCode(page.request, '212698765432');

    await page.route(/\/api\/phone\/check/, (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }));
    await typeCode(page, code);
    // A failed check has its own message, distinct from the one for an incorrect code, because the
    // code may well be right.
    const unchecked = alert(page, "Le code n'a pas pu être vérifié.");
    await expect(unchecked).toBeVisible();
    await unchecked.getByRole('button', { name: 'OK' }).click();
    // The code stays in the field, so the retry is a single tap on "Valider" with the same code.
    await expect(modal(page).getByLabel('Code de vérification')).toHaveValue(code);
    await page.unroute(/\/api\/phone\/check/);
    await modal(page).getByRole('button', { name: 'Valider' }).click();
    await expect(alert(page, 'Félicitations')).toBeVisible();
    await expect(page).toHaveURL(/\/fidelite\/compte$/);
  });

  test('a check of the link that cannot be made offers "Réessayer", never the reset, and works once the network is back', async ({ page }) => {
    await page.request.patch(`${e2eControl}/profile-db/data?path=users/${cardlessCustomer.uid}`, {
      data: { fidelite: { card_number: '2900000000028', cards: [], phone: '212698765432', etat: 'verifier', haveCard: 'yes', useFid: 'yes' } },
    });
    // Intercepted before sign-in because the landing checks the link as soon as it opens.
    await page.route(/\/apiMember\/check/, (route) => route.abort());
    await page.goto('/login?page=%2Ffidelite');
    await submitSignIn(page, cardlessCustomer);
    await expect(page).toHaveURL(/\/fidelite$/);
    const landing = shown(page, 'app-fidelite');
    await expect(landing.getByRole('alert')).toHaveText("Votre carte de fidélité n'a pas pu être vérifiée. Vérifiez votre connexion internet, puis réessayez.");
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // These absences are asserted after the message has appeared. Earlier, they would hold simply
    // because the page had not finished its check. Offering the reset here would invite the
    // customer to drop a valid link over a network failure.
    await expect(alert(page, 'Erreur')).toHaveCount(0);
    await expect(landing.getByText('Réinitialiser mon compte')).toHaveCount(0);

    await page.unroute(/\/apiMember\/check/);
    await landing.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page).toHaveURL(/\/fidelite\/compte$/);
    expect((await profileOf(page.request, cardlessCustomer.uid))?.['fidelite']).toMatchObject({ card_number: '2900000000028' });
  });

  test('offline, the loyalty entry leads to the landing’s "Réessayer", which opens the account once back online', async ({ page, context }) => {
    const loyaltyEntry = async () => {
      await openMenu(page);
      await page.locator('ion-menu ion-item', { hasText: 'Espace fidélité' }).click();
    };
    await page.goto('/login?page=%2Fhome');
    await submitSignIn(page, demoCustomer);
    await expect(page).toHaveURL(/\/home$/);
    // Once online first, so that the loyalty screens are on the device.
    await loyaltyEntry();
    await expect(page).toHaveURL(/\/fidelite\/compte$/);
    await shown(page, 'app-compte').getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Cuts the network for the browser context while the app stays loaded. What follows must move
    // within the app, since a full page load would need the network.
    await context.setOffline(true);
    await loyaltyEntry();
    await expect(page).toHaveURL(/\/fidelite$/);
    const landing = shown(page, 'app-fidelite');
    await expect(landing.getByRole('alert')).toContainText("Votre carte de fidélité n'a pas pu être vérifiée.");
    await expect(landing.getByText('Réinitialiser mon compte')).toHaveCount(0);
    // The connection check of the landing says so too.
    await alert(page, 'Veuillez vérifier votre connexion Internet').getByRole('button', { name: 'OK' }).click();
    await context.setOffline(false);
    await landing.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page).toHaveURL(/\/fidelite\/compte$/);
    await expect(shown(page, 'app-compte').locator('.points')).toHaveText('1250 Points');
  });
});

