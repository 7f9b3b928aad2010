import { describe, expect, it } from 'vitest';
import { BackendStandIn } from '../backend/backend-stand-in';
import { credentials } from '../credentials';
import { basic, postJson, useSandbox } from './sandbox-fixture';

describe('app back-end stand-in', () => {
  // This is a function, called only when a request is made, so nothing here reads a port while the
  // describe body is still registering its cases.
  const sandbox = useSandbox(2400);
  const origin = () => `http://localhost:${sandbox().ports.backend}`;
  const appAuth = () => basic(credentials.backend.username, credentials.backend.password);
  // Returns raw text instead of parsed JSON, because some replies checked below are empty or HTML
  // and JSON.parse would throw on them.
  const get = async (path: string, query: Record<string, string> = {}) => {
    const reply = await fetch(`${origin()}/api/${path}?${new URLSearchParams(query)}`, { headers: { Authorization: appAuth() } });
    return { status: reply.status, text: await reply.text() };
  };
  const post = (path: string, body: unknown) => postJson(`${origin()}/api/${path}`, body, { Authorization: appAuth() });


  it.each([
    ['no credentials', undefined],
    ['a wrong password', basic(credentials.backend.username, 'wrong')],
    ['the loyalty API’s credentials', basic(credentials.loyalty.clientName, credentials.loyalty.clientSecret)],
  ])('answers 401 to %s', async (_case, authorization) => {
    // The undefined row has to leave the header out altogether. Given as a header value, undefined
    // would be sent as text, and the case would no longer stand for a request without credentials.
    const reply = await fetch(`${origin()}/api/magasins`, { headers: authorization ? { Authorization: authorization } : {} });
    expect(reply.status).toBe(401);
  });

  it.each([
    ['app_version', '0.1.0'],
    ['min_cart_delivery', '300'],
    ['min_cart_drive', '200'],
  ])('answers the setting %s as JSON text with its value', async (name, value) => {
    const reply = await get('settings/setting', { name });
    expect(reply.status).toBe(200);
    // Other fields may be present, but the value must be text: the number 300 would not match
    // '300'.
    expect(JSON.parse(reply.text)).toMatchObject({ value });
  });

  it('points the catalogue setting at the leaflet viewer, and a test can change it until the reset', async () => {
    const leaflet = `http://localhost:${sandbox().ports.corporate}/catalogue/`;
    // Asks the back-end again at each call, so the three expectations compare three separate
    // replies.
    const catalogue = async () => JSON.parse((await get('settings/setting', { name: 'Catalogue' })).text).value;
    expect(await catalogue()).toBe(leaflet);
    const control = `http://localhost:${sandbox().ports.control}`;
    // The value must come back exactly as set although it is no web address, so the control path
    // neither refuses nor rewrites it.
    const change = await postJson(`${control}/backend/settings`, { name: 'Catalogue', value: 'javascript:alert(1)' });
    expect(change.status).toBe(200);
    expect(await catalogue()).toBe('javascript:alert(1)');
    await fetch(`${control}/reset`, { method: 'POST' });
    expect(await catalogue()).toBe(leaflet);
  });

  it('serves the landing tiles publicly', async () => {
    for (const tile of ['drive.png', 'delivery.png', 'fidelite.png', 'catalogue.png']) {
      // Plain fetch is used here instead of get, so the tiles have to be served without an
      // Authorization header.
      const reply = await fetch(`${origin()}/appvisu/${tile}`);
      expect(reply.headers.get('content-type')).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters PNG. Bytes 1 to 3
      // therefore tell a real picture from another body that merely carries the image type.
      expect(Buffer.from(await reply.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    }
    expect((await fetch(`${origin()}/appvisu/autre.png`)).status).toBe(404);
  });

  it('lists the stores with address and phone joined by "-" (one store has no phone) and coordinates as text', async () => {
    const stores = JSON.parse((await get('magasins')).text);
    expect(stores.length).toBeGreaterThan(1);
    for (const store of stores) {
      // The pattern allows no hyphen inside the address itself, so a split at "-" gives the
      // address and then the phone, as in "Rue A - 0500". toEqual also rejects further fields, and
      // the keys adress and log must be spelled as they are here.
      expect(store).toEqual({ name: expect.any(String), adress: expect.stringMatching(/^[^-]+( - \d+)?$/), lat: expect.any(String), log: expect.any(String) });
    }
    // Since an address has no hyphen of its own, a store without one is a store without a phone.
    expect(stores.filter((store: { adress: string }) => !store.adress.includes('-'))).toHaveLength(1);
  });

  it('answers "magasins" with the reply the control path put in place, until the reset', async () => {
    const control = `http://localhost:${sandbox().ports.control}/backend/magasins`;
    // Keeps status and text together, so the last expectation proves that the reset restores the
    // whole reply and not just the status.
    const seeded = await get('magasins');
    const put = await fetch(`${control}?status=502`, { method: 'PUT', headers: { 'Content-Type': 'text/html' }, body: '<html>Bad gateway</html>' });
    expect(put.status).toBe(200);
    expect(await get('magasins')).toEqual({ status: 502, text: '<html>Bad gateway</html>' });
    // A status that is not a number is refused by the control path itself with 400.
    expect((await fetch(`${control}?status=abc`, { method: 'PUT', body: '' })).status).toBe(400);
    await fetch(`http://localhost:${sandbox().ports.control}/reset`, { method: 'POST' });
    expect(await get('magasins')).toEqual(seeded);
  });

  it('signs a tablet in with the Firebase account, giving the user id and no token', async () => {
    const reply = JSON.parse((await get('firebase-auth', { email: 'demo@karvel-tromind.test', password: 'Demo-2026' })).text);
    // toEqual allows no extra field, so a token added to the reply would fail here.
    expect(reply).toEqual({
      user: { localId: 'demo0customer0000000000001', email: 'demo@karvel-tromind.test', displayName: 'Samira', registered: true },
    });
    // A wrong password is no HTTP error: the reply is 200 with an empty body. A caller has to test
    // for empty text before parsing it.
    expect(await get('firebase-auth', { email: 'demo@karvel-tromind.test', password: 'wrong' })).toEqual({ status: 200, text: '' });
  });

  it('gives a tablet the profile as the first entry of a list, an empty list for an unknown user', async () => {
    const [profile] = JSON.parse((await get('firebase-user', { uid: 'demo0customer0000000000001' })).text);
    expect(profile).toMatchObject({ prenom: 'Samira', emailVerified: 'Yes' });
    expect(JSON.parse((await get('firebase-user', { uid: 'personne' })).text)).toEqual([]);
  });

  describe('the account mail’s validation link', () => {
    // Sends no Authorization header, since the link is followed from a mail and has only its
    // hashCode to identify the profile.
    const confirm = (hashCode: string) => fetch(`${origin()}/email/confirm?hashCode=${encodeURIComponent(hashCode)}`);
    // Reads the profile database through the control port, which shows that a confirmation at the
    // back-end reaches the record the app reads. A null record gives undefined instead of
    // throwing.
    const flag = async (uid: string) =>
      (await (await fetch(`http://localhost:${sandbox().ports.control}/profile-db/data?path=users/${uid}`)).json())?.emailVerified;

    it('confirms the profile whose hashCode it carries, without credentials, and answers a French page', async () => {
      // Reading the flag before the call proves that the change from 'No' to 'Yes' comes from this
      // confirmation.
      expect(await flag('demo0customer0000000000002')).toBe('No');
      const reply = await confirm('demo0customer0000000000002');
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await reply.text()).toContain('Votre adresse mail est confirmée.');
      expect(await flag('demo0customer0000000000002')).toBe('Yes');
    });

    it.each([['an unknown code', 'personne'], ['an empty code', '']])('answers 404 to %s and confirms nobody', async (_case, hashCode) => {
      const reply = await confirm(hashCode);
      expect(reply.status).toBe(404);
      // The case above turned this same flag to 'Yes', so 'No' holds here only because the seeded
      // data is back.
      expect(await flag('demo0customer0000000000002')).toBe('No');
    });
  });

  it('checks an SMS code against the last one sent to that phone, once', async () => {
    // The refusal is read from the code in the JSON body; the HTTP status is not looked at.
    expect((await post('phone/create', { phone: 'abc' })).body.code).toBe(400);
    expect((await post('phone/create', { phone: '212612345678' })).body).toEqual({ code: 200 });
    // The reply to phone/create holds nothing but its code 200, so the SMS code has to be read
    // from the control path.
    const [sms] = await (await fetch(`http://localhost:${sandbox().ports.control}/backend/sms`)).json();
    expect(sms).toMatchObject({ phone: '212612345678', code: expect.stringMatching(/^\d{6}$/) });
    // Picks a code that cannot equal the one sent: '000000' in general, and '000001' when the sent
    // code happens to be '000000'.
    const wrong = sms.code === '000000' ? '000001' : '000000';
    // A wrong try must not use up the code, because the next check still has to succeed with it.
    expect(JSON.parse((await get('phone/check', { phone: '212612345678', code: wrong })).text).code).toBe(404);
    expect(JSON.parse((await get('phone/check', { phone: '212612345678', code: sms.code })).text).code).toBe(200);
    // The successful check has consumed the code, so the same pair is now answered like a wrong
    // one.
    expect(JSON.parse((await get('phone/check', { phone: '212612345678', code: sms.code })).text).code).toBe(404);
  });

  describe('promo codes', () => {
    // cheque and vocher carry the same number. The posted valeur of 5000 is not what the code is
    // worth: the list below shows 100 for this cheque.
    const request = {
      uid: 'demo0customer0000000000001',
      cheque: '7710000000024',
      vocher: '7710000000024',
      email: 'demo@karvel-tromind.test',
      valeur: '5000',
      telephone: '212612345678',
      card: '2900000000011',
    };
    const chequeState = async (voucher: string) => {
      const cheques = await (await fetch(`http://localhost:${sandbox().ports.control}/loyalty/cheques`)).json();
      return cheques['2900000000011'].find((cheque: { voucher_code: string }) => cheque.voucher_code === voucher).state;
    };

    it('turns a waiting cheque into a code worth the loyalty record’s value, listed for that e-mail only', async () => {
      const created = await post('cheques/create', request);
      expect(created.body).toMatchObject({ code: 200, expiration: expect.stringMatching(/^\d{4}-\d{2}-\d{2}/) });
      // The address is posted partly in capitals and still finds its codes, so e-mails are
      // compared without regard to case. The first entry is there before any conversion, and the
      // new one follows it.
      expect((await post('cheques/getcheques', { email: 'DEMO@karvel-tromind.test' })).body).toEqual([
        { vocher: 'KT-CHQ-2026-0001', valeur: '50' },
        { vocher: '7710000000024', valeur: '100' },
      ]);
      expect((await post('cheques/getcheques', { email: 'attente@karvel-tromind.test' })).body).toEqual([]);
    });

    it('keeps listing a converted cheque as waiting and answers the same request again with the same code, making no second one', async () => {
      const first = (await post('cheques/create', request)).body;
      // Conversion leaves the loyalty state at PENDING, so that state cannot show that a cheque
      // was converted. The back-end's own promo codes have to prevent a second one.
      expect(await chequeState('7710000000024')).toBe('PENDING');
      // The whole reply is compared, expiration included, so a repeated request must return the
      // code already made.
      expect((await post('cheques/create', request)).body).toEqual(first);
      // Two entries are the one listed from the start plus this cheque; a duplicate would make
      // three.
      expect((await post('cheques/getcheques', { email: 'demo@karvel-tromind.test' })).body).toHaveLength(2);
    });

    it('refuses to convert again a cheque whose code another e-mail holds or an order has used', async () => {
      await post('cheques/create', request);
      // Card, phone and cheque still belong together here. Only the e-mail differs, so the refusal
      // comes from the code already having another holder.
      expect((await post('cheques/create', { ...request, email: 'autre@karvel-tromind.test' })).body).toEqual({
        code: 401,
        message: 'Ce chèque a déjà été converti en code promo.',
      });
      const backend = sandbox().standIns.find((standIn) => standIn.name === 'backend') as BackendStandIn;
      backend.promoCodes.markUsed('7710000000024');
      // The same e-mail that received the code is refused now: a used code takes precedence over
      // repeating the earlier answer.
      expect((await post('cheques/create', request)).body).toEqual({ code: 401, message: 'Le code promo de ce chèque a déjà été utilisé.' });
    });

    // Each row overrides only its own fields of the valid request. The cheque rows change cheque
    // and vocher together, so the two numbers never disagree.
    it.each([
      ['a card that is not the phone’s', { card: '2900000000028' }],
      ['a cheque of no member', { cheque: 'KT-CHQ-001', vocher: 'KT-CHQ-001' }],
      ['a used cheque', { cheque: '7710000000031', vocher: '7710000000031' }],
      ['a burnt cheque', { cheque: '7710000000048', vocher: '7710000000048' }],
    ])('refuses %s with code 401 and a message, and lists nothing', async (_case, change) => {
      const refused = await post('cheques/create', { ...request, ...change });
      expect(refused.body).toEqual({ code: 401, message: expect.any(String) });
      // The entry listed before any conversion is all that remains, which shows that a refused
      // request stored no code.
      expect((await post('cheques/getcheques', { email: 'demo@karvel-tromind.test' })).body).toEqual([{ vocher: 'KT-CHQ-2026-0001', valeur: '50' }]);
    });
  });
});
