/*
 * Exercises the card creation page and its phone format with the backend, overlays, navigation and
 * sign-in replaced by fakes. `LoyaltyMembers` is not replaced, so a lookup runs through it down to
 * the `fid` mock, and the tests choose the outcome by resolving or rejecting that mock.
 * `beforeEach` rebuilds the mocks, which keeps call counts and created alerts from leaking between
 * tests. Work that is started without being awaited needs a zero timeout before its result can be
 * checked.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeAuth, fakeUser } from '../../../testing/fake-auth';
import { fakeLoading, fakeOverlays } from '../../../testing/fake-overlays';
import { FakeProfileDb } from '../../../testing/fake-profile-db';
import { APP_ENVIRONMENT } from '../../core/app-environment-token';
import { AuthService } from '../../core/auth-service';
import { ApiError } from '../../core/backend/api-error';
import { FidService } from '../../core/backend/fid-service';
import { MailService } from '../../core/backend/mail-service';
import { GlobalService } from '../../core/global-service';
import { PROFILE_DB } from '../../core/platform/profile-db-port';
import { CreerPage, INVALID_PHONE } from './creer-page';
import { displayPhone } from './display-phone';

describe('displayPhone', () => {
  // Ten digits match the 4-3-3 pattern; eight digits and an empty text do not, and come back
  // unchanged.
  it.each([
    ['0522000000', '0522 000 000'],
    ['05220000', '05220000'],
    ['', ''],
  ])('%j shows as %j', (digits, shown) => {
    expect(displayPhone(digits)).toBe(shown);
  });
});

describe('CreerPage', () => {
  let fid: ReturnType<typeof vi.fn>;
  let overlays: ReturnType<typeof fakeOverlays>;
  let sendNotification: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let functions: { presentLoading: ReturnType<typeof vi.fn>; presentCustomAlert: ReturnType<typeof vi.fn>; userData: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    fid = vi.fn();
    overlays = fakeOverlays();
    sendNotification = vi.fn();
    navigateForward = vi.fn();
    functions = { presentLoading: vi.fn(() => fakeLoading()), presentCustomAlert: vi.fn(), userData: vi.fn() };
    // The name and address of this user are what the contact mail is expected to carry further
    // down.
    const auth = new FakeAuth().restore(fakeUser('u20', 'carte@karvel-tromind.test', 'Omar'));
    TestBed.configureTestingModule({
      providers: [
        ...overlays.providers,
        { provide: FidService, useValue: { postData: fid } },
        { provide: PROFILE_DB, useValue: new FakeProfileDb() },
        { provide: AuthService, useValue: { userDetails: () => auth.user$ } },
        { provide: MailService, useValue: { sendNotification } },
        { provide: GlobalService, useValue: functions },
        { provide: NavController, useValue: { navigateForward, navigateBack: vi.fn() } },
        { provide: APP_ENVIRONMENT, useValue: { customerServicePhone: '0522000000', customerServiceHours: '7j/7 de 9h à 19h' } },
      ],
    });
  });

  // Gives the instance without asking for a first change detection: enough for signals and
  // methods, while tests that look at the DOM create their own fixture.
  const page = () => TestBed.createComponent(CreerPage).componentInstance;

  // The last column is true when the terms are ticked and the number is exactly nine digits.
  // "6abc-1234" and "6555 0998" are nine characters long, so a length check alone would let them
  // through.
  it.each([
    ['nine characters, terms ticked', '655509988', true, true],
    ['eight characters', '65550998', true, false],
    ['nine characters, terms not ticked', '655509988', false, false],
    ['an empty field', '', true, false],
    ['nine characters that are not all digits', '6abc-1234', true, false],
    ['nine digits with a blank', '6555 0998', true, false],
  ])('"Valider" with %s: %s', (_case, phone, cgu, enabled) => {
    const creer = page();
    creer.phoneNumber.set(phone);
    creer.cgu.set(cgu);
    expect(creer.valid()).toBe(enabled);
  });

  it('a number with anything but digits is said to be invalid, stays as typed and sends nothing', async () => {
    const fixture = TestBed.createComponent(CreerPage);
    const creer = fixture.componentInstance;
    creer.phoneNumber.set('6abc-1234');
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('[role=alert]')!.textContent).toContain(INVALID_PHONE);
    expect((element.querySelector('ion-button.submit') as HTMLIonButtonElement).disabled).toBe(true);
    // Calls the method past the disabled button: the guard in `submitForm` has to stop the number
    // by itself.
    await creer.submitForm();
    expect(fid).not.toHaveBeenCalled();
    expect(overlays.modals.created).toEqual([]);
    expect(creer.phoneNumber()).toBe('6abc-1234');

    creer.phoneNumber.set('655509988');
    fixture.detectChanges();
    expect(element.querySelector('[role=alert]')).toBeNull();
  });

  it('starts with the terms ticked and keeps the signed-in profile at hand', () => {
    const creer = page();
    expect(creer.cgu()).toBe(true);
    expect(functions.userData).toHaveBeenCalledWith(expect.objectContaining({ uid: 'u20' }));
  });

  it('a number no member uses opens the verification for "212" and the nine characters, without an action', async () => {
    // A 404 from the lookup is what counts as a number no member uses.
    fid.mockRejectedValue(new ApiError(404, '{"code":404}'));
    const creer = page();
    creer.phoneNumber.set('655509988');
    await creer.submitForm();
    expect(fid).toHaveBeenCalledWith({ mobile_number: '212655509988', card_id: '' }, 'apiMember/get');
    expect(overlays.modals.last()!.options['componentProps']).toEqual({ phoneNumber: '212655509988', modalId: expect.any(String) });
    expect(overlays.alerts.created).toEqual([]);
  });

  it('a double tap on "Valider" looks the number up once and opens one verification', async () => {
    // Collects the reject function of each lookup, so that the test decides when the answers
    // arrive and both taps fall while the first lookup is pending.
    const answers: ((error: unknown) => void)[] = [];
    fid.mockImplementation(() => new Promise((_, fail) => answers.push(fail)));
    const creer = page();
    creer.phoneNumber.set('655509988');
    const taps = [creer.submitForm(), creer.submitForm()];
    // The lookup starts after the loading overlay is awaited, so `answers` is still empty here;
    // without this wait the loop would reject nothing and `Promise.all` would never settle.
    await new Promise((done) => setTimeout(done, 0));
    for (const answer of answers) answer(new ApiError(404, '{"code":404}'));
    await Promise.all(taps);
    expect(fid).toHaveBeenCalledTimes(1);
    expect(overlays.modals.created).toHaveLength(1);
    // The earlier implementation does not settle by itself, so it is replaced before the third
    // tap, which shows that the guard is released once the verification is open.
    fid.mockRejectedValue(new ApiError(404, '{"code":404}'));
    await creer.submitForm();
    expect(fid).toHaveBeenCalledTimes(2);
  });

  it('a number in use, whatever the code: the alert in plain text with its three ways on; the contact mail carries the nine characters', async () => {
    // The lookup resolves although the body carries code 500: an answer that is not rejected
    // counts here as a number in use.
    fid.mockResolvedValue({ status: 200, data: '{"code":500}' });
    const creer = page();
    creer.phoneNumber.set('698765432');
    await creer.submitForm();
    expect(overlays.modals.created).toEqual([]);
    const inUse = overlays.alerts.last()!;
    expect(inUse.options).toMatchObject({
      cssClass: 'phone-exist-alert',
      header: 'Ce numéro de téléphone est déjà utilisé',
      message: 'Ce numéro de téléphone est déjà associé à un compte Fidélité Karvel Tromind',
    });
    expect(inUse.buttonTexts()).toEqual(['Utiliser ma carte', "Je n'ai pas de carte associée à ce numéro", 'Annuler']);

    await inUse.press("Je n'ai pas de carte associée à ce numéro");
    // The button's handler starts the contact alert without awaiting it; one turn of the event
    // loop lets it be created.
    await new Promise((done) => setTimeout(done, 0));
    expect(sendNotification).toHaveBeenCalledWith({ nom: 'Omar', email: 'carte@karvel-tromind.test', telephone: '698765432' });
    expect(overlays.alerts.last()!.options).toMatchObject({
      cssClass: 'crc-alert',
      message: 'Nous vous prions de contacter notre service client\nau 0522 000 000, 7j/7 de 9h à 19h.',
      buttons: [{ text: 'Annuler', role: 'cancel', cssClass: 'secondary' }],
    });

    // The contact alert is now the last one, so the first alert is taken by index.
    await overlays.alerts.created[0].press('Utiliser ma carte');
    expect(navigateForward).toHaveBeenCalledWith('/fidelite/attacher');
    expect(creer.phoneNumber()).toBe('698765432');
  });

  it('a lookup that fails otherwise says so and opens nothing', async () => {
    // Status 0 with an empty body is neither a found member nor a 404, so the page gets no yes or
    // no.
    fid.mockRejectedValue(new ApiError(0, ''));
    const creer = page();
    creer.phoneNumber.set('655509988');
    await creer.submitForm();
    expect(functions.presentCustomAlert).toHaveBeenCalledWith(
      'Une erreur est survenue lors de la vérification de votre numéro, veuillez réessayer plus tard',
      'Attention!!',
    );
    expect(overlays.modals.created).toEqual([]);
  });
});
