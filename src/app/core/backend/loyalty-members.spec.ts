/*
 * Covers the loyalty member logic in two parts. The pure helpers are called directly with reply
 * texts, members and profiles. The service then runs over a stubbed transport, where each test
 * decides what `postData` gives, and a fake profile database that shows what was stored.
 * Throughout, the tests keep "no such member" apart from "could not tell", because callers act
 * differently on the two.
 */
import { TestBed } from '@angular/core/testing';
import { FakeProfileDb } from '../../../testing/fake-profile-db';
import { PROFILE_DB } from '../platform/profile-db-port';
import { UserProfile } from '../profile/user-profile';
import { ApiError } from './api-error';
import { FidService } from './fid-service';
import { buildLink, isNoMember, LoyaltyMembers, memberPhone, memberRegistration, readEnrolment, readLookup } from './loyalty-members';

/**
 * The second card is the PHYSIQUE one and has a field unknown to the code, so a choice by type or
 * a copy of known fields would show up in the link.
 */
const cards = [
  { numero: '2900000000028', type: 'VIRTUELLE' },
  { numero: '2900000000035', type: 'PHYSIQUE', extra: { kept: true } },
];

describe('loyalty member helpers', () => {
  it('links a member under its first card, even when a later one is PHYSIQUE, keeping every card as received', () => {
    expect(buildLink({ card: cards }, '212698765432')).toEqual({
      card_number: '2900000000028',
      cards,
      phone: '212698765432',
      etat: 'verifier',
      haveCard: 'yes',
      useFid: 'yes',
    });
  });

  // Without a usable first number there is nothing to key the link by, so the result is null
  // instead of a link with an empty `card_number`.
  it.each([
    ['an empty card list', { card: [] }],
    ['no card list', {}],
    ['a first card without a number', { card: [{ numero: '' }] }],
  ])('builds no link for a member with %s', (_case, member) => {
    expect(buildLink(member, '212698765432')).toBeNull();
  });

  // The `code` inside the body decides, not the HTTP status: a 404 carrying an HTML page, as a
  // wrong address might give, must not pass for a missing member. Status 0 has an empty body,
  // which does not parse, so it is no proof either.
  it.each([
    ['a 404 body', new ApiError(404, '{"code":404,"message":"Member not found"}'), true],
    ['another code', new ApiError(500, '{"code":500}'), false],
    ['a 404 status whose body is not JSON', new ApiError(404, '<html>Not found</html>'), false],
    ['an unreachable API', new ApiError(0, ''), false],
    ['a plain error', new Error('boom'), false],
    ['nothing', undefined, false],
  ])('"no member" is recognised only from the error body: %s', (_case, error, expected) => {
    expect(isNoMember(error)).toBe(expected);
  });

  // The order of the checks shows here: a text that is no JSON object fails first, then any code
  // but 200 gives "other-code" even when members are listed, and only then is the list read. A 200
  // with nobody in it is a normal "none", not a failure.
  it.each([
    ['code 200 with members: the first', '{"code":200,"data":{"members":[{"mobilenumber":"1"},{"mobilenumber":"2"}]}}', { outcome: 'member', member: { mobilenumber: '1' } }],
    ['code 200 with an empty list', '{"code":200,"data":{"members":[]}}', { outcome: 'none' }],
    ['code 200 without data', '{"code":200}', { outcome: 'none' }],
    ['another code', '{"code":201,"data":{"members":[{"mobilenumber":"1"}]}}', { outcome: 'other-code' }],
    ['a text that is not JSON', 'Bad gateway', { outcome: 'failed' }],
    ['a JSON list', '[]', { outcome: 'failed' }],
  ])('reads a lookup reply: %s', (_case, body, expected) => {
    expect(readLookup(body)).toEqual(expected);
  });

  // Unlike a lookup, a 200 without a member counts as failed: an enrolment that succeeded must
  // give back the member it created.
  it.each([
    ['code 200', '{"code":200,"data":{"member":{"card":[]}}}', { outcome: 'member', member: { card: [] } }],
    ['another code', '{"code":422}', { outcome: 'other-code' }],
    ['code 200 without a member', '{"code":200,"data":{}}', { outcome: 'failed' }],
    ['not JSON', '', { outcome: 'failed' }],
  ])('reads an enrolment reply: %s', (_case, body, expected) => {
    expect(readEnrolment(body)).toEqual(expected);
  });

  it.each([
    ['a number', { mobilenumber: '212698765432' }, '212698765432'],
    ['none', {}, null],
    ['blanks', { mobilenumber: '  ' }, null],
    ['not a text', { mobilenumber: 212698765432 }, null],
  ])("a member's phone to send a code to: %s", (_case, member, expected) => {
    // The cast lets the table pass a numeric phone, which the type forbids but a JSON reply could
    // hold.
    expect(memberPhone(member as never)).toBe(expected);
  });

  it('builds the enrolment body in its field order, with the city as stored and the birthday as yyyy-MM-dd', () => {
    const profile = {
      civilite: 'M.',
      nom: 'Idrissi',
      prenom: 'Youssef',
      tel: '212661234567',
      email: 'carte@karvel-tromind.test',
      ville: { id: '8', ville: 'Beni mellal' },
      dateNaissance: '1985-11-30',
    } as UserProfile;
    const body = memberRegistration(profile, '212655509988');
    // Compared as a list of entries because `toEqual` on two objects ignores the order of their
    // keys. The phone passed in, 212655509988, becomes the main number, and the profile's own
    // `tel` moves to the secondary field; the city is sent by name, not by its id "8".
    expect(Object.entries(body)).toEqual([
      ['additional_account', true],
      ['civilite', 'M.'],
      ['firstname', 'Youssef'],
      ['lastname', 'Idrissi'],
      ['mobilenumber', '212655509988'],
      ['mobilenumber_secoundary', '212661234567'],
      ['birthday', '1985-11-30'],
      ['email', 'carte@karvel-tromind.test'],
      ['receive_sms', true],
      ['receive_mail', true],
      ['city_code', 'Beni mellal'],
    ]);
    // A date-time text is cut to its first ten characters without going through `Date`, so no time
    // zone can shift the day.
    expect(memberRegistration({ ...profile, civilite: '', dateNaissance: '1985-11-30T00:00:00' }, '212655509988')).toMatchObject({
      civilite: '',
      birthday: '1985-11-30',
    });
  });
});

describe('LoyaltyMembers', () => {
  let postData: ReturnType<typeof vi.fn>;
  let db: FakeProfileDb;

  beforeEach(() => {
    postData = vi.fn();
    db = new FakeProfileDb();
    // `UserProfiles` is not replaced, so link writes go through the real profile code down to the
    // fake database.
    TestBed.configureTestingModule({
      providers: [
        { provide: FidService, useValue: { postData } },
        { provide: PROFILE_DB, useValue: db },
      ],
    });
  });

  const members = () => TestBed.inject(LoyaltyMembers);

  it('looks a card up with the phone left as "", and tells a missing member from a failure', async () => {
    postData.mockResolvedValueOnce({ status: 200, data: '{"code":200,"data":{"members":[{"mobilenumber":"212698765432"}]}}' });
    expect(await members().lookUp('', '2900000000028')).toEqual({ outcome: 'member', member: { mobilenumber: '212698765432' } });
    expect(postData).toHaveBeenCalledWith({ mobile_number: '', card_id: '2900000000028' }, 'apiMember/get');
    // Both rejections below are `ApiError`s; only the one whose body parses to code 404 gives
    // "none", while the unreachable API gives "failed".
    postData.mockRejectedValueOnce(new ApiError(404, '{"code":404}'));
    expect(await members().lookUp('', '2900000000999')).toEqual({ outcome: 'none' });
    postData.mockRejectedValueOnce(new ApiError(0, ''));
    expect(await members().lookUp('', '2900000000999')).toEqual({ outcome: 'failed' });
  });

  // The answers are functions because this table is built before `beforeEach` creates `postData`;
  // each one arranges the stub when its test runs. A reply with code 500 still counts as in use,
  // and null means the question stays open.
  it.each([
    ['any readable reply, whatever its code', () => postData.mockResolvedValue({ status: 200, data: '{"code":500}' }), true],
    ['the 404 of no member', () => postData.mockRejectedValue(new ApiError(404, '{"code":404}')), false],
    ['an unreadable reply', () => postData.mockResolvedValue({ status: 200, data: 'oops' }), null],
    ['an unreachable API', () => postData.mockRejectedValue(new ApiError(0, '')), null],
  ])('a phone in use: %s', async (_case, answer, expected) => {
    answer();
    expect(await members().phoneInUse('212655509988')).toBe(expected);
    expect(postData).toHaveBeenCalledWith({ mobile_number: '212655509988', card_id: '' }, 'apiMember/get');
  });

  it('writes the whole link and clears it, leaving the other fields of the profile alone', async () => {
    // The old link has other values in `card_number`, `cards` and `phone`, so a merge with the new
    // link would leave traces; `nom` stands for the fields that must survive.
    db.values.set('users/u1', { nom: 'Idrissi', fidelite: { card_number: 'old', cards: [{ numero: 'old' }], phone: 'p' } });
    const link = buildLink({ card: cards }, '212698765432')!;
    await members().writeLink('u1', link);
    expect(db.values.get('users/u1')).toEqual({ nom: 'Idrissi', fidelite: link });
    await members().clearLink('u1');
    expect(db.values.get('users/u1')).toEqual({ nom: 'Idrissi' });
    // Both operations must be updates: clearing writes null to `fidelite` alone, which removes
    // that key and leaves the rest of the record.
    expect(db.writes.map((write) => write.kind)).toEqual(['update', 'update']);
  });
});
