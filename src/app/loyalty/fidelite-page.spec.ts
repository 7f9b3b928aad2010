/*
 * Drives the loyalty landing page through a fake sign-in, an in-memory profile store and a mocked
 * loyalty check. A test seeds the profile, sets the user and calls `open`; it then looks at the
 * navigation calls, the alerts or the DOM. By default `check` accepts the link, and a test that
 * needs a refusal or a failure overrides it before opening the page. Values put in `db.values` are
 * starting data, while `db.update` plays a later change to the profile.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeAuth, fakeUser } from '../../testing/fake-auth';
import { fakeLoading, fakeOverlays } from '../../testing/fake-overlays';
import { FakeProfileDb } from '../../testing/fake-profile-db';
import { AuthService } from '../core/auth-service';
import { ApiError } from '../core/backend/api-error';
import { FidService } from '../core/backend/fid-service';
import { CheckConnection } from '../core/check-connection';
import { GlobalService } from '../core/global-service';
import { PROFILE_DB } from '../core/platform/profile-db-port';
import { FidelitePage } from './fidelite-page';

/**
 * A link as stored under `fidelite` in the profile; a test spreads it and changes `card_number` to
 * get a different one.
 */
const link = { card_number: '2900000000011', cards: [], phone: '212612345678', etat: 'verifier', haveCard: 'yes', useFid: 'yes' };

describe('FidelitePage', () => {
  let auth: FakeAuth;
  let db: FakeProfileDb;
  let check: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let navigateBack: ReturnType<typeof vi.fn>;
  let overlays: ReturnType<typeof fakeOverlays>;

  // A zero timeout runs after the pending promise callbacks, so the chain from profile to check to
  // navigation has had its turn.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  // Just the route of each forward navigation, in call order, so a repeated one shows up twice.
  const paths = () => navigateForward.mock.calls.map((call) => call[0]);

  beforeEach(() => {
    auth = new FakeAuth();
    db = new FakeProfileDb();
    check = vi.fn().mockResolvedValue({ status: 200, data: '{"code":200}' });
    navigateForward = vi.fn().mockResolvedValue(true);
    navigateBack = vi.fn().mockResolvedValue(true);
    overlays = fakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        { provide: PROFILE_DB, useValue: db },
        { provide: AuthService, useValue: { userDetails: () => auth.user$ } },
        { provide: FidService, useValue: { postData: check, platform: { ready: async () => 'dom' } } },
        { provide: CheckConnection, useValue: { check: vi.fn().mockResolvedValue(true) } },
        { provide: NavController, useValue: { navigateForward, navigateBack } },
        { provide: AlertController, useValue: overlays.alerts },
        { provide: GlobalService, useValue: { presentLoading: vi.fn(() => fakeLoading()), presentCustomAlert: vi.fn() } },
      ],
    });
  });

  // The first pass starts the page, the wait lets sign-in, profile and check answer, and the
  // second pass draws the result.
  async function open() {
    const fixture = TestBed.createComponent(FidelitePage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  it('a profile without a link shows the two choices and asks the loyalty API nothing', async () => {
    db.values.set('users/u1', { nom: 'Berrada' });
    auth.restore(fakeUser('u1'));
    const fixture = await open();
    const titles = [...fixture.nativeElement.querySelectorAll('ion-item h2')].map((title: Element) => title.textContent);
    expect(titles).toEqual(["J'ai déjà une carte", 'Je crée une carte']);
    // Without `fidelite` there is nothing to verify, so no request may go out.
    expect(check).not.toHaveBeenCalled();
    fixture.destroy();
  });

  it('an accepted link opens the account; an edit of another field leads nowhere; a new link checks again', async () => {
    db.values.set('users/u1', { nom: 'Benali', fidelite: link });
    auth.restore(fakeUser('u1'));
    const fixture = await open();
    expect(paths()).toEqual(['/fidelite/compte']);
    expect(fixture.nativeElement.querySelector('app-loyalty-choices')).toBeNull();
    // The landing stays under the account: reached again by the device's back, it leads there again.
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Your loyalty card is linked to your account.');
    // The name changes while the link stays the same: the path list must not grow.
    await db.update('users/u1', { nom: 'Bennani' });
    await settle();
    expect(paths()).toEqual(['/fidelite/compte']);
    await db.update('users/u1', { fidelite: { ...link, card_number: '2900000000028' } });
    await settle();
    expect(paths()).toEqual(['/fidelite/compte', '/fidelite/compte']);
    // One check for the first link and one for the second; the edit of `nom` adds none.
    expect(check).toHaveBeenCalledTimes(2);
    fixture.destroy();
  });

  it('follows the profile once per page and stops when the page goes', async () => {
    db.values.set('users/u1', {});
    auth.restore(fakeUser('u1'));
    const fixture = await open();
    fixture.destroy();
    // The page should have stopped listening by now, so a link that would otherwise open the
    // account has no effect.
    await db.update('users/u1', { fidelite: link });
    await settle();
    expect(paths()).toEqual([]);
    expect(db.opened.get('users/u1')).toBe(1);
  });

  it('a refused link offers the reset: "Annuler" keeps the link, "Confirmer" clears it and the choices show', async () => {
    // Rejects for the whole test, because the 404 is what marks the link as refused.
    check.mockRejectedValue(new ApiError(404, '{"code":404}'));
    db.values.set('users/u1', { nom: 'Berrada', fidelite: link });
    auth.restore(fakeUser('u1'));
    const fixture = await open();
    // Kept in a variable: its button is pressed again after the confirmation has become the last
    // alert.
    const refused = overlays.alerts.last()!;
    expect(refused.options).toMatchObject({ header: 'Erreur', mode: 'ios' });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('[role=alert]').textContent).toContain('Veuillez réinitialiser votre compte fidélité.');
    expect(refused.buttonTexts()).toEqual(['Retour', 'Réinitialiser mon compte']);
    await refused.press('Réinitialiser mon compte');
    await settle();
    await overlays.alerts.last()!.press('Annuler');
    // Cancelling must leave the stored profile untouched; seeding through `db.values` is not
    // counted as a write.
    expect(db.writes).toEqual([]);

    await refused.press('Réinitialiser mon compte');
    await settle();
    await overlays.alerts.last()!.press('Confirmer');
    await settle();
    fixture.detectChanges();
    // Clearing the link must not touch the rest of the profile.
    expect(db.values.get('users/u1')).toEqual({ nom: 'Berrada' });
    expect(fixture.nativeElement.querySelectorAll('ion-item')).toHaveLength(2);
    expect(paths()).toEqual([]);
    fixture.destroy();
  });

  it('a double tap on "Réinitialiser mon compte" opens one confirmation; a tap once it is on screen opens the next', async () => {
    check.mockRejectedValue(new ApiError(404, '{"code":404}'));
    db.values.set('users/u1', { nom: 'Berrada', fidelite: link });
    auth.restore(fakeUser('u1'));
    const fixture = await open();
    // Picks the confirmations by header, since the refusal alert is in the same list.
    const confirmations = () => overlays.alerts.created.filter((alert) => alert.options['header'] === 'Réinitialiser mon compte');
    const page = fixture.componentInstance;
    // Both calls start before either has finished, as in a double tap; one of them must give way.
    await Promise.all([page.resetFidelite(), page.resetFidelite()]);
    expect(confirmations()).toHaveLength(1);
    await page.resetFidelite();
    expect(confirmations()).toHaveLength(2);
    fixture.destroy();
  });

  it.each([
    ['no network', new ApiError(0, '')],
    ['a server error', new ApiError(500, '<html>Internal Server Error</html>')],
    ['an error of another kind', new ApiError(401, '{"code":401}')],
  ])('a check that fails with %s offers "Réessayer", never the reset, and the retry opens the account', async (_, failure) => {
    // Fails once; the retry then meets the accepting default from `beforeEach`. Errors 0, 500 and
    // 401 are not taken as a refusal of the card, unlike the 404 above, so the link must survive
    // them.
    check.mockRejectedValueOnce(failure);
    db.values.set('users/u1', { nom: 'Berrada', fidelite: link });
    auth.restore(fakeUser('u1'));
    const fixture = await open();
    fixture.detectChanges();
    expect(overlays.alerts.last()).toBeUndefined();
    const page: HTMLElement = fixture.nativeElement;
    expect(page.querySelector('[role=alert]')!.textContent).toContain("Votre carte de fidélité n'a pas pu être vérifiée.");
    expect(page.textContent).not.toContain('Réinitialiser');
    const retry = [...page.querySelectorAll('ion-button')].find((button) => button.textContent?.trim() === 'Réessayer') as HTMLElement;
    retry.click();
    await settle();
    fixture.detectChanges();
    expect(paths()).toEqual(['/fidelite/compte']);
    expect(db.writes).toEqual([]);
    fixture.destroy();
  });

  it('reached signed out it leads to the sign-in; a sign-out while it lives leads nowhere', async () => {
    auth.restore(null);
    const signedOut = await open();
    expect(navigateBack).toHaveBeenCalledWith('/login');
    signedOut.destroy();

    // Drops the navigation recorded by the signed-out page, so the last check sees just what the
    // second page does.
    navigateBack.mockClear();
    db.values.set('users/u1', {});
    auth.user$.next(fakeUser('u1'));
    const fixture = await open();
    // The page has had a user by now, so losing that user must not lead to the login.
    auth.user$.next(null);
    await settle();
    expect(navigateBack).not.toHaveBeenCalled();
    fixture.destroy();
  });
});
