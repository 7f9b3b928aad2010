import { describe, expect, it } from 'vitest';
import { credentials } from '../credentials';
import { basic, postJson, useSandbox } from './sandbox-fixture';

describe('loyalty API stand-in', () => {
  const sandbox = useSandbox(2500);
  const call = (operation: string, body: unknown, authorization = basic(credentials.loyalty.clientName, credentials.loyalty.clientSecret)) =>
    postJson(`http://localhost:${sandbox().ports.loyalty}/apiMember/${operation}?`, body, { Authorization: authorization });


  it.each([
    ['a wrong secret', basic(credentials.loyalty.clientName, 'wrong')],
    ['the back-end’s credentials', basic(credentials.backend.username, credentials.backend.password)],
  ])('answers 401 to %s', async (_case, authorization) => {
    // Card and phone are those of a real member, so the 401 can come only from the credentials.
    expect(await call('check', { mobile_number: '212612345678', card_id: '2900000000011' }, authorization)).toEqual({
      status: 401,
      body: { code: 401, message: 'Unauthorized' },
    });
  });

  it('checks a stored link: valid only for the card and phone of one member', async () => {
    expect(await call('check', { mobile_number: '212612345678', card_id: '2900000000011' })).toMatchObject({ status: 200, body: { code: 200 } });
    // Both values exist, but they belong to two different members: the phone is Karim's and the
    // card Samira's. Matching either one alone would wrongly accept the pair.
    expect(await call('check', { mobile_number: '212698765432', card_id: '2900000000011' })).toMatchObject({ status: 404, body: { code: 404 } });
  });

  // An empty string means that the field was not given; the search must then use the other field
  // alone instead of looking for an empty value.
  it.each([
    ['a card number alone', { mobile_number: '', card_id: '2900000000035' }, 'Karim'],
    ['a phone alone', { mobile_number: '212612345678', card_id: '' }, 'Samira'],
    ['both', { mobile_number: '212698765432', card_id: '2900000000028' }, 'Karim'],
  ])('finds a member by %s', async (_case, body, firstname) => {
    const reply = await call('get', body);
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(200);
    expect(reply.body.data.members[0]).toMatchObject({ firstname, card: expect.any(Array) });
  });

  it('answers a member it cannot find with 404 in the status and the body', async () => {
    expect(await call('get', { mobile_number: '212600000000', card_id: '' })).toEqual({
      status: 404,
      body: { code: 404, message: 'Member not found' },
    });
  });

  // Follows one registration in order: enrol, find, try again, then compare the balance with the
  // history. The later steps need the card number that the first reply hands out.
  it('enrols a new member once, with a new card and the enrolment bonus as its first points entry', async () => {
    const registration = {
      additional_account: true,
      civilite: 'Mme',
      firstname: 'Leila',
      lastname: 'Fassi',
      mobilenumber: '212677700011',
      mobilenumber_secoundary: '212677700011',
      birthday: '1992-02-02',
      email: 'leila@example.test',
      receive_sms: true,
      receive_mail: true,
      city_code: 'Beni mellal',
    };
    const created = await call('register', registration);
    expect(created.body).toMatchObject({ code: 200, data: { member: { firstname: 'Leila', card: [{ numero: expect.stringMatching(/^\d{13}$/) }] } } });
    expect((await call('get', { mobile_number: '212677700011', card_id: '' })).status).toBe(200);
    // The very same registration is refused as a conflict, so repeating a request cannot enrol the
    // member twice.
    expect((await call('register', registration)).status).toBe(409);
    const members = await (await fetch(`http://localhost:${sandbox().ports.control}/loyalty/members`)).json();
    // The balance of 100 has to agree with the single entry of 100 points checked at the end.
    expect(members.find((member: { mobilenumber: string }) => member.mobilenumber === '212677700011')).toMatchObject({ points_balance: 100 });
    // The new member does have a points entry by now, but the registration reply must not carry
    // it; it is given by the gains operation.
    expect(created.body.data.member.gains).toBeUndefined();
    const card = created.body.data.member.card[0].numero;
    const gains = await call('gains', { card_id: card, mobile_number: '212677700011' });
    // The list must hold exactly this one entry, so the bonus is granted once. Its time varies,
    // and only the form of the date is checked.
    expect(gains.body.data.gains).toEqual([
      expect.objectContaining({ type: 'earn', total_earns: 100, name: 'RegleDeGainInscription', createdate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) }),
    ]);
  });
});
