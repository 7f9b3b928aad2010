/*
 * Follows customers through sign-up, mail confirmation, sign-in and password reset, and checks the
 * screens against the mails, profile records and reset requests read through `e2eControl`. The
 * newcomer is created by the first test; the waiting customer already exists with an unconfirmed
 * address. The `hashCode` in the account mail ties the steps together: it is the key of the
 * profile record, the value carried by the validation link and the uid of the signed-in user.
 * Until that link has been followed, a correct password still leaves nobody signed in.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { SessionTestHook } from '../src/app/core/session-test-hook';
import { expect, fillSignUp, submitSignIn, test } from './app-test';
import { e2eControl, e2ePorts } from './e2e-setup';

const newcomer = { email: 'nouvelle@karvel-tromind.test', password: 'Nouvelle-2026' };
/**
 * The uid is written down because the mail sent again must carry it as its `hashCode`.
 */
const waiting = { email: 'attente@karvel-tromind.test', password: 'Attente-2026', uid: 'demo0customer0000000000002' };

/**
 * Describes only the parts of a sent mail that the tests read.
 */
interface SentMail {
  subject: string;
  template: { id: string; variables: { nom: string; email: string; hashCode: string } };
  to: { name?: string; email: string }[];
}

/**
 * Keeps the mails whose first recipient is `email`, so mails to other customers do not disturb the
 * counts. A mail without recipients is left out.
 */
const mailsTo = async (request: APIRequestContext, email: string): Promise<SentMail[]> =>
  ((await (await request.get(`${e2eControl}/mail/sent`)).json()) as SentMail[]).filter((mail) => mail.to[0]?.email === email);

/**
 * The arrow function is turned into its source text and called in the page on the session hook,
 * which keeps the call typed against `SessionTestHook`. As only its text travels, it must not use
 * anything from around it. The result is null when nobody is signed in.
 */
const signedInUser = (page: Page) =>
  page.evaluate(`(${((karvel: SessionTestHook) => karvel.user()).toString()})(window.__karvel.session)`) as Promise<unknown>;

const verificationAlert = (page: Page) => page.locator('ion-alert', { hasText: "Confirmation de l'adresse mail" });

/** Follows the validation link of the account mail, as the customer's browser would. */
async function followValidationLink(request: APIRequestContext, hashCode: string): Promise<void> {
  // Sent from the test and not from the app's page, so the app learns of the confirmation only at
  // the next sign-in.
  const reply = await request.get(`http://localhost:${e2ePorts.backend}/email/confirm?hashCode=${encodeURIComponent(hashCode)}`);
  expect(reply.status()).toBe(200);
}

test.describe('customer identity', () => {
  test('a newcomer signs up, is held at the gate until the mail’s link is followed, then signs in', async ({ page }) => {
    await page.goto('/register');
    const submit = page.getByRole('button', { name: "S'inscrire" });
    // The button must be disabled while the form is empty; `fillSignUp` is what makes it usable.
    await expect(submit).toBeDisabled();
    await fillSignUp(page, newcomer);
    await submit.click();

    const pending = page.locator('ion-modal', { hasText: 'Inscription en cours' });
    await expect(pending).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // Signing up must not leave the customer signed in, even though the landing page already lies
    // behind the modal.
    expect(await signedInUser(page)).toBeNull();

    // The mail may arrive after the modal is shown, so its count is polled. Expecting 1 also rules
    // out a mail sent twice.
    await expect.poll(async () => (await mailsTo(page.request, newcomer.email)).length).toBe(1);
    const [mail] = await mailsTo(page.request, newcomer.email);
    expect(mail).toMatchObject({
      subject: 'Votre compte Karvel Tromind est créé',
      template: { id: '655083', variables: { nom: 'Nadia', email: newcomer.email } },
      to: [{ name: 'Nadia', email: newcomer.email }],
    });
    // The mail's `hashCode` doubles as the record's key, so the test needs no other way to learn
    // the new uid.
    const uid = mail.template.variables.hashCode;
    const record = await (await page.request.get(`${e2eControl}/profile-db/data?path=users/${uid}`)).json();
    expect(record).toMatchObject({
      civilite: 'Mme',
      nom: 'Alaoui',
      prenom: 'Nadia',
      tel: '212600000000',
      email: newcomer.email,
      ville: { id: '46', ville: 'Rabat' },
      dateNaissance: '1995-06-15',
      emailVerified: 'No',
      hashCode: uid,
    });
    // The whole record is searched as text, so the password would be found in any field at any
    // depth.
    expect(JSON.stringify(record)).not.toContain(newcomer.password);

    await pending.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The right password, but the link has not been followed: the alert shows and the session
    // stays empty.
    await submitSignIn(page, newcomer);
    await expect(verificationAlert(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    expect(await signedInUser(page)).toBeNull();
    await verificationAlert(page).getByRole('button', { name: 'Annuler' }).click();

    await followValidationLink(page.request, uid);
    // "%2Faccount" is "/account" encoded. The page asked for has to travel through the sign-in and
    // turn up again in the address of the confirmation page.
    await page.goto('/login?page=%2Faccount');
    await submitSignIn(page, newcomer);
    await expect(page).toHaveURL(/\/confirmation\?page=%2Faccount$/);
    expect(await signedInUser(page)).toMatchObject({ uid, email: newcomer.email, displayName: 'Nadia' });
    // In a browser nothing is bound to the push service.
    const push = await page.evaluate(() => window.__karvel!.push.state);
    expect(push).toMatchObject({ externalUserId: null, tags: {} });
  });

  test('an e-mail already in use is refused with the "Attention !" alert and creates nothing', async ({ page }) => {
    await page.goto('/register');
    await fillSignUp(page, newcomer);
    // Everything but the address comes from the newcomer, so the address in use is the only ground
    // for refusal.
    await page.getByLabel('Email *').fill(waiting.email);
    await page.getByRole('button', { name: "S'inscrire" }).click();
    const alert = page.locator('ion-alert', { hasText: 'Attention !' });
    await expect(alert).toContainText('Désolé, cette adresse mail a déjà été utilisée');
    await alert.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page).toHaveURL(/\/register$/);
    // The refusal keeps what was typed, so the customer can correct the address alone.
    await expect(page.getByLabel('Prénom *')).toHaveValue('Nadia');
    expect(await mailsTo(page.request, waiting.email)).toEqual([]);
  });

  test('"Renvoyer le lien" sends the account mail again to an unconfirmed customer', async ({ page }) => {
    await page.goto('/login');
    await submitSignIn(page, waiting);
    await verificationAlert(page).getByRole('button', { name: 'Renvoyer le lien' }).click();
    await expect.poll(async () => (await mailsTo(page.request, waiting.email)).length).toBe(1);
    const [mail] = await mailsTo(page.request, waiting.email);
    // Compared in full, so a missing or additional variable fails.
    expect(mail.template).toEqual({ id: '655083', variables: { nom: 'Youssef', email: waiting.email, hashCode: waiting.uid } });
    await expect(page).toHaveURL(/\/home$/);
    expect(await signedInUser(page)).toBeNull();
  });

  test('a forgotten password: the request reaches the authentication service, an unknown address is told so', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
    await expect(page).toHaveURL(/\/forget$/);
    const send = page.getByRole('button', { name: 'Envoyer' });
    // Ionic keeps the sign-in page in the document, with a field of the same label; the page
    // opened after it comes later, so the last match is the one on screen.
    await page.getByLabel('Adresse mail').last().fill('personne@karvel-tromind.test');
    await send.click();
    const notFound = page.locator('ion-alert', { hasText: 'Attention !' });
    await expect(notFound).toContainText("L'adresse mail ne correspond à aucun compte.");
    await notFound.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page).toHaveURL(/\/forget$/);

    await page.getByLabel('Adresse mail').last().fill(waiting.email);
    await send.click();
    await expect(page.locator('ion-alert', { hasText: 'Réinitialisation de mot de passe' })).toContainText('Veuillez vérifier votre boite mail.');
    await expect(page).toHaveURL(/\/login$/);
    const resets = await (await page.request.get(`${e2eControl}/auth/password-resets`)).json();
    // A list of one: the request for the unknown address has left no entry.
    expect(resets).toEqual([expect.objectContaining({ email: waiting.email })]);
  });

  test('a forgotten password whose request reaches no server says the network failed, and is sent once it is back', async ({ page }) => {
    await page.goto('/forget');
    await page.getByLabel('Adresse mail').last().fill(waiting.email);
    // The password-reset request of the authentication service fails on the way.
    const auth = `http://localhost:${e2ePorts.auth}/**`;
    // Only the reset request is cut off; anything else sent to the authentication service goes
    // through. The pattern is kept in a constant because `unroute` needs the same one later.
    await page.route(auth, (route) => (route.request().url().includes('sendOobCode') ? route.abort('internetdisconnected') : route.fallback()));
    await page.getByRole('button', { name: 'Envoyer' }).click();
    const failed = page.locator('ion-alert', { hasText: 'Attention !' });
    await expect(failed).toContainText("Une erreur réseau s'est produite");
    // A lost connection must not be reported as an unknown address, which would send the customer
    // looking for a mistake that is not there.
    await expect(failed).not.toContainText("L'adresse mail ne correspond à aucun compte.");
    await expect(failed.getByRole('button')).toHaveText(['Réessayer']);
    await failed.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page).toHaveURL(/\/forget$/);
    await expect(page.getByLabel('Adresse mail').last()).toHaveValue(waiting.email);

    await page.unroute(auth);
    await page.getByRole('button', { name: 'Envoyer' }).click();
    await expect(page.locator('ion-alert', { hasText: 'Réinitialisation de mot de passe' })).toBeVisible();
    const resets = await (await page.request.get(`${e2eControl}/auth/password-resets`)).json();
    // Only the second attempt is recorded, since the aborted one never reached the service.
    expect(resets).toEqual([expect.objectContaining({ email: waiting.email })]);
  });
});
