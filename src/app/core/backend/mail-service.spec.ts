/*
 * Checks the mail sender over a fake HTTP port. Each mail takes two requests in order: one for an
 * access token, then the templated mail carrying that token. Failures at either step are logged
 * and resolve with nothing instead of rejecting, so the tests read the outcome from the recorded
 * requests and a spied `console.error`. They also check that neither the client secret nor the
 * token ends up in the log.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { FakeHttp } from '../../../testing/fake-http';
import { HTTP, HttpReply, HttpRequest } from '../platform/http-port';
import { MailService } from './mail-service';
import { MAIL_TEMPLATES } from './mail-templates';

describe('MailService', () => {
  let http: FakeHttp;
  let log: ReturnType<typeof vi.spyOn>;
  const settings = environment.mail;
  const tokenReply = (token: string) => ({ status: 200, text: JSON.stringify({ access_token: token, expires_in: 3600 }), headers: {} });
  const account = MAIL_TEMPLATES.accountCreated;
  const variables = { nom: 'Samira', email: 'demo@karvel-tromind.test', hashCode: 'uid-1' };

  beforeEach(() => {
    http = new FakeHttp();
    // Keeps expected failures off the test output and records them for the assertions.
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: HTTP, useValue: http }] });
  });
  afterEach(() => log.mockRestore());

  const mail = () => TestBed.inject(MailService);
  // All logged arguments as one text, so a secret nested in a logged object is found as well.
  const logged = () => JSON.stringify(log.mock.calls);

  it('gets a client-credentials token, then posts the templated mail with it and resolves with the reply text', async () => {
    // Answers are used up in the order they are queued: the token first, then the mail's reply.
    http.answerWith(() => tokenReply('tok-1')).reply(200, '{"result":true,"id":"m1"}');
    const reply = await mail().sendCustomMail(account.subject, { id: account.id, variables }, [
      { name: 'Samira', email: 'demo@karvel-tromind.test' },
    ]);
    expect(reply).toBe('{"result":true,"id":"m1"}');
    // The token request has no `auth`, its credentials being in the body; the bearer token appears
    // on the mail request alone.
    expect(http.sent).toEqual([
      {
        method: 'POST',
        url: `${settings.origin}/oauth/access_token`,
        json: { grant_type: 'client_credentials', client_id: settings.clientId, client_secret: settings.clientSecret },
      },
      {
        method: 'POST',
        url: `${settings.origin}/smtp/emails`,
        json: {
          email: {
            subject: 'Votre compte Karvel Tromind est créé',
            template: { id: '655083', variables },
            from: { name: 'Karvel Tromind', email: settings.customSender },
            to: [{ name: 'Samira', email: 'demo@karvel-tromind.test' }],
          },
        },
        auth: { kind: 'bearer', token: 'tok-1' },
      },
    ]);
  });

  it('resolves only once the mail request has been answered', async () => {
    // Assigned only when the mail request is sent, which the "!" tells the compiler to accept;
    // calling it earlier would fail.
    let answerMail!: (reply: HttpReply) => void;
    // Bound before `send` is replaced, so the token request can still use the fake's own answer
    // queue.
    const send = http.send.bind(http);
    // The mail request is left pending until the test answers it. It bypasses the fake's own
    // `send`, so it has to be added to `sent` by hand.
    http.send = async (request: HttpRequest) =>
      request.url.endsWith('/smtp/emails')
        ? (http.sent.push(request), new Promise<HttpReply>((done) => (answerMail = done)))
        : send(request);
    http.answerWith(() => tokenReply('tok-1'));
    let settled = false;
    const sending = mail()
      .sendCustomMail('S', { id: '659540', variables: {} }, [{ email: 'a@b.ma' }])
      .then(() => (settled = true));
    // Waits until the mail request is out; checked earlier, the unsettled promise would prove
    // nothing about the mail's answer.
    await vi.waitFor(() => expect(http.sent).toHaveLength(2));
    expect(settled).toBe(false);
    answerMail({ status: 200, text: 'ok', headers: {} });
    await sending;
    expect(settled).toBe(true);
  });

  it('asks a fresh token for every mail and sends a recipient without a name as the e-mail alone', async () => {
    http.answerWith(() => tokenReply('tok-1')).reply(200).answerWith(() => tokenReply('tok-2')).reply(200);
    await mail().sendCustomMail('S', { id: '659540', variables: {} }, [{ email: 'a@b.ma' }]);
    await mail().sendCustomMail('S', { id: '659540', variables: {} }, [{ email: 'a@b.ma' }]);
    // The token reply states a lifetime of 3600 seconds, yet the second mail fetches its own: four
    // requests for two mails, with no token kept between them.
    expect(http.sent.map((request) => request.url.split('/').pop())).toEqual(['access_token', 'emails', 'access_token', 'emails']);
    expect(http.sent[3].auth).toEqual({ kind: 'bearer', token: 'tok-2' });
    expect((http.sent[1].json as { email: { to: unknown[] } }).email.to).toEqual([{ email: 'a@b.ma' }]);
  });

  it.each([
    ['the token is refused', (h: FakeHttp) => h.reply(401, { error: 'invalid_client', message: 'Client authentication failed.' })],
    ['the token request cannot be sent', (h: FakeHttp) => h.fail()],
    ['the token reply holds no token', (h: FakeHttp) => h.reply(200, '<html>')],
  ])('sends no mail and resolves with nothing when %s, logging no secret', async (_case, arrange) => {
    arrange(http);
    expect(await mail().sendCustomMail('S', { id: '655083', variables }, [{ email: 'a@b.ma' }])).toBeUndefined();
    // The one request is the token's; without a usable token the mail is not attempted, even when
    // the token request was answered with 200.
    expect(http.sent).toHaveLength(1);
    expect(log).toHaveBeenCalled();
    expect(logged()).not.toContain(settings.clientSecret);
  });

  it('resolves with nothing when the mail is refused, logging the status and the parsed body but not the token', async () => {
    http.answerWith(() => tokenReply('tok-secret')).reply(422, { error_code: 422, message: 'Sender is not activated' });
    expect(await mail().sendCustomMail('S', { id: '655083', variables }, [{ email: 'a@b.ma' }])).toBeUndefined();
    // The body is logged as a parsed object, so its error code and message can be read directly.
    expect(log).toHaveBeenCalledWith('Mail request failed:', 422, { error_code: 422, message: 'Sender is not activated' });
    expect(logged()).not.toContain('tok-secret');
  });

  it('sends the contact mail from the contact sender to customer service, in the background', async () => {
    http.answerWith(() => tokenReply('tok-1')).reply(200);
    const info = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const contact = { nom: 'Samira', email: 'demo@karvel-tromind.test', telephone: '0612345678' };
    // The call returns no promise to await, so the test has to wait for the second request before
    // reading it.
    expect(mail().sendNotification(contact)).toBeUndefined();
    await vi.waitFor(() => expect(http.sent).toHaveLength(2));
    // The sender and recipient are the contact addresses from the settings; the customer's own
    // address appears only among the template variables.
    expect(http.sent[1].json).toEqual({
      email: {
        subject: "Une demande de contact sur l'application mobile",
        template: { id: '654784', variables: contact },
        from: { name: 'Karvel Tromind', email: settings.contactSender },
        to: [{ name: 'Karvel Fidélité', email: settings.notificationAddress }],
      },
    });
    info.mockRestore();
  });
});
