/*
 * Runs the phone verification modal against recorded fakes: one backend texts and checks the code,
 * a loyalty API finds or enrols the member, and an in-memory profile store receives the link. A
 * test queues its replies, opens the modal (which already texts the code), calls `checkCode()` and
 * then reads the recorded calls, alerts, writes and dismissals. Replies for the SMS must therefore
 * be queued before opening, those for later steps before the step runs. The fakes are rebuilt
 * before each test, so one test's queued replies and calls do not reach the next.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideRouter } from '@angular/router';
import { FakeAuth, fakeUser } from '../../../testing/fake-auth';
import { FakeProfileDb } from '../../../testing/fake-profile-db';
import { AuthService } from '../../core/auth-service';
import { ApiError } from '../../core/backend/api-error';
import { BackendApi } from '../../core/backend/backend-api';
import { FidService } from '../../core/backend/fid-service';
import { GlobalService } from '../../core/global-service';
import { PROFILE_DB } from '../../core/platform/profile-db-port';
import { maskedPhone } from './masked-phone';
import { CHECK_FAILED, PhoneVerificationModal } from './phone-verification-modal';
import { fakeLoading } from '../../../testing/fake-overlays';

/**
 * The phone here differs from those the tests type, so an enrolment that mixed up the profile's
 * phone and the typed one would show. It holds no `fidelite`, so a link found later was written by
 * the modal.
 */
const profile = {
  civilite: 'M.',
  nom: 'Idrissi',
  prenom: 'Youssef',
  tel: '212661234567',
  email: 'carte@karvel-tromind.test',
  ville: { id: '46', ville: 'Rabat' },
  dateNaissance: '1985-11-30',
};
/**
 * Expected as the third argument of `dismiss`, by which Ionic closes this very overlay rather than
 * the topmost one.
 */
const MODAL_ID = 'phone-verification-1';
/**
 * Two cards, so the tests can tell the linked number, taken from the first, from the full list,
 * stored as it came.
 */
const member = { mobilenumber: '212698765432', card: [{ numero: '2900000000028' }, { numero: '2900000000035', type: 'PHYSIQUE' }] };

describe('maskedPhone', () => {
  // For "212698765432" the first six characters and those from index 10 on give "212698" + "****"
  // + "32". A phone of four characters has nothing past index 10, so it is shown whole with the
  // stars after it.
  it.each([
    ['212698765432', '212698****32'],
    ['0612', '0612****'],
    ['', '****'],
  ])('%s shows as %s', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });
});

describe('PhoneVerificationModal', () => {
  let auth: FakeAuth;
  let db: FakeProfileDb;
  // Both calls resolve to raw JSON text, not objects, which lets a test reply with text that does
  // not parse.
  let backend: { postData: ReturnType<typeof vi.fn>; getData: ReturnType<typeof vi.fn> };
  // Unlike the backend, the loyalty API replies with `{ status, data }`, where `data` is itself
  // JSON text carrying a second `code`.
  let fid: ReturnType<typeof vi.fn>;
  let functions: {
    presentLoading: ReturnType<typeof vi.fn>;
    presentCustomAlert: ReturnType<typeof vi.fn>;
    userData: ReturnType<typeof vi.fn>;
    goToFidelite: ReturnType<typeof vi.fn>;
    userInfos?: unknown;
    loading?: unknown;
  };
  let dismiss: ReturnType<typeof vi.fn>;

  // A timer of 0 ms fires after the promise callbacks already waiting, so chains of resolved fakes
  // have run through by then. It needs real timers: under fake ones it would wait until somebody
  // advances the clock.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  // The fake takes the message first and the header second; the text compared puts the header in
  // front, as in "Attention: une erreur…".
  const alerts = () => functions.presentCustomAlert.mock.calls.map(([message, header]) => `${header}: ${message}`);
  // Keeps whole argument lists, body then path, hence the nested arrays in the expectations.
  const checks = () => backend.getData.mock.calls.filter(([, path]) => path === 'phone/check');
  const calls = (path: string) => fid.mock.calls.filter(([, called]) => called === path);

  beforeEach(() => {
    auth = new FakeAuth().restore(fakeUser('u1', 'carte@karvel-tromind.test', 'Youssef'));
    db = new FakeProfileDb();
    db.values.set('users/u1', profile);
    // The default is success. A `…Once` reply replaces only the next call, so a retry in the same
    // test falls back to code 200.
    backend = { postData: vi.fn().mockResolvedValue('{"code":200}'), getData: vi.fn().mockResolvedValue('{"code":200}') };
    // Has no default reply: a test that reaches the loyalty API sets its own, and a call beyond
    // the queued replies gets `undefined`.
    fid = vi.fn();
    functions = {
      presentLoading: vi.fn(() => fakeLoading()),
      presentCustomAlert: vi.fn().mockResolvedValue(undefined),
      userData: vi.fn().mockResolvedValue(undefined),
      goToFidelite: vi.fn(),
    };
    dismiss = vi.fn().mockResolvedValue(true);
    // Only declares the providers; the injector is built with the first component, which is why a
    // test can still add providers of its own before `open`.
    TestBed.configureTestingModule({
      providers: [
        { provide: PROFILE_DB, useValue: db },
        { provide: AuthService, useValue: { userDetails: () => auth.user$ } },
        { provide: BackendApi, useValue: backend },
        { provide: FidService, useValue: { postData: fid } },
        { provide: GlobalService, useValue: functions },
        { provide: ModalController, useValue: { dismiss } },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
    });
  });

  // Opens the modal as the loyalty pages' flows need it: with a card number and the "link" action
  // the code leads to a lookup, with the phone alone to an enrolment.
  async function open(inputs: { phoneNumber: string; cardNumber?: string; action?: string }): Promise<ComponentFixture<PhoneVerificationModal>> {
    const fixture = TestBed.createComponent(PhoneVerificationModal);
    // The inputs are set before the first rendering, so the phone is there when the modal sends
    // its SMS.
    for (const [name, value] of Object.entries({ ...inputs, modalId: MODAL_ID })) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle();
    // Fills in a code without typing; whether it is right depends on the reply to `phone/check`,
    // not on these digits.
    fixture.componentInstance.code.set('123456');
    return fixture;
  }

  it('texts the code to the phone on opening and shows it masked; a refusal of the SMS names the masked phone', async () => {
    // Queued before opening, because the SMS leaves during `open`.
    backend.postData.mockResolvedValueOnce('{"code":400}');
    const fixture = await open({ phoneNumber: '212698765432', cardNumber: '2900000000028', action: 'link' });
    expect(backend.postData).toHaveBeenCalledWith({ phone: '212698765432' }, 'phone/create');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.masked-phone').textContent).toBe('212698****32');
    expect(alerts()).toEqual([
      "Attention !: Une erreur est survenue lors de l'envoi du code de validation au 212698****32, veuillez réessayer plus tard",
    ]);
    fixture.destroy();
  });

  // Three ways to fail: a reply carrying another code, a rejected call and a body that is not
  // JSON. Each is queued once, so the resend meets the default success.
  it.each([
    ['a refusal', () => backend.postData.mockResolvedValueOnce('{"code":400}')],
    ['no network', () => backend.postData.mockRejectedValueOnce(new ApiError(0, ''))],
    ['an unreadable reply', () => backend.postData.mockResolvedValueOnce('<html>502</html>')],
  ])('an SMS not sent (%s) says so, stops the countdown and offers a new one at once', async (_case, failing) => {
    failing();
    const fixture = await open({ phoneNumber: '212698765432' });
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('[role=alert]')!.textContent).toContain("Le SMS n'a pas pu être envoyé au 212698****32.");
    expect(element.textContent).not.toContain('envoyé par SMS au');
    expect(element.querySelector('.countdown')).toBeNull();
    // One alert per failed sending, though the page shows the failure as well.
    expect(alerts()).toHaveLength(1);

    (element.querySelector('.resend-sms') as HTMLElement).click();
    await settle();
    fixture.detectChanges();
    // One sending on opening and one for the click; the success then clears the error and restarts
    // the countdown at 30.
    expect(backend.postData.mock.calls.filter(([, path]) => path === 'phone/create')).toHaveLength(2);
    expect(element.querySelector('[role=alert]')).toBeNull();
    expect(element.querySelector('.countdown')!.textContent).toContain('Renvoyer dans 30 secondes');
    fixture.destroy();
  });

  // None of these four replies says the code is wrong, so they share the `CHECK_FAILED` alert.
  // Code 404, tested below, is the one that refuses the code.
  it.each([
    ['no network', () => backend.getData.mockRejectedValueOnce(new ApiError(0, ''))],
    ['a server error', () => backend.getData.mockRejectedValueOnce(new ApiError(500, ''))],
    ['another code', () => backend.getData.mockResolvedValueOnce('{"code":500}')],
    ['an unreadable reply', () => backend.getData.mockResolvedValueOnce('<html>502</html>')],
  ])('a code that could not be checked (%s) says so, keeps the code and checks it again on the next "Valider"', async (_case, failing) => {
    failing();
    fid.mockResolvedValue({ status: 200, data: JSON.stringify({ code: 200, data: { members: [member] } }) });
    const fixture = await open({ phoneNumber: '212698765432', cardNumber: '2900000000028', action: 'link' });
    await fixture.componentInstance.checkCode();
    expect(alerts()).toEqual([`${CHECK_FAILED.header}: ${CHECK_FAILED.message}`]);
    expect(fixture.componentInstance.code()).toBe('123456');
    // The loyalty API is asked nothing until the code has been accepted.
    expect(fid).not.toHaveBeenCalled();
    // Now the default code 200 answers. Two checks in all prove that the failed one was not
    // remembered as passed.
    await fixture.componentInstance.checkCode();
    expect(checks()).toHaveLength(2);
    expect(dismiss).toHaveBeenCalled();
    fixture.destroy();
  });

  it('a refused code keeps the modal open, writes nothing and asks the loyalty API nothing', async () => {
    // Here the call itself succeeds and the 404 inside the body means a wrong code, which gets its
    // own alert.
    backend.getData.mockResolvedValueOnce('{"code":404}');
    const fixture = await open({ phoneNumber: '212698765432', cardNumber: '2900000000028', action: 'link' });
    await fixture.componentInstance.checkCode();
    expect(checks()).toEqual([[{ phone: '212698765432', code: '123456' }, 'phone/check']]);
    expect(alerts()).toEqual(['Le code de validation est incorrect: Saisir le code de vérification reçu par SMS']);
    expect(fid).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    expect(fixture.componentInstance.code()).toBe('123456');
    fixture.destroy();
  });

  it('links the card under its first number; a failed write shows the error and a second "Valider" only writes again', async () => {
    fid.mockResolvedValue({ status: 200, data: JSON.stringify({ code: 200, data: { members: [member] } }) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Makes the first write fail; the second "Valider" below gets through.
    db.refuse();
    const fixture = await open({ phoneNumber: '212698765432', cardNumber: '2900000000028', action: 'link' });
    await fixture.componentInstance.checkCode();
    expect(calls('apiMember/get')).toEqual([[{ mobile_number: '212698765432', card_id: '2900000000028' }, 'apiMember/get']]);
    expect(alerts()).toEqual(["Attention: une erreur s'est produite veuillez réessayer plus tard"]);
    // The modal stays open after a failed write, since closing it would leave the customer no way
    // to try again with the accepted code.
    expect(dismiss).not.toHaveBeenCalled();
    expect(functions.goToFidelite).not.toHaveBeenCalled();

    await fixture.componentInstance.checkCode();
    // The accepted code and the member found are both kept from the first attempt: still one check
    // and one lookup, only the write is repeated.
    expect(checks()).toHaveLength(1);
    expect(calls('apiMember/get')).toHaveLength(1);
    // `card_number` is the first card's, "2900000000028"; the second number appears only within
    // `cards`.
    expect((db.values.get('users/u1') as { fidelite: unknown }).fidelite).toEqual({
      card_number: '2900000000028',
      cards: member.card,
      phone: '212698765432',
      etat: 'verifier',
      haveCard: 'yes',
      useFid: 'yes',
    });
    expect(dismiss).toHaveBeenCalledWith(undefined, undefined, MODAL_ID);
    expect(functions.goToFidelite).toHaveBeenCalledTimes(1);
    // The alert of the failed write is still in the list, so only the last one is compared.
    expect(alerts().at(-1)).toBe('Félicitations: Votre carte a bien été associée à votre compte');
    fixture.destroy();
  });

  it.each([
    ['an empty members list', { status: 200, data: '{"code":200,"data":{"members":[]}}' }],
    ['a member without cards', { status: 200, data: '{"code":200,"data":{"members":[{"mobilenumber":"212698765432","card":[]}]}}' }],
    ['a rejected lookup', new ApiError(0, '')],
  ])('%s after a right code: the error alert, nothing written; "Valider" again looks up again without a second code check', async (_case, answer) => {
    // A persistent reply, not a `…Once`, so the second lookup fails in the same way as the first.
    if (answer instanceof Error) fid.mockRejectedValue(answer);
    else fid.mockResolvedValue(answer);
    const fixture = await open({ phoneNumber: '212698765432', cardNumber: '2900000000028', action: 'link' });
    await fixture.componentInstance.checkCode();
    expect(alerts()).toEqual(["Attention: une erreur s'est produite veuillez réessayer plus tard"]);
    expect(db.writes).toEqual([]);
    await fixture.componentInstance.checkCode();
    expect(checks()).toHaveLength(1);
    // Unlike after a failed write, there was no usable member to keep, so the lookup runs again
    // while the code check stays at one.
    expect(calls('apiMember/get')).toHaveLength(2);
    fixture.destroy();
  });

  it('a lookup answering another code writes nothing and says nothing', async () => {
    // The outer status is 200 but the `code` in the body is not. Unlike a rejected lookup or an
    // empty members list, this answer raises no alert.
    fid.mockResolvedValue({ status: 200, data: '{"code":500}' });
    const fixture = await open({ phoneNumber: '212698765432', cardNumber: '2900000000028', action: 'link' });
    await fixture.componentInstance.checkCode();
    expect(alerts()).toEqual([]);
    expect(db.writes).toEqual([]);
    fixture.destroy();
  });

  it('enrols with the typed phone once, even when a double tap comes while it runs, and links the new card', async () => {
    // Receives the resolver of the pending enrolment, and is set only once the loyalty API has
    // been called.
    let answer!: (reply: unknown) => void;
    fid.mockImplementation(() => new Promise((done) => (answer = done)));
    const fixture = await open({ phoneNumber: '212655509988' });
    const first = fixture.componentInstance.checkCode();
    // Started before the first call has had any reply, as a double tap would; the counts below
    // show that it adds neither a check nor an enrolment.
    const second = fixture.componentInstance.checkCode();
    // Lets the code check pass and the enrolment go out; before that `answer` would still be
    // undefined.
    await settle();
    answer({ status: 200, data: JSON.stringify({ code: 200, data: { member: { mobilenumber: '212655509988', card: [{ numero: '2910000000001' }] } } }) });
    await Promise.all([first, second]);
    expect(checks()).toHaveLength(1);
    expect(calls('apiMember/register')).toHaveLength(1);
    // The typed phone becomes the main number and the profile's goes to the secondary one. The
    // city is sent by its name, "Rabat", not by its id "46".
    expect(calls('apiMember/register')[0][0]).toMatchObject({ mobilenumber: '212655509988', mobilenumber_secoundary: '212661234567', city_code: 'Rabat' });
    expect((db.values.get('users/u1') as { fidelite: { card_number: string; phone: string } }).fidelite).toMatchObject({
      card_number: '2910000000001',
      phone: '212655509988',
    });
    fixture.destroy();
  });

  // An enrolment replies with one `member`, whereas a lookup, below, replies with a `members`
  // array; the modal has to read both shapes.
  const enrolled = (card: { numero: string }[]) => ({
    status: 200,
    data: JSON.stringify({ code: 200, data: { member: { mobilenumber: '212655509988', card } } }),
  });
  const found = (card: { numero: string }[]) => ({
    status: 200,
    data: JSON.stringify({ code: 200, data: { members: [{ mobilenumber: '212655509988', card }] } }),
  });
  // Undefined as long as no link was written, so it also serves to check that nothing was linked.
  const linkedCard = () => (db.values.get('users/u1') as { fidelite?: { card_number: string } }).fidelite?.card_number;

  it('an enrolment that gives a member without a card is not sent again: the next "Valider" looks the phone up and links its card', async () => {
    // Replies are used in call order: the first answers the enrolment, the second the lookup made
    // by the next "Valider".
    fid.mockResolvedValueOnce(enrolled([])).mockResolvedValueOnce(found([{ numero: '2910000000001' }]));
    const fixture = await open({ phoneNumber: '212655509988' });
    await fixture.componentInstance.checkCode();
    expect(alerts()).toEqual(["Attention: une erreur s'est produite veuillez réessayer plus tard"]);
    expect(db.writes).toEqual([]);
    await fixture.componentInstance.checkCode();
    // The enrolment did create a member, so sending it again could make a second one; the phone is
    // looked up instead.
    expect(calls('apiMember/register')).toHaveLength(1);
    expect(calls('apiMember/get')).toEqual([[{ mobile_number: '212655509988', card_id: '' }, 'apiMember/get']]);
    expect(linkedCard()).toBe('2910000000001');

    // Forgets the calls counted so far. The next "Valider" comes after a successful link, and even
    // a loyalty API that now answers 404 must not bring back an enrolment.
    fid.mockClear();
    fid.mockRejectedValue(new ApiError(404, '{"code":404}'));
    await fixture.componentInstance.checkCode();
    expect(calls('apiMember/register')).toHaveLength(0);
    fixture.destroy();
  });

  // A rejection with status 0 leaves open whether the member was created. A lookup settles it:
  // found gives 1 enrolment and a link; a 404 gives 2, and as the second gets no queued reply, no
  // card is linked.
  it.each([
    ['finds the member the lost enrolment made, and links it', found([{ numero: '2910000000001' }]), 1, '2910000000001'],
    ['finds no member, and enrols again', new ApiError(404, '{"code":404}'), 2, undefined],
  ])('after an enrolment whose reply was lost, "Valider" looks the phone up first: it %s', async (_case, lookup, enrolments, card) => {
    fid.mockRejectedValueOnce(new ApiError(0, ''));
    if (lookup instanceof Error) fid.mockRejectedValueOnce(lookup);
    else fid.mockResolvedValueOnce(lookup);
    const fixture = await open({ phoneNumber: '212655509988' });
    await fixture.componentInstance.checkCode();
    await fixture.componentInstance.checkCode();
    expect(calls('apiMember/register')).toHaveLength(enrolments);
    expect(linkedCard()).toBe(card);
    fixture.destroy();
  });

  it.each([
    ['the code check', 'phone/check'],
    ['the lookup', 'apiMember/get'],
  ])('closed by the back arrow during %s: nothing is written, nothing opens, and only this modal is closed', async (_case, path) => {
    // A promise's executor runs at once, so `answer` is set before the fakes are called. `path`
    // picks the one call that waits on it; the other replies immediately.
    let answer!: () => void;
    const held = new Promise<void>((done) => (answer = done));
    backend.getData.mockImplementation(async () => {
      if (path === 'phone/check') await held;
      return '{"code":200}';
    });
    fid.mockImplementation(async () => {
      if (path === 'apiMember/get') await held;
      return { status: 200, data: JSON.stringify({ code: 200, data: { members: [member] } }) };
    });
    const fixture = await open({ phoneNumber: '212698765432', cardNumber: '2900000000028', action: 'link' });
    const validating = fixture.componentInstance.checkCode();
    // Brings the flow to the held call, so that the closing falls in the middle of it.
    await settle();
    await fixture.componentInstance.close();
    answer();
    await validating;
    expect(db.writes).toEqual([]);
    expect(functions.goToFidelite).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
    // Exactly one dismissal, the one made by `close()`. A flow that ran on to its end would add a
    // second, with no data.
    expect(dismiss.mock.calls).toEqual([[{ dismissed: true }, undefined, MODAL_ID]]);
    fixture.destroy();
  });

  it('dismissed by the back or a tap outside while the code is checked: it stops as the modal starts to go, before the reply', async () => {
    // Stands in for the real `ion-modal` element, so the test can send its events: a tap outside
    // does not go through the component's `close()`.
    const modal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn().mockResolvedValue(true) });
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: IonModalToken, useValue: modal }] });
    let answer!: () => void;
    backend.getData.mockImplementation(() => new Promise<string>((done) => (answer = () => done('{"code":200}'))));
    fid.mockResolvedValue({ status: 200, data: JSON.stringify({ code: 200, data: { members: [member] } }) });
    const fixture = await open({ phoneNumber: '212698765432', cardNumber: '2900000000028', action: 'link' });
    const validating = fixture.componentInstance.checkCode();
    // Waits for the check to be requested, since `answer` is set only by that call.
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
    // Sent before the reply on purpose: the code is then accepted, yet the flow must already have
    // stopped, with no lookup made.
    modal.dispatchEvent(new CustomEvent('ionModalWillDismiss', { detail: { role: 'backdrop' } }));
    answer();
    await validating;
    expect(fid).not.toHaveBeenCalled();
    expect(db.writes).toEqual([]);
    expect(alerts()).toEqual([]);
    expect(functions.goToFidelite).not.toHaveBeenCalled();
    fixture.destroy();
  });

  it('closed while the link is being written: the write is finished and said, the account opens, and nothing else is closed', async () => {
    fid.mockResolvedValue({ status: 200, data: JSON.stringify({ code: 200, data: { members: [member] } }) });
    let finishWrite!: () => void;
    // Bound before the spy replaces `update`; calling `db.update` inside the spy would call the
    // spy again.
    const write = db.update.bind(db);
    vi.spyOn(db, 'update').mockImplementation(async (...args: Parameters<typeof db.update>) => {
      await new Promise<void>((done) => (finishWrite = done));
      return write(...args);
    });
    const fixture = await open({ phoneNumber: '212698765432', cardNumber: '2900000000028', action: 'link' });
    const validating = fixture.componentInstance.checkCode();
    // `finishWrite` exists once the write has begun, which is the point after which closing no
    // longer stops the flow.
    await vi.waitFor(() => expect(finishWrite).toBeDefined());
    await fixture.componentInstance.close();
    finishWrite();
    await validating;
    expect(linkedCard()).toBe('2900000000028');
    // Only the closing by hand is recorded: the finished write does not dismiss again, while the
    // success alert and the way to the account still follow.
    expect(dismiss.mock.calls).toEqual([[{ dismissed: true }, undefined, MODAL_ID]]);
    expect(functions.goToFidelite).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual(['Félicitations: Votre carte a bien été associée à votre compte']);
    fixture.destroy();
  });

  it('a refused enrolment shows the error alert and writes nothing', async () => {
    // An answered refusal, unlike the lost reply with status 0, yet the customer sees the same
    // alert.
    fid.mockRejectedValue(new ApiError(409, '{"code":409}'));
    const fixture = await open({ phoneNumber: '212655509988' });
    await fixture.componentInstance.checkCode();
    expect(alerts()).toEqual(["Attention: une erreur s'est produite veuillez réessayer plus tard"]);
    expect(db.writes).toEqual([]);
    fixture.destroy();
  });

  it('"Valider" waits for the profile that is still loading, then enrols', async () => {
    // Removed before opening, so the code can be accepted while the profile has not arrived yet.
    db.values.delete('users/u1');
    fid.mockResolvedValue({ status: 200, data: JSON.stringify({ code: 200, data: { member: { card: [{ numero: '2910000000001' }] } } }) });
    const fixture = await open({ phoneNumber: '212655509988' });
    const validating = fixture.componentInstance.checkCode();
    await settle();
    // The code check has had time to pass by now; only the profile, whose name and email the
    // enrolment sends, holds it back.
    expect(calls('apiMember/register')).toHaveLength(0);
    await db.set('users/u1', profile);
    await validating;
    expect(calls('apiMember/register')[0][0]).toMatchObject({ firstname: 'Youssef', email: 'carte@karvel-tromind.test' });
    fixture.destroy();
  });

  it('counts down from 30 once a second, offers the resend at 0 (a double tap texts one code), and stops when the modal closes', async () => {
    // Switched before the modal is created, so that its countdown runs on the fake clock. `open`
    // is not used here because it waits on a real timer.
    vi.useFakeTimers();
    try {
      const fixture = TestBed.createComponent(PhoneVerificationModal);
      fixture.componentRef.setInput('phoneNumber', '212655509988');
      fixture.detectChanges();
      // Advancing by 0 ms lets the SMS reply arrive without using up any of the countdown.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.countdown').textContent).toBe('Renvoyer dans 30 secondes');
      await vi.advanceTimersByTimeAsync(1000);
      expect(fixture.componentInstance.counter()).toBe(29);
      // 30 less the first second is 29, and 28 more leave 1, where the text turns to the singular
      // "seconde".
      await vi.advanceTimersByTimeAsync(28_000);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.countdown').textContent).toBe('Renvoyer dans 1 seconde');
      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();
      expect(fixture.componentInstance.counter()).toBe(0);
      expect(fixture.nativeElement.querySelector('.countdown')).toBeNull();
      const resend = fixture.nativeElement.querySelector('.text-link') as HTMLButtonElement;
      resend.click();
      // Comes in the same turn as the first click, before any reply. Two sendings in all, the
      // opening one and one resend, show that it was dropped.
      resend.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(backend.postData).toHaveBeenCalledTimes(2);
      expect(fixture.componentInstance.counter()).toBe(30);
      await vi.advanceTimersByTimeAsync(3000);
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(5000);
      // Three seconds after the resend the counter stands at 27, and five more after the
      // destruction leave it there; no timer remains pending.
      expect(fixture.componentInstance.counter()).toBe(27);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on and `settle`
      // hanging in whatever test runs next.
      vi.useRealTimers();
    }
  });
});
