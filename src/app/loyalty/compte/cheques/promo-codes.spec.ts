import { TestBed } from '@angular/core/testing';
import { BackendApi } from '../../../core/backend/backend-api';
import { MailService } from '../../../core/backend/mail-service';
import { UserProfile } from '../../../core/profile/user-profile';
import { GENERATION_FAILED, PromoCodes } from './promo-codes';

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

  it('sends the request in its order and mails the code with the display expiry', async () => {
    postData.mockResolvedValue(JSON.stringify({ code: 200, expiration: '2024-02-01 23:59:59' }));
    expect(await convert()).toEqual({ ok: true, code: '7710000000017', expiration: '01 février 2024' });
    const [body, path] = postData.mock.calls[0];
    expect(path).toBe('cheques/create');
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

  it.each<[string, unknown, { ok: boolean; message?: string; expiration?: string; final?: boolean }]>([
    ['a refusal with its message', { code: 401, message: 'Ce chèque a déjà été converti en code promo.' }, { ok: false, message: 'Ce chèque a déjà été converti en code promo.', final: true }],
    ['a refusal without a message', { code: 401 }, { ok: false, message: GENERATION_FAILED, final: true }],
    ['another code', { code: 500, message: 'Erreur interne' }, { ok: false, message: GENERATION_FAILED, final: false }],
    ['a success without a readable expiry', { code: 200, expiration: 'bientôt' }, { ok: true, expiration: '' }],
  ])('%s', async (_case, reply, outcome) => {
    postData.mockResolvedValue(JSON.stringify(reply));
    expect(await convert()).toMatchObject(outcome);
    expect(sendCustomMail).toHaveBeenCalledTimes(outcome.ok ? 1 : 0);
    expect(postData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed request', () => postData.mockRejectedValue(Object.assign(new Error('offline'), { name: 'ApiError', status: 0 }))],
    ['a reply that is not JSON', () => postData.mockResolvedValue('<html>502</html>')],
  ])('%s ends in the generic text, with a new attempt offered', async (_case, answer) => {
    answer();
    expect(await convert()).toEqual({ ok: false, message: GENERATION_FAILED, final: false });
  });

  it('a request that hangs ends in the generic text once its time is up', async () => {
    vi.useFakeTimers();
    postData.mockReturnValue(new Promise(() => undefined));
    const outcome = convert(user, 20_000);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await outcome).toEqual({ ok: false, message: GENERATION_FAILED, final: false });
    vi.useRealTimers();
  });

  it('sends nothing when the profile holds no link, and offers no new attempt', async () => {
    expect(await convert({ ...user, fidelite: null })).toEqual({ ok: false, message: GENERATION_FAILED, final: true });
    expect(await convert(null)).toEqual({ ok: false, message: GENERATION_FAILED, final: true });
    expect(postData).not.toHaveBeenCalled();
  });
});
