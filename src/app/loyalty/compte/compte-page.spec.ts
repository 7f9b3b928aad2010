import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeAuth, fakeUser } from '../../../testing/fake-auth';
import { fakeLoading, fakeOverlays } from '../../../testing/fake-overlays';
import { FakeProfileDb } from '../../../testing/fake-profile-db';
import { AuthService } from '../../core/auth-service';
import { ApiError } from '../../core/backend/api-error';
import { FidService } from '../../core/backend/fid-service';
import { CheckConnection } from '../../core/check-connection';
import { GlobalService } from '../../core/global-service';
import { PROFILE_DB } from '../../core/platform/profile-db-port';
import { ComptePage } from './compte-page';

/**
 * Only card_number and phone come back in the expected request, as card_id and mobile_number.
 */
const link = { card_number: '2900000000011', cards: [], phone: '212612345678', etat: 'verifier', haveCard: 'yes', useFid: 'yes' };
const member = { firstname: 'Samira', lastname: 'Benali', points_balance: 1250, card: [{ numero: '2900000000011', type: 'GOLD' }] };
/**
 * Objects become JSON text, while a string goes through as it is; that keeps the HTML body of the
 * failure test unparseable.
 */
const reply = (body: unknown) => ({ status: 200, data: typeof body === 'string' ? body : JSON.stringify(body), headers: {} });
/**
 * A zero timer fires after the promise callbacks already queued, so chains of resolved fakes have
 * finished by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('loyalty account page', () => {
  let auth: FakeAuth;
  let db: FakeProfileDb;
  let postData: ReturnType<typeof vi.fn>;
  let overlays: ReturnType<typeof fakeOverlays>;

  beforeEach(() => {
    auth = new FakeAuth();
    db = new FakeProfileDb();
    overlays = fakeOverlays();
    // The default answer is one member; tests replace it for a single call or for all later ones.
    postData = vi.fn().mockResolvedValue(reply({ code: 200, data: { members: [member] } }));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        ...overlays.providers,
        { provide: PROFILE_DB, useValue: db },
        { provide: AuthService, useFactory: () => ({ userDetails: () => auth.user$ }) },
        { provide: FidService, useValue: { postData, platform: { ready: async () => 'dom' } } },
        { provide: CheckConnection, useValue: { check: async () => true } },
        { provide: GlobalService, useValue: { presentLoading: vi.fn(() => fakeLoading()), presentCustomAlert: vi.fn(), getCardNumber: () => '2900000000011' } },
        { provide: NavController, useValue: { navigateForward: vi.fn(), navigateBack: vi.fn() } },
      ],
    });
  });

  async function open() {
    // The link is stored before the page exists, so the first profile value it follows already
    // leads to a lookup.
    db.values.set('users/uid-1', { prenom: 'Samira', fidelite: link });
    auth.restore(fakeUser('uid-1'));
    const fixture = TestBed.createComponent(ComptePage);
    await settle();
    // The signals are set by now, but the text checks need the rendering that follows them.
    await fixture.whenStable();
    return fixture;
  }

  it('looks the linked member up and shows the balance', async () => {
    const fixture = await open();
    expect(postData).toHaveBeenCalledWith({ mobile_number: '212612345678', card_id: '2900000000011' }, 'apiMember/get', '');
    expect(fixture.nativeElement.textContent).toContain('1250 Points');
  });

  it('after the link is cleared shows no member, and a new lookup reply for the old link no longer lands', async () => {
    const fixture = await open();
    // The promise executor runs synchronously, so answer is assigned before its first use; the
    // compiler can't see that, hence the exclamation mark.
    let answer!: (value: unknown) => void;
    postData.mockReturnValueOnce(new Promise((done) => (answer = done)));
    // The link is still there, so this profile value starts another lookup, which takes the held
    // promise.
    await db.update('users/uid-1', { prenom: 'Samira B.' });
    await settle();
    // Clearing raises the page's lookup counter. Counting the opening lookup as 1, the held one is
    // 2 and the clearing makes 3, so the answer to 2 is dropped.
    await db.update('users/uid-1', { fidelite: null });
    answer(reply({ code: 200, data: { members: [member] } }));
    await settle();
    await fixture.whenStable();
    expect(fixture.componentInstance.fidData()).toBeNull();
    expect(fixture.nativeElement.textContent).not.toContain('Points');
  });

  // Each row gives a name, the way to make the lookup fail and the text expected in the log. The
  // first call resolves with an unreadable body, the second rejects; the log shows the kind of
  // error, and its message 'offline' stays out.
  it.each([
    ['a reply that is not JSON', () => postData.mockResolvedValue(reply('<html>Bad gateway</html>')), 'UnreadableLoyaltyReply'],
    ['an unreachable API', () => postData.mockRejectedValue(new ApiError(0, 'offline')), 'ApiError 0'],
  ])('%s says the member could not be loaded, and "Réessayer" shows him', async (_case, fail, logged) => {
    // The page logs this failure on purpose; the spy records it and keeps it out of the test
    // output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fail();
    const fixture = await open();
    expect(fixture.componentInstance.failed()).toBe(true);
    expect(fixture.nativeElement.querySelector('app-loyalty-failed [role=alert]').textContent).toContain('Your loyalty data could not be loaded.');
    expect(errors).toHaveBeenCalledWith('Loyalty member lookup failed:', logged);
    // The good answer must be in place before the click, as the retry asks at once.
    postData.mockResolvedValue(reply({ code: 200, data: { members: [member] } }));
    fixture.nativeElement.querySelector('app-loyalty-failed ion-button').click();
    await settle();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('app-loyalty-failed')).toBeNull();
    expect(fixture.nativeElement.textContent).toContain('1250 Points');
    errors.mockRestore();
  });

  it('follows the profile once, and no longer once the page is gone', async () => {
    const fixture = await open();
    expect(db.opened.get('users/uid-1')).toBe(1);
    fixture.destroy();
    // Forgets the opening lookup, which would otherwise fail the last check.
    postData.mockClear();
    await db.update('users/uid-1', { prenom: 'Samira B.' });
    await settle();
    expect(postData).not.toHaveBeenCalled();
  });

  it('"Changer mon compte": "Non" keeps the link, "Oui" clears it', async () => {
    const fixture = await open();
    // Resolves once the alert has been presented, so last() finds this round's alert.
    await fixture.componentInstance.changerCompte();
    await overlays.alerts.last()!.press('Non');
    expect(db.writes).toEqual([]);
    await fixture.componentInstance.changerCompte();
    await overlays.alerts.last()!.press('Oui');
    // The "Oui" handler starts the clearing without handing back its promise, so the write and the
    // navigation get time here.
    await settle();
    // Comparing the whole list proves that the two rounds together wrote once.
    expect(db.writes).toEqual([{ kind: 'update', path: 'users/uid-1', value: { fidelite: null } }]);
    expect(TestBed.inject(NavController).navigateBack).toHaveBeenCalledWith('/fidelite');
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('app-loyalty-failed').textContent).toContain('No loyalty card is linked to your account.');
  });

  it('a double tap on "Changer mon compte" asks once; the next tap, once it has been answered, asks again', async () => {
    const fixture = await open();
    await fixture.whenStable();
    // The member card holds another ion-button for the card preview, so the text picks the right
    // one.
    const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-button')].find((candidate) =>
      candidate.textContent?.includes('Changer mon compte'),
    )!;
    // A function, so that each check filters the list as it stands then.
    const asked = () => overlays.alerts.created.filter((alert) => alert.options['header'] === 'Changer de compte');
    button.click();
    // No await between the clicks: the second one arrives while the first is still opening the
    // alert.
    button.click();
    await settle();
    expect(asked()).toHaveLength(1);
    await asked()[0].press('Non');
    await settle();
    button.click();
    await settle();
    // The answered alert stays in the created list, so a second question makes two.
    expect(asked()).toHaveLength(2);
  });
});
