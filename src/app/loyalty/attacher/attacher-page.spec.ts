/*
 * Drives the card-linking page through its methods and signals, with fakes for the loyalty API,
 * profile store, scanner and overlays. `LoyaltyMembers` is not replaced, so a lookup goes through
 * it down to the mocked `postData`, and raw replies decide the outcome. From there the page either
 * raises one alert or opens the verification modal, and the tests look at which of the two
 * happened.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeBarcodeScanner } from '../../../testing/fake-barcode-scanner';
import { FakeProfileDb } from '../../../testing/fake-profile-db';
import { ApiError } from '../../core/backend/api-error';
import { FidService } from '../../core/backend/fid-service';
import { GlobalService } from '../../core/global-service';
import { BARCODE_SCANNER } from '../../core/platform/barcode-port';
import { PROFILE_DB } from '../../core/platform/profile-db-port';
import { AttacherPage } from './attacher-page';
import { fakeLoading } from '../../../testing/fake-overlays';

/**
 * Header and message joined as `alerts()` joins them, so the two can be compared directly.
 */
const CHECK_FAILED = 'Attention!!: Une erreur est survenue lors de la vérification de votre carte, veuillez réessayer plus tard';

describe('AttacherPage', () => {
  let fid: ReturnType<typeof vi.fn>;
  let scanner: FakeBarcodeScanner;
  let modals: { create: ReturnType<typeof vi.fn> };
  let presentCustomAlert: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Stands for `postData`. Its replies carry `data` as JSON text, not as an object, so a test
    // can also send text that does not parse.
    fid = vi.fn();
    scanner = new FakeBarcodeScanner();
    modals = { create: vi.fn(async () => ({ present: vi.fn() })) };
    presentCustomAlert = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: FidService, useValue: { postData: fid } },
        { provide: PROFILE_DB, useValue: new FakeProfileDb() },
        { provide: BARCODE_SCANNER, useValue: scanner },
        { provide: ModalController, useValue: modals },
        { provide: GlobalService, useValue: { presentLoading: vi.fn(() => fakeLoading()), presentCustomAlert } },
      ],
    });
  });

  // Each call creates a new page with its own number and its own tap guard, so a test calls it
  // once and keeps the result.
  const page = () => TestBed.createComponent(AttacherPage).componentInstance;
  // The page passes the message first and the header second; they are swapped here to read as on
  // screen.
  const alerts = () => presentCustomAlert.mock.calls.map(([message, header]) => `${header}: ${message}`);

  // Lengths 0, 12, 13 and 14: only exactly 13 characters enable the button, so one too many is
  // refused like one too few.
  it.each([
    ['', false],
    ['290000000002', false],
    ['2900000000028', true],
    ['29000000000281', false],
  ])('"Ajouter" with %j: %s', (typed, enabled) => {
    const attacher = page();
    attacher.cardNumber.set(typed);
    expect(attacher.complete()).toBe(enabled);
  });

  // A scan writes the signal directly and is not cut to 13 characters, so 14 arrive whole and
  // leave the button off. An empty text stands for a cancelled scan.
  it.each([
    ['a 14-character scan fills the field and leaves "Ajouter" off', '29000000000281', '29000000000281', false],
    ['a 13-character scan enables it', '2900000000028', '2900000000028', true],
    ['a cancelled scan keeps the number typed', '', '1234', false],
  ])('%s', async (_case, scanned, shown, enabled) => {
    const attacher = page();
    attacher.cardNumber.set('1234');
    scanner.willRead(scanned);
    await attacher.scanBarcode();
    expect(attacher.cardNumber()).toBe(shown);
    expect(attacher.complete()).toBe(enabled);
  });

  it('a failing scanner shows nothing and keeps the number', async () => {
    // The page logs a failed scan; the spy keeps that expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const attacher = page();
    attacher.cardNumber.set('1234');
    scanner.willFail();
    await attacher.scanBarcode();
    expect(attacher.cardNumber()).toBe('1234');
    expect(presentCustomAlert).not.toHaveBeenCalled();
  });

  it("a known card opens the verification for the member's own phone, with the action \"link\"", async () => {
    fid.mockResolvedValue({ status: 200, data: '{"code":200,"data":{"members":[{"mobilenumber":"212698765432"}]}}' });
    const attacher = page();
    attacher.cardNumber.set('2900000000028');
    await attacher.checkPhoneCard();
    // The phone number goes out empty: the card alone identifies the member, and the phone is read
    // from the reply.
    expect(fid).toHaveBeenCalledWith({ mobile_number: '', card_id: '2900000000028' }, 'apiMember/get');
    expect(modals.create.mock.calls[0][0]).toMatchObject({
      cssClass: 'my-custom-class',
      componentProps: { phoneNumber: '212698765432', cardNumber: '2900000000028', action: 'link' },
    });
  });

  it('a double tap on "Ajouter" looks the card up once and opens one verification', async () => {
    // Collects the resolver of every request made, so a second lookup would be answered too and
    // show up as a wrong count instead of a test that hangs.
    const answers: ((reply: unknown) => void)[] = [];
    fid.mockImplementation(() => new Promise((done) => answers.push(done)));
    const attacher = page();
    attacher.cardNumber.set('2900000000028');
    const taps = [attacher.checkPhoneCard(), attacher.checkPhoneCard()];
    // The lookup waits for the loading overlay before it posts. Without this pause `answers` would
    // still be empty in the loop below, and the taps would never finish.
    await new Promise((done) => setTimeout(done, 0));
    for (const answer of answers) answer({ status: 200, data: '{"code":200,"data":{"members":[{"mobilenumber":"212698765432"}]}}' });
    await Promise.all(taps);
    expect(fid).toHaveBeenCalledTimes(1);
    expect(modals.create).toHaveBeenCalledTimes(1);
  });

  // Only a 404 or an empty members list means that the card does not exist. A member without a
  // phone, another code, unreadable text or no connection says nothing of the card, so the
  // customer is asked to try later.
  it.each([
    ['the 404 of no member', () => fid.mockRejectedValue(new ApiError(404, '{"code":404}')), "Attention!!: Le numéro de la carte n'existe pas"],
    ['an empty members list', () => fid.mockResolvedValue({ status: 200, data: '{"code":200,"data":{"members":[]}}' }), "Attention!!: Le numéro de la carte n'existe pas"],
    ['a member without a mobile number', () => fid.mockResolvedValue({ status: 200, data: '{"code":200,"data":{"members":[{"card":[]}]}}' }), CHECK_FAILED],
    ['another code', () => fid.mockResolvedValue({ status: 200, data: '{"code":500}' }), CHECK_FAILED],
    ['an unreadable reply', () => fid.mockResolvedValue({ status: 200, data: '<html>' }), CHECK_FAILED],
    ['an unreachable API', () => fid.mockRejectedValue(new ApiError(0, '')), CHECK_FAILED],
  ])('%s: its alert, no code sent, the number kept', async (_case, answer, shown) => {
    // The rows hold functions because the table is built before `beforeEach` creates `fid`; the
    // reply is set up here, ahead of the lookup.
    answer();
    const attacher = page();
    attacher.cardNumber.set('2900000000999');
    await attacher.checkPhoneCard();
    expect(alerts()).toEqual([shown]);
    expect(modals.create).not.toHaveBeenCalled();
    expect(attacher.cardNumber()).toBe('2900000000999');
  });
});
