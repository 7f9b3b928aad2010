/*
 * Checks how `PromoCodes` turns a cheque into a promo code, with the back end and the mail service
 * mocked. A conversion first looks among the customer's waiting codes, then posts the creation,
 * and looks again when that creation gives no usable answer. Both requests go through the one
 * `postData` mock and differ by path, so tests count creations with `creations` and script the two
 * paths with `backEnd`. Codes made here are remembered per uid, which is why some tests switch uid
 * to start afresh.
 */
import { TestBed } from '@angular/core/testing';
import { BackendApi } from '../../../core/backend/backend-api';
import { MailService } from '../../../core/backend/mail-service';
import { UserProfile } from '../../../core/profile/user-profile';
import { CODES_CHECK_TIMEOUT_MS, Conversion, GENERATION_FAILED, PromoCodes } from './promo-codes';

const cheque = { product: 'Chèque cadeau 50 Dh', status: 'En attente', value: 50, voucher: { voucher_code: '7710000000017', created_at: '2024-01-15 10:00:00' } };
const user = {
  email: 'demo@karvel-tromind.test',
  prenom: 'Samira',
  fidelite: { card_number: '2900000000011', phone: '212612345678', cards: [], etat: 'verifier', haveCard: 'yes', useFid: 'yes' },
} as unknown as UserProfile;

describe('PromoCodes', () => {
  let postData: ReturnType<typeof vi.fn>;
  let sendCustomMail: ReturnType<typeof vi.fn>;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    postData = vi.fn();
    sendCustomMail = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: BackendApi, useValue: { postData } },
        { provide: MailService, useValue: { sendCustomMail } },
      ],
    });
  });

  afterEach(() => errors.mockRestore());

  const convert = (profile: UserProfile | null = user, timeout?: number) => TestBed.inject(PromoCodes).convert(cheque, profile, 'uid-1', timeout);

  // Lookups of the waiting codes land in the same mock, so a plain call count would be too high.
  // The count runs over the whole test, across several `backEnd` calls.
  const creations = () => postData.mock.calls.filter(([, path]) => path === 'cheques/create');

  it('sends the request in its order and mails the code with the display expiry', async () => {
    // The lookup gets this same object; as it is no list of codes, the conversion goes on to the
    // creation.
    postData.mockResolvedValue(JSON.stringify({ code: 200, expiration: '2024-02-01 23:59:59' }));
    expect(await convert()).toEqual({ ok: true, code: '7710000000017', expiration: '01 février 2024' });
    expect(creations()).toHaveLength(1);
    const [body] = creations()[0];
    // Compared as entries because `toEqual` on an object ignores the order of its keys.
    expect(Object.entries(body)).toEqual([
      ['uid', 'uid-1'],
      ['cheque', '7710000000017'],
      ['vocher', '7710000000017'],
      ['email', 'demo@karvel-tromind.test'],
      ['valeur', 50],
      ['telephone', '212612345678'],
      ['card', '2900000000011'],
    ]);
    expect(sendCustomMail).toHaveBeenCalledWith(
      'Votre code promo KarvelTromind',
      { id: '659540', variables: { code: '7710000000017', expiration: '01 février 2024', nom: 'Samira' } },
      [{ email: 'demo@karvel-tromind.test' }],
    );
  });

  // `final` tells whether a new attempt is pointless: true for a 401 refusal, false for a 500.
  // Only the 401 message reaches the customer; "Erreur interne" gives way to the generic text.
  it.each<[string, unknown, { ok: boolean; message?: string; expiration?: string; final?: boolean }]>([
    ['a refusal with its message', { code: 401, message: 'Ce chèque a déjà été converti en code promo.' }, { ok: false, message: 'Ce chèque a déjà été converti en code promo.', final: true }],
    ['a refusal without a message', { code: 401 }, { ok: false, message: GENERATION_FAILED, final: true }],
    ['another code', { code: 500, message: 'Erreur interne' }, { ok: false, message: GENERATION_FAILED, final: false }],
    ['a success without a readable expiry', { code: 200, expiration: 'bientôt' }, { ok: true, expiration: '' }],
  ])('%s', async (_case, reply, outcome) => {
    postData.mockResolvedValue(JSON.stringify(reply));
    // A partial match, since the success row leaves out the code and some rows have no message.
    expect(await convert()).toMatchObject(outcome);
    expect(sendCustomMail).toHaveBeenCalledTimes(outcome.ok ? 1 : 0);
    expect(creations()).toHaveLength(1);
  });

  /** "cheques/create" answers `created`; the customer's waiting codes are `before` until it is asked, `after` then. */
  function backEnd(created: () => Promise<string>, after: () => Promise<string>, before: () => Promise<string> = listing()) {
    let asked = false;
    postData.mockImplementation((_body: unknown, path: string) => {
      if (path !== 'cheques/create') return asked ? after() : before();
      // Set before the reply is built, so a lookup that follows a failed or hanging creation
      // already gets `after`. Each call of `backEnd` starts again from `before`.
      asked = true;
      return created();
    });
  }
  // A function rather than a ready promise, so the rejection arises only when the request is made
  // and is handled by its caller.
  const offline = () => Promise.reject(Object.assign(new Error('offline'), { name: 'ApiError', status: 0 }));
  const never = () => new Promise<string>(() => undefined);
  // `listing()` answers "[]", and `listing('KT-1')` one entry with that `vocher`. Entries carry no
  // expiry, so a code found this way has an empty one.
  const listing = (...codes: string[]) => () => Promise.resolve(JSON.stringify(codes.map((vocher) => ({ vocher, valeur: '50' }))));

  // The list is empty before the creation, so each row does post it. What then decides is the
  // second lookup: the code is there and the conversion succeeds, or it is absent or unreadable
  // and the customer may try again.
  it.each<[string, () => Promise<string>, () => Promise<string>, Conversion]>([
    ['a failed request, the code among the waiting ones: the code', offline, listing('KT-CHQ-2026-0001', '7710000000017'), { ok: true, code: '7710000000017', expiration: '' }],
    ['a reply that is not JSON, the code waiting: the code', () => Promise.resolve('<html>502</html>'), listing('7710000000017'), { ok: true, code: '7710000000017', expiration: '' }],
    ['a failed request, the code not waiting: the generic text', offline, listing('KT-CHQ-2026-0001'), { ok: false, message: GENERATION_FAILED, final: false }],
    ['a failed request, the waiting codes unreadable: the generic text', offline, () => Promise.resolve('<html>'), { ok: false, message: GENERATION_FAILED, final: false }],
    ['a failed request, the waiting codes unreachable: the generic text', offline, offline, { ok: false, message: GENERATION_FAILED, final: false }],
  ])('%s', async (_case, created, waiting, outcome) => {
    backEnd(created, waiting);
    expect(await convert()).toEqual(outcome);
    expect(postData).toHaveBeenLastCalledWith({ email: 'demo@karvel-tromind.test' }, 'cheques/getcheques');
    // A code recovered from the list is shown but not mailed, unlike one from a successful
    // creation.
    expect(sendCustomMail).not.toHaveBeenCalled();
  });

  it('a conversion made after its time is up shows the code the waiting codes hold; checking them has a time limit too', async () => {
    vi.useFakeTimers();
    try {
      backEnd(never, listing('7710000000017'));
      // Kept as a promise, because it can settle only after the fake clock has moved.
      const late = convert(user, 20_000);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(await late).toEqual({ ok: true, code: '7710000000017', expiration: '' });

      backEnd(never, never, never);
      const lost = TestBed.inject(PromoCodes).convert(cheque, user, 'uid-2', 20_000);
      // Three waits in a row, none answered: the lookup before, the creation with its 20 seconds,
      // and the lookup after.
      await vi.advanceTimersByTimeAsync(CODES_CHECK_TIMEOUT_MS + 20_000 + CODES_CHECK_TIMEOUT_MS);
      expect(await lost).toEqual({ ok: false, message: GENERATION_FAILED, final: false });
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('converts a cheque once: made on this device or among the waiting codes, it is the code again, with no request and no mail', async () => {
    backEnd(() => Promise.resolve(JSON.stringify({ code: 200, expiration: '2024-02-01 23:59:59' })), listing('7710000000017'));
    const codes = TestBed.inject(PromoCodes);
    expect(await codes.convert(cheque, user, 'uid-1')).toEqual({ ok: true, code: '7710000000017', expiration: '01 février 2024' });
    // The list holds the code too by now, but without an expiry; getting the date back shows that
    // the remembered conversion wins.
    expect(await codes.convert(cheque, user, 'uid-1')).toEqual({ ok: true, code: '7710000000017', expiration: '01 février 2024' });
    expect(codes.made('uid-1', ' 7710000000017 ')).toEqual({ code: '7710000000017', expiration: '01 février 2024' });
    // Another customer on the same device is told nothing of it.
    expect(codes.made('uid-2', '7710000000017')).toBeNull();
    expect(creations()).toHaveLength(1);
    expect(sendCustomMail).toHaveBeenCalledTimes(1);

    // Converted elsewhere: the waiting codes hold it before any request.
    backEnd(() => Promise.resolve(JSON.stringify({ code: 200, expiration: '2024-02-01 23:59:59' })), listing(), listing('KT-1', '7710000000017'));
    expect(await codes.convert(cheque, user, 'uid-3')).toEqual({ ok: true, code: '7710000000017', expiration: '' });
    // Still the one creation of uid-1: the lookup found the code for uid-3 before anything was
    // posted.
    expect(creations()).toHaveLength(1);
    expect(sendCustomMail).toHaveBeenCalledTimes(1);
  });

  it('names the cheques that are promo codes: those made here and the waiting ones, or only those made here when the list cannot be read', async () => {
    backEnd(() => Promise.resolve(JSON.stringify({ code: 200, expiration: '2024-02-01 23:59:59' })), listing('KT-CHQ-2026-0001', '7710000000017'));
    const codes = TestBed.inject(PromoCodes);
    await codes.convert(cheque, user, 'uid-1');
    // Keys are lower case while `code` keeps its spelling. The cheque present in both sources
    // appears once, with the expiry known from its conversion.
    expect([...(await codes.madeCodes('uid-1', user.email))]).toEqual([
      ['7710000000017', { code: '7710000000017', expiration: '01 février 2024' }],
      ['kt-chq-2026-0001', { code: 'KT-CHQ-2026-0001', expiration: '' }],
    ]);
    postData.mockImplementation(offline);
    expect([...(await codes.madeCodes('uid-1', user.email))].map(([key]) => key)).toEqual(['7710000000017']);
  });

  it('sends nothing when the profile holds no link, and offers no new attempt', async () => {
    expect(await convert({ ...user, fidelite: null })).toEqual({ ok: false, message: GENERATION_FAILED, final: true });
    expect(await convert(null)).toEqual({ ok: false, message: GENERATION_FAILED, final: true });
    // Not even the waiting codes are looked up without a link.
    expect(postData).not.toHaveBeenCalled();
  });
});
