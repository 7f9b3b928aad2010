import { beforeEach, describe, expect, it } from 'vitest';
import { credentials } from '../credentials';
import { useSandbox } from './sandbox-fixture';

const DEMO = 'demo0customer0000000000001';
const OTHER = 'demo0customer0000000000002';

describe('profile database stand-in', () => {
  const sandbox = useSandbox(2300);
  let demoToken: string;
  // Without a token the auth parameter is left out entirely, which is a different request from one
  // with an empty token.
  const db = (path: string, token?: string) =>
    `http://localhost:${sandbox().ports.profileDb}/${path}.json${token ? `?auth=${token}` : ''}`;
  const control = (path: string) => `http://localhost:${sandbox().ports.control}${path}`;
  // Only undefined means no body; null would still be sent, as the JSON text null, which this
  // database takes as a removal when it is a member's value.
  const send = (method: string, path: string, token: string | undefined, body?: unknown) =>
    fetch(db(path, token), { method, body: body === undefined ? undefined : JSON.stringify(body) });

  async function signIn(email: string, password: string): Promise<string> {
    const reply = await fetch(
      `http://localhost:${sandbox().ports.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${credentials.firebase.apiKey}`,
      { method: 'POST', body: JSON.stringify({ email, password, returnSecureToken: true }) },
    );
    return (await reply.json()).idToken;
  }

  // A new token is fetched for each case, since one case below revokes the token it uses.
  beforeEach(async () => {
    demoToken = await signIn('demo@karvel-tromind.test', 'Demo-2026');
  });

  it('lets the customer read his own seeded record, confirmed e-mail included', async () => {
    const reply = await send('GET', `users/${DEMO}`, demoToken);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({ prenom: 'Samira', email: 'demo@karvel-tromind.test', emailVerified: 'Yes' });
  });

  // The last column but one names a kind of token, because demoToken is still unset when the table
  // is built. The rows reach protected fields by a direct update, by a PATCH on users whose key is
  // itself a path, and by a PUT on the field alone, so the rules must judge the place finally
  // written.
  it.each([
    ['another customer’s record', 'GET', `users/${OTHER}`, 'demo', undefined],
    ['a record without a token', 'GET', `users/${DEMO}`, 'none', undefined],
    ['a record with a forged token', 'GET', `users/${DEMO}`, 'forged', undefined],
    ['the whole user list', 'GET', 'users', 'demo', undefined],
    ['a write to another customer’s record', 'PATCH', `users/${OTHER}`, 'demo', { nom: 'Pirate' }],
    ['changing his own e-mail confirmation', 'PATCH', `users/${DEMO}`, 'demo', { emailVerified: 'No' }],
    ['a change of the profile-level loyalty flags', 'PATCH', `users/${DEMO}`, 'demo', { haveCard: 'yes' }],
    ['a change through a deeper path', 'PATCH', 'users', 'demo', { [`${DEMO}/useFid`]: 'yes' }],
    ['a whole write that flips a back-end field', 'PUT', `users/${DEMO}/phoneValidation`, 'demo', 'yes'],
  ])('refuses %s with 401 Permission denied', async (_case, method, path, who, body) => {
    // The forged token is the real one with its last two characters replaced, so it is refused for
    // its contents and not for its length.
    const token = { demo: demoToken, none: undefined, forged: demoToken.slice(0, -2) + 'xx' }[who];
    const reply = await send(method, path, token, body);
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ error: 'Permission denied' });
    // The demo record is read without the rules, so even the cases on other paths confirm that
    // nothing in it has changed.
    const after = await (await fetch(control(`/profile-db/data?path=users/${DEMO}`))).json();
    expect(after).toMatchObject({ nom: 'Benali', emailVerified: 'Yes', haveCard: 'none', useFid: 'No', phoneValidation: 'none' });
  });

  // The customer is signed in and owns the record, so the refusal concerns the value and not the
  // person. It has to hold for an update of the record and for a write to the field itself.
  it('refuses an unconfirmed customer’s own "Yes", which only the validation link gives', async () => {
    const token = await signIn('attente@karvel-tromind.test', 'Attente-2026');
    expect((await send('PATCH', `users/${OTHER}`, token, { emailVerified: 'Yes' })).status).toBe(401);
    expect((await send('PUT', `users/${OTHER}/emailVerified`, token, 'Yes')).status).toBe(401);
    const record = await (await send('GET', `users/${OTHER}`, token)).json();
    expect(record).toMatchObject({ email: 'attente@karvel-tromind.test', emailVerified: 'No', hashCode: OTHER });
  });

  it('creates a new customer’s record whole with the sign-up values of the back-end fields only', async () => {
    const account = sandbox().auth.createAccount('nouveau@karvel-tromind.test', 'secret-1');
    const token = await signIn('nouveau@karvel-tromind.test', 'secret-1');
    const record = { nom: 'Alaoui', prenom: 'Nadia', phoneValidation: 'none', haveCard: 'none', useFid: 'No', emailVerified: 'No' };
    // This write and the next differ from the accepted one in a single back-end field each, so one
    // wrong value is enough to refuse the whole record.
    expect((await send('PUT', `users/${account.uid}`, token, { ...record, emailVerified: 'Yes' })).status).toBe(401);
    expect((await send('PUT', `users/${account.uid}`, token, { ...record, useFid: 'yes' })).status).toBe(401);
    expect((await send('PUT', `users/${account.uid}`, token, record)).status).toBe(200);
    expect(await (await send('GET', `users/${account.uid}`, token)).json()).toEqual(record);
  });

  it('updates only the fields given, removes a member given as null, and keeps the rest', async () => {
    // The haveCard inside fidelite is the customer's to write; the flag of the same name at
    // profile level is not, as the refusals above show.
    await send('PATCH', `users/${DEMO}`, demoToken, { fidelite: { card_number: '2900000000011', haveCard: 'yes' } });
    const reply = await send('PATCH', `users/${DEMO}`, demoToken, { tel: '212600000001', fidelite: null });
    expect(reply.status).toBe(200);
    const record = await (await send('GET', `users/${DEMO}`, demoToken)).json();
    expect(record).toMatchObject({ tel: '212600000001', nom: 'Benali', emailVerified: 'Yes' });
    // null removes the member, so the key itself has to be gone and not merely hold null.
    expect(record).not.toHaveProperty('fidelite');
  });

  it.each([
    ['a body that is not JSON', 'PATCH', `users/${DEMO}`, '{nom:'],
    ['a partial update that is not an object', 'PATCH', `users/${DEMO}`, '"Benali"'],
    ['a key the database refuses', 'PATCH', `users/${DEMO}`, '{"a.b": 1}'],
  ])('answers 400 to %s', async (_case, method, path, body) => {
    // Calls fetch directly because send would encode the body again: the broken text '{nom:' would
    // become a valid JSON string.
    const reply = await fetch(db(path, demoToken), { method, body });
    expect(reply.status).toBe(400);
  });

  // The three paths hold a character the database refuses in a key, an encoded slash inside one
  // key, and a broken percent escape. Decoding the last one throws in JavaScript, which must end
  // as a 400 and not as a failed request.
  it.each(['users/a$b', 'users/a%2Fb', 'users/%E0%A4%A'])('answers 400 to the path %s', async (path) => {
    const reply = await fetch(`http://localhost:${sandbox().ports.profileDb}/${path}.json?auth=${demoToken}`);
    expect(reply.status).toBe(400);
  });

  describe('live read', () => {
    it('sends the record first, then each change as put or patch', async () => {
      const live = await openLive(db(`users/${DEMO}`, demoToken));
      try {
        // Waiting for the first event before writing fixes the order: the whole record arrives as
        // a put at "/", and changes follow.
        expect(await live.next()).toEqual({ event: 'put', data: { path: '/', data: expect.objectContaining({ nom: 'Benali' }) } });
        await send('PATCH', `users/${DEMO}`, demoToken, { nom: 'Bennani' });
        expect(await live.next()).toEqual({ event: 'patch', data: { path: '/', data: { nom: 'Bennani' } } });
        await send('PUT', `users/${DEMO}/ville`, demoToken, { id: '46', ville: 'Rabat' });
        // Event paths are relative to the place being listened to, so a write to the record's
        // ville arrives as "/ville" and not with the user id.
        expect(await live.next()).toEqual({ event: 'put', data: { path: '/ville', data: { id: '46', ville: 'Rabat' } } });
      } finally {
        // Closes the stream even when an expectation fails, so that no open connection is left
        // behind.
        live.close();
      }
    });

    it('is refused for another customer’s record', async () => {
      // The Accept header is what asks for a live read; the refusal has to come as a plain 401
      // before any stream begins.
      const reply = await fetch(db(`users/${OTHER}`, demoToken), { headers: { Accept: 'text/event-stream' } });
      expect(reply.status).toBe(401);
    });

    it('ends with auth_revoked when the token no longer holds, and refuses that token afterwards', async () => {
      const live = await openLive(db(`users/${DEMO}`, demoToken));
      // Takes the initial record off the stream, so that the next event read is the revocation.
      await live.next();
      expect(await (await fetch(control('/profile-db/revoke'), { method: 'POST' })).json()).toEqual({ revoked: 1 });
      expect(await live.next()).toEqual({ event: 'auth_revoked', data: 'credential is no longer valid' });
      // null means that the server itself has ended the stream after the notice.
      expect(await live.next()).toBeNull();
      // The same token fails for an ordinary read too, so revoking does more than close the open
      // streams.
      expect((await send('GET', `users/${DEMO}`, demoToken)).status).toBe(401);
    });
  });
});

/** A minimal reader of a server-sent event stream. */
async function openLive(url: string) {
  const controller = new AbortController();
  const reply = await fetch(url, { headers: { Accept: 'text/event-stream' }, signal: controller.signal });
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toMatch(/^text\/event-stream/);
  // Decoding as a stream keeps characters whole when their bytes are split between two chunks.
  const reader = reply.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Text received but not yet handed out, kept between calls of next because chunks and events do
  // not line up: a chunk may hold several events or only part of one.
  let buffer = '';
  return {
    /** The next event other than keep-alive; null once the server has ended the stream. */
    async next(): Promise<{ event: string; data: unknown } | null> {
      for (;;) {
        // A blank line ends an event. With "event: put", "data: 1", a blank line and "event: ke"
        // in the buffer, the first two lines form the block and "event: ke" waits for more text.
        const split = buffer.indexOf('\n\n');
        if (split >= 0) {
          const block = buffer.slice(0, split);
          buffer = buffer.slice(split + 2);
          // An event without a name counts as "message", the default of the event stream format.
          const event = /^event: (.*)$/m.exec(block)?.[1] ?? 'message';
          // Reads a single data line as JSON; an event without one gives null.
          const data = JSON.parse(/^data: (.*)$/m.exec(block)?.[1] ?? 'null');
          if (event !== 'keep-alive') return { event, data };
          // Goes back to the buffer after a keep-alive, since a complete event may already be
          // waiting there and a read could block for nothing.
          continue;
        }
        const { value, done } = await reader.read();
        // Text of an unfinished event still in the buffer is dropped when the stream ends.
        if (done) return null;
        buffer += value;
      }
    },
    // Aborting the request ends the connection from the client's side, even while the server would
    // keep it open.
    close: () => controller.abort(),
  };
}
