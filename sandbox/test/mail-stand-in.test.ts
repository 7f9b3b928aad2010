import { describe, expect, it } from 'vitest';
import { credentials } from '../credentials';
import { postJson, useSandbox } from './sandbox-fixture';

describe('mail API stand-in', () => {
  const sandbox = useSandbox(2600);
  const url = (path: string) => `http://localhost:${sandbox().ports.mail}${path}`;
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) => postJson(url(path), body, headers);
  // Asks for a new token at each call, so a case never depends on one issued to an earlier case.
  const token = async () =>
    (
      await post('/oauth/access_token', {
        grant_type: 'client_credentials',
        client_id: credentials.mail.clientId,
        client_secret: credentials.mail.clientSecret,
      })
    ).body.access_token as string;
  const sent = async () => (await fetch(`http://localhost:${sandbox().ports.control}/mail/sent`)).json();
  const mail = {
    subject: 'Votre compte Karvel Tromind est créé',
    template: { id: '655083', variables: { nom: 'Samira', email: 'demo@karvel-tromind.test', hashCode: 'uid' } },
    from: { name: 'Karvel Tromind', email: 'no-reply@karvel-tromind.test' },
    to: [{ name: 'Samira', email: 'demo@karvel-tromind.test' }],
  };


  it('refuses a wrong client secret with 401 and no token', async () => {
    const reply = await post('/oauth/access_token', {
      grant_type: 'client_credentials',
      client_id: credentials.mail.clientId,
      client_secret: '00000000000000000000000000000000',
    });
    expect(reply.status).toBe(401);
    // The refusal is checked in the body too, since a client might read the token without looking
    // at the status.
    expect(reply.body).not.toHaveProperty('access_token');
  });

  it('accepts a templated mail with a fresh token and lists it on the control path', async () => {
    const reply = await post('/smtp/emails', { email: mail }, { Authorization: `Bearer ${await token()}` });
    expect(reply).toEqual({ status: 200, body: { result: true, id: expect.any(String) } });
    // The stored mail may carry further fields, but subject, template, sender and recipients must
    // be kept unchanged.
    expect(await sent()).toEqual([expect.objectContaining({ subject: mail.subject, template: mail.template, from: mail.from, to: mail.to })]);
  });

  // The table is built before the sandbox runs, so the word 'token' marks the rows that fetch a
  // real one inside the test. Those rows each spoil one field of a valid mail and expect 422,
  // while a bad or absent token gives 401.
  it.each([
    ['no token', undefined, mail, 401],
    ['a made-up token', 'Bearer inventé', mail, 401],
    ['an unknown template', 'token', { ...mail, template: { id: '1', variables: {} } }, 422],
    ['a sender the account has not verified', 'token', { ...mail, from: { name: 'X', email: 'x@example.test' } }, 422],
    ['no recipient', 'token', { ...mail, to: [] }, 422],
  ])('refuses a mail with %s and keeps nothing', async (_case, authorization, body, status) => {
    const headers: Record<string, string> = {};
    if (authorization) headers['Authorization'] = authorization === 'token' ? `Bearer ${await token()}` : authorization;
    expect((await post('/smtp/emails', { email: body }, headers)).status).toBe(status);
    // An empty list also requires that the mail accepted in the case above is gone by now.
    expect(await sent()).toEqual([]);
  });
});
