/*
 * Drives the account page and the information pages, comparing what the screen says with what the
 * services hold or were asked. Account tests sign in, edit through a prompt or the date field,
 * wait for the toast or alert that ends the edit, then read the stored record through
 * `e2eControl`. Lost connections are imitated by aborting requests to one host with `page.route`
 * and undone with `page.unroute`. The leaflet tests change the "Catalogue" setting on the back-end
 * side and then make the page read it again.
 */
import type { Page } from '@playwright/test';
import { expect, openMenu, pullToRefresh, signedInOn, test } from './app-test';
import { violations } from './axe';
import { e2eControl, e2ePorts } from './e2e-setup';

/**
 * Has to be the customer that `signedInOn` signs in; otherwise the record checks would look at
 * somebody else's data.
 */
const DEMO_UID = 'demo0customer0000000000001';
/**
 * Both addresses serve as prefixes, to pick out the requests a test aborts or counts.
 */
const corporate = `http://localhost:${e2ePorts.corporate}`;
const profileDb = `http://localhost:${e2ePorts.profileDb}`;

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/**
 * Reads the stored record directly, without going through the app, so a check does not rest on
 * what the page displays. It reads once and does not retry: callers first wait on screen for the
 * sign that the edit is over.
 */
const record = async (page: Page) => (await page.request.get(`${e2eControl}/profile-db/data?path=users/${DEMO_UID}`)).json();

/** Types into the prompt on screen, each value into the field of that label (the only field when there is one), and presses "Valider". */
async function answerPrompt(page: Page, values: Record<string, string>): Promise<void> {
  const prompt = page.locator('ion-alert');
  for (const [label, value] of Object.entries(values)) {
    // With a single value the label is ignored, so { tel: '…' } goes into the only input. With
    // several, the label must match exactly: "Nom" taken loosely is also found in "Prénom", and
    // two fields would answer.
    const input = Object.keys(values).length === 1 ? prompt.locator('input') : prompt.getByLabel(label, { exact: true });
    await input.fill(value);
  }
  await prompt.getByRole('button', { name: 'Valider' }).click();
}

/** The calendar day `months` months from today, "yyyy-MM-dd". */
function dayIn(months: number): string {
  const day = new Date();
  day.setMonth(day.getMonth() + months);
  // Built from the local date parts, since an ISO string would give the UTC day, which can differ
  // around midnight. Months count from 0, hence the 1 added, and both parts are padded: on 10
  // January 2026, dayIn(-1) gives "2025-12-10".
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

test.describe('account page', () => {
  test('the first name edited here is the one the menu greets', async ({ page }) => {
    await signedInOn(page, 'rabat', '/account');
    const account = shown(page, 'app-account');
    await expect(account.locator('.name')).toHaveText('Samira Benali');
    expect(await violations(page, 'app-account')).toEqual([]);
    await openMenu(page);
    await expect(page.locator('.menu-greeting')).toHaveText('Bonjour Samira !');
    // Closed without animation, so that the menu is out of the way when the name beneath it is
    // clicked.
    await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).close(false));
    await account.locator('.name').click();
    const prompt = page.locator('ion-alert');
    // The title is checked first so that the field checks below cannot pass on some other alert.
    await expect(prompt.locator('.alert-title')).toHaveText('Modifier votre nom');
    // Labelled, in the row's order: the first name, then the family name.
    await expect(prompt.locator('label')).toHaveText(['Prénom', 'Nom']);
    await expect(prompt.getByLabel('Prénom')).toHaveValue('Samira');
    await expect(prompt.getByLabel('Nom', { exact: true })).toHaveValue('Benali');
    // The label order in the document does not prove the order on screen, so the vertical
    // positions are compared too.
    expect((await prompt.getByLabel('Prénom').boundingBox())!.y).toBeLessThan((await prompt.getByLabel('Nom', { exact: true }).boundingBox())!.y);
    expect(await violations(page, 'ion-alert')).toEqual([]);
    // Given in the opposite order to the prompt's: the fields are found by label, so the order of
    // the keys does not matter.
    await answerPrompt(page, { Nom: 'Benali', Prénom: 'Nadia' });
    await expect(page.locator('ion-toast')).toContainText('Votre profil a bien été mis à jour');
    // One edit gives one toast, although the prompt holds two names.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(account.locator('.name')).toHaveText('Nadia Benali');
    // Only the named fields are compared; the rest of the record may hold anything.
    expect(await record(page)).toMatchObject({ prenom: 'Nadia', nom: 'Benali' });
    // The menu is opened again without a reload, so the greeting has to follow the saved name by
    // itself.
    await openMenu(page);
    await expect(page.locator('.menu-greeting')).toHaveText('Bonjour Nadia !');
  });

  test('a phone in the national form is refused and the dial-code form saved', async ({ page }) => {
    await signedInOn(page, 'rabat', '/account');
    const account = shown(page, 'app-account');
    await account.locator('.tel').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Modifier votre numéro de téléphone');
    await answerPrompt(page, { tel: '0600000000' });
    await expect(page.locator('ion-alert').getByText('Les informations saisies sont invalides')).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    // The refusal must be gone before the prompt is opened again, as `answerPrompt` takes whatever
    // `ion-alert` is on screen.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Still the starting number: the refused one was not stored.
    expect((await record(page)).tel).toBe('212612345678');

    await account.locator('.tel').click();
    await answerPrompt(page, { tel: '212600000099' });
    await expect(page.locator('ion-toast')).toContainText('Votre profil a bien été mis à jour');
    await expect(account.locator('.tel')).toHaveText('212600000099');
    expect((await record(page)).tel).toBe('212600000099');
  });

  test('a birth date is saved once the field is left, once; a day sign-up refuses, or none, gets its message and is saved nowhere', async ({ page }) => {
    await signedInOn(page, 'rabat', '/account');
    // Collects the body of every PATCH sent to the profile database. The listener is attached
    // before the first edit, so an empty list shows that nothing was sent and a single entry that
    // the day was saved once.
    const writes: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(profileDb) && request.method() === 'PATCH') writes.push(request.postData() ?? '');
    });
    const account = shown(page, 'app-account');
    const birthDate = account.getByLabel('Date de naissance');
    await expect(birthDate).toHaveValue('1990-04-12');
    // The second day is computed from today: a month ago is in the past whenever the test runs,
    // yet later than the January 2004 limit, so it gets the limit's message and not the one about
    // the future.
    for (const [day, message] of [
      ['2030-06-15', 'La date de naissance ne peut pas être dans le futur'],
      [dayIn(-1), 'La date de naissance ne peut pas être après le 31 janvier 2004'],
      ['', 'Ce champ est obligatoire'],
    ]) {
      await birthDate.fill(day);
      await birthDate.blur();
      await expect(account.locator('.field-error')).toHaveText(message);
      // A refused day stays in the field for the customer to correct instead of being put back to
      // the saved one.
      await expect(birthDate).toHaveValue(day);
    }
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The three refusals are checked together, on the requests sent and on the stored record.
    expect(writes).toEqual([]);
    expect((await record(page)).dateNaissance).toBe('1990-04-12');

    // A year typed digit by digit passes through other days (years 1, 19, 199) before the one meant.
    await birthDate.fill('1990-06-15');
    // The year is the third part of the field, whether the day or the month comes first, so it
    // lies two steps to the right of the first part.
    for (let right = 0; right < 2; right++) await page.keyboard.press('ArrowRight');
    await page.keyboard.type('1991', { delay: 50 });
    await expect(birthDate).toHaveValue('1991-06-15');
    await expect(account.locator('.field-error')).toHaveCount(0);
    // The complete and valid day is in the field but has not been sent: leaving the field is what
    // saves it.
    expect(writes).toEqual([]);
    await birthDate.blur();
    await expect(page.locator('ion-toast')).toContainText('Votre profil a bien été mis à jour');
    await expect(page.locator('ion-toast')).toHaveCount(1);
    expect((await record(page)).dateNaissance).toBe('1991-06-15');
    // Exactly one request, carrying the birth date alone and not the whole profile.
    expect(writes.map((body) => JSON.parse(body))).toEqual([{ dateNaissance: '1991-06-15' }]);
  });

  test('a write the database does not take shows an error and no success', async ({ page }) => {
    await signedInOn(page, 'rabat', '/account');
    // Only the writes are cut off. Other requests fall through to their normal handling, so the
    // page can still read and show the profile.
    await page.route(`${profileDb}/**`, (route) => (route.request().method() === 'PATCH' ? route.abort() : route.fallback()));
    await shown(page, 'app-account').locator('.tel').click();
    await answerPrompt(page, { tel: '212600000099' });
    await expect(page.locator('ion-alert').getByText('Votre profil n’a pas pu être mis à jour. Veuillez réessayer.')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // Confirms on the stored record that the aborted write changed nothing.
    expect((await record(page)).tel).toBe('212612345678');
  });

  test('signs out after the confirmation and offers the sign-in again; no deletion request outside iOS', async ({ page }) => {
    await signedInOn(page, 'rabat', '/account');
    const account = shown(page, 'app-account');
    // The tests run in a browser, where the deletion request must not appear.
    await expect(account.locator('.delete')).toHaveCount(0);
    await account.getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Voulez-vous vraiment vous déconnecter ?');
    expect(await violations(page, 'ion-alert')).toEqual([]);
    await page.locator('ion-alert').getByRole('button', { name: 'Valider' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await openMenu(page);
    // The menu offering the sign-in shows that the session has ended, which the change of address
    // alone would not prove.
    await expect(page.locator('ion-menu')).toContainText('SE CONNECTER');
  });
});

test.describe('information pages', () => {
  test('the terms of sale come without what could run, links open in the in-app browser, and the kept copy shows offline', async ({ page }) => {
    await page.goto('/cgv');
    const terms = shown(page, 'app-cgv').locator('.terms');
    await expect(terms).toContainText('Article 1 – Objet');
    // `count()` does not retry, which is why the text is awaited first: on a page still loading,
    // the count would be 0 for the wrong reason.
    expect(await terms.locator('script, [onerror]').count()).toBe(0);
    expect(await terms.locator('a[href^="javascript"]').count()).toBe(0);
    // Looks at effects as well as markup: a script in the terms that had run and set a global
    // starting with "__terms" would be listed here.
    expect(await page.evaluate(() => Object.keys(window).filter((key) => key.startsWith('__terms')))).toEqual([]);
    // The link whose address was unsafe is plain text: nothing looks like a link that leads nowhere.
    await expect(terms.locator('a', { hasText: 'Suivre ma commande' })).toHaveCount(0);
    // Clicked although it is no link; the list of opened addresses below must then hold only the
    // one from "réclamations".
    await terms.getByText('Suivre ma commande').click();
    await terms.getByRole('link', { name: 'réclamations' }).click();
    // The terms stay on screen, as the link opens in the in-app browser and does not replace the
    // page.
    await expect(page).toHaveURL(/\/cgv$/);
    expect(await page.evaluate(() => (window.__karvel!['browser'] as { opened: { url: string }[] }).opened.map((opened) => opened.url))).toEqual([
      'https://www.example.com/reclamations',
    ]);
    expect(await violations(page, 'app-cgv')).toEqual([]);

    // The reload empties the app's memory and the site no longer answers, so the text can only
    // come from the copy kept at the first opening.
    await page.route(`${corporate}/**`, (route) => route.abort());
    await page.reload();
    await expect(shown(page, 'app-cgv').locator('.terms')).toContainText('Article 1 – Objet');
  });

  test('pulling the terms of sale down reads them again from the site', async ({ page }) => {
    await page.goto('/cgv');
    await expect(shown(page, 'app-cgv').locator('.terms')).toContainText('Article 1 – Objet');
    // The wait is set up before the gesture and awaited after it; started later, it could miss a
    // request that had already left.
    const again = page.waitForRequest(/conditions-generales-de-vente/);
    await pullToRefresh(page, shown(page, 'app-cgv').locator('ion-content'));
    await again;
    await expect(shown(page, 'app-cgv').locator('.terms')).toContainText('Article 1 – Objet');
  });

  test('a first opening offline says the terms could not be loaded, and "Réessayer" shows them once the site answers', async ({ page }) => {
    // Set before the page is first opened, so there is no kept copy to fall back on.
    await page.route(`${corporate}/**`, (route) => route.abort());
    await page.goto('/cgv');
    const cgv = shown(page, 'app-cgv');
    await expect(cgv.getByRole('alert')).toHaveText("Les conditions générales n'ont pas pu être chargées. Vérifiez votre connexion internet, puis réessayez.");
    // The placeholders must go when loading fails, or the page would seem to be loading still.
    await expect(cgv.locator('ion-skeleton-text')).toHaveCount(0);
    expect(await violations(page, 'app-cgv')).toEqual([]);
    // `unroute` finds the handler by its pattern, which has to be the same as the one given to
    // `route`.
    await page.unroute(`${corporate}/**`);
    await cgv.getByRole('button', { name: 'Réessayer' }).click();
    await expect(cgv.locator('.terms')).toContainText('Article 1 – Objet');
    await expect(cgv.getByRole('alert')).toHaveCount(0);
  });

  test('a leaflet setting that cannot be read says so, and "Réessayer" frames the leaflet', async ({ page }) => {
    // Matches the "Catalogue" setting alone; other settings are still answered.
    await page.route(/\/api\/settings\/setting\?name=Catalogue/, (route) => route.abort());
    await page.goto('/catalogue');
    const catalogue = shown(page, 'app-catalogue');
    await expect(catalogue.getByRole('alert')).toHaveText("Le catalogue n'a pas pu être chargé. Vérifiez votre connexion internet, puis réessayez.");
    await expect(page.locator('iframe')).toHaveCount(0);
    await page.unroute(/\/api\/settings\/setting\?name=Catalogue/);
    await catalogue.getByRole('button', { name: 'Réessayer' }).click();
    await expect(catalogue.locator('iframe[title="Catalogue Karvel Tromind"]')).toHaveAttribute('src', `${corporate}/catalogue/`);
    await expect(catalogue.getByRole('alert')).toHaveCount(0);
  });

  test('customer service is called with one tap on the picture, not on the number', async ({ page }) => {
    await page.goto('/service-client');
    const card = shown(page, 'app-service-client');
    await expect(card.locator('.number')).toHaveText('0522 000 000');
    expect(await violations(page, 'app-service-client')).toEqual([]);
    await card.locator('.number').click();
    // Closes any window that placing the call opens, so that none outlives the tap; `void` marks
    // the promise as deliberately not awaited.
    page.on('popup', (popup) => void popup.close());
    await card.getByRole('button', { name: 'Appeler le service client' }).click();
    // One entry after two taps shows that the tap on the number dialled nothing. The number is
    // dialled without the spaces it is displayed with.
    await expect.poll(() => page.evaluate(() => window.__karvel!.dialer.dialled)).toEqual(['0522000000']);
  });

  test('the leaflet named by the back-end is framed and turns its pages; a setting that is no web address frames nothing and says so', async ({ page }) => {
    await page.goto('/catalogue');
    const frame = shown(page, 'app-catalogue').locator('iframe[title="Catalogue Karvel Tromind"]');
    await expect(frame).toHaveAttribute('src', `${corporate}/catalogue/`);
    // The leaflet is a document of its own, which locators on the page do not reach; a frame
    // locator does.
    const leaflet = page.frameLocator('iframe[title="Catalogue Karvel Tromind"]');
    await expect(leaflet.getByText('Page 1 / 4')).toBeVisible();
    await leaflet.getByRole('button', { name: 'Page suivante' }).click();
    await expect(leaflet.getByText('Page 2 / 4')).toBeVisible();
    expect(await violations(page, 'app-catalogue')).toEqual([]);

    // Changed before the reload, because the page reads the setting as it opens.
    await page.request.post(`${e2eControl}/backend/settings`, { data: { name: 'Catalogue', value: 'javascript:alert(document.domain)' } });
    await page.reload();
    await expect(shown(page, 'app-catalogue').locator('ion-title')).toHaveText('Catalogue');
    await expect(shown(page, 'app-catalogue').getByRole('alert')).toContainText("Le catalogue n'a pas pu être chargé.");
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('the leaflet setting and the terms of sale are asked again when their page comes back from the stack', async ({ page }) => {
    // Counts the readings of the terms by their address. The listener stays on for the whole test,
    // but only requests for the site's pages are kept.
    const termsAsked: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(`${corporate}/wp-json/wp/v2/pages/`)) termsAsked.push(request.url());
    });
    // Leaves through the menu and returns with the back button, all inside the app. The page thus
    // comes back from Ionic's stack and is not created again, which is the case where a reading
    // done only at creation would show old content.
    const backThroughAbout = async (host: string) => {
      await openMenu(page);
      await page.locator('ion-menu ion-item', { hasText: 'À propos' }).click();
      await expect(page).toHaveURL(/\/a-propos$/);
      await shown(page, 'app-a-propos').locator('ion-back-button').click();
      await expect(shown(page, host)).toBeVisible();
    };

    await page.goto('/catalogue');
    await expect(shown(page, 'app-catalogue').locator('iframe')).toHaveAttribute('src', `${corporate}/catalogue/`);
    // The setting changes while the first leaflet is still framed, so only a new reading on return
    // can bring edition 2.
    await page.request.post(`${e2eControl}/backend/settings`, { data: { name: 'Catalogue', value: `${corporate}/catalogue/?edition=2` } });
    await backThroughAbout('app-catalogue');
    await expect(page).toHaveURL(/\/catalogue$/);
    await expect(shown(page, 'app-catalogue').locator('iframe')).toHaveAttribute('src', `${corporate}/catalogue/?edition=2`);

    await page.goto('/cgv');
    await expect(shown(page, 'app-cgv').locator('.terms')).toContainText('Article 1 – Objet');
    await expect.poll(() => termsAsked.length).toBe(1);
    await backThroughAbout('app-cgv');
    await expect(page).toHaveURL(/\/cgv$/);
    // One request for the first opening and one more for the return: a total above 2 would fail as
    // well.
    await expect.poll(() => termsAsked.length).toBe(2);
    await expect(shown(page, 'app-cgv').locator('.terms')).toContainText('Article 1 – Objet');
  });

  test('the about and loyalty-terms texts read the same signed out, and lead back home without history', async ({ page }) => {
    await page.goto('/a-propos');
    await expect(shown(page, 'app-a-propos')).toContainText('Plusieurs fonctionnalités proposées :');
    expect(await violations(page, 'app-a-propos')).toEqual([]);
    await page.goto('/cgu');
    const cgu = shown(page, 'app-cgu');
    await expect(cgu).toContainText('Carte « Karvel fidélité » émise par Karvel Tromind SA');
    await expect(cgu).toContainText('0522 000 000');
    await expect(cgu).toContainText('Société anonyme au capital de 150 000 000 dirhams, RC Casablanca n° 48213, IF n° 01084526.');
    await expect(cgu).toContainText('récépissé n° A-GC-214/2019');
    expect(await violations(page, 'app-cgu')).toEqual([]);
    // The page was opened by its address, so Ionic's stack holds nothing to go back to and the
    // button has to use its default destination.
    await cgu.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
