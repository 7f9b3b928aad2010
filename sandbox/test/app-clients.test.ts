import '@angular/compiler';
import { Injector, Provider } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppEnvironment } from '../../src/environments/app-environment';
import { environment } from '../../src/environments/environment';
import { APP_ENVIRONMENT } from '../../src/app/core/app-environment-token';
import { ApiError } from '../../src/app/core/backend/api-error';
import { BackendApi } from '../../src/app/core/backend/backend-api';
import { FidService } from '../../src/app/core/backend/fid-service';
import { MailService } from '../../src/app/core/backend/mail-service';
import { MAIL_TEMPLATES } from '../../src/app/core/backend/mail-templates';
import { AUTH } from '../../src/app/core/platform/auth-port';
import { FetchHttp } from '../../src/app/core/platform/fetch-http';
import { FirebaseAuth } from '../../src/app/core/platform/firebase-auth';
import { HTTP } from '../../src/app/core/platform/http-port';
import { ProfileDbError } from '../../src/app/core/platform/profile-db-port';
import { OPEN_EVENT_STREAM, RestProfileDb } from '../../src/app/core/platform/rest-profile-db';
import { CheckConnection } from '../../src/app/core/check-connection';
import { STORAGE } from '../../src/app/core/platform/storage-port';
import { DeliveryApi } from '../../src/app/core/shop/delivery-api';
import { DeliveryConfig } from '../../src/app/core/shop/delivery-config';
import { FakeStorage } from '../../src/testing/fake-storage';
import { Sandbox, startSandbox } from '../sandbox';

// The local settings, built for this file's ports the way the test build gets them.
const ports = await vi.hoisted(async () => {
  // vi.hoisted runs before the static imports are evaluated, so testPorts has to be loaded
  // dynamically here. The global is therefore set before the environment module is evaluated; set
  // in ordinary code below the imports, it would come too late.
  const { testPorts } = await import('../ports');
  const table = testPorts(2700);
  (globalThis as { SANDBOX_PORTS?: unknown }).SANDBOX_PORTS = table;
  return table;
});
/**
 * Kept before any spy is installed: the mock forwards to this reference, and calling
 * globalThis.fetch there would make it call itself.
 */
const realFetch = globalThis.fetch;

/** The app's own clients, as the app builds them, over the wire to the stand-ins. */
describe('app clients against the stand-ins', () => {
  let sandbox: Sandbox;
  // The requests made through global fetch since beforeEach, in call order. The tests' own control
  // reads during a test are logged too, so assertions filter by address or look at a known
  // stretch.
  let sent: { url: string; authorization: string | null }[];
  const control = (path: string) => `http://localhost:${ports.control}${path}`;

  // Each call gives fresh service instances and an empty FakeStorage, so nothing is shared between
  // tests. Overrides replace whole top-level sections of the environment: to change one field, a
  // caller must spread the rest of that section itself. The extra providers come last and so win
  // over an earlier provider for the same token.
  const injector = (overrides: Partial<AppEnvironment> = {}, extra: Provider[] = []) =>
    Injector.create({
      providers: [
        { provide: APP_ENVIRONMENT, useValue: { ...environment, ...overrides } },
        { provide: HTTP, useClass: FetchHttp },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        BackendApi,
        FidService,
        MailService,
        DeliveryApi,
        DeliveryConfig,
        { provide: STORAGE, useValue: new FakeStorage() },
        { provide: CheckConnection, useValue: { check: async () => true } },
        ...extra,
      ],
    });

  beforeAll(async () => {
    sandbox = await startSandbox(ports);
  });
  afterAll(async () => {
    await sandbox.close();
  });
  afterEach(() => vi.restoreAllMocks());
  beforeEach(async () => {
    // The reset goes out before the spy is installed, so it does not count among the requests in
    // sent.
    await fetch(control('/reset'), { method: 'POST' });
    sent = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const headers = new Headers(init?.headers);
      sent.push({ url: String(input), authorization: headers.get('authorization') });
      return realFetch(input, init);
    });
  });

  it('keeps each server’s credentials to its own requests, also in flight together', async () => {
    const app = injector();
    // Both calls start before either is awaited, so credentials kept in state shared by the two
    // clients could show up on the wrong request.
    const [stores, check] = await Promise.all([
      app.get(BackendApi).getData({}, 'magasins'),
      app.get(FidService).postData({ mobile_number: '212612345678', card_id: '2900000000011' }, 'apiMember/check'),
    ]);
    expect(JSON.parse(stores).length).toBeGreaterThan(1);
    expect(JSON.parse(check.data)).toMatchObject({ code: 200 });
    // Nothing is awaited from the logout, so the next line polls until its requests have gone out:
    // 2 from the calls above plus 5, one for each delivery site, makes 7.
    app.get(DeliveryApi).logoutAllDelivery();
    await vi.waitFor(() => expect(sent).toHaveLength(7));
    const shopRequests = sent.filter(({ url }) => url.startsWith(environment.delivery.url));
    expect(shopRequests).toHaveLength(5);
    expect(shopRequests.every(({ authorization }) => authorization === null)).toBe(true);
    // The first two entries are the back-end and loyalty requests, since both had finished before
    // the logout began. A set of size 2 means that their Authorization values differ.
    expect(new Set(sent.slice(0, 2).map(({ authorization }) => authorization)).size).toBe(2);
  });

  it('rejects a member the loyalty API cannot find with 404 in the status and the error text', async () => {
    // The catch turns the rejection into a value to inspect. Had the call succeeded, its reply
    // would land here and fail the ApiError check.
    const error = await injector()
      .get(FidService)
      .postData({ mobile_number: '212600000000', card_id: '' }, 'apiMember/get')
      .catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 404 });
    expect(JSON.parse((error as ApiError).error)).toMatchObject({ code: 404 });
  });

  it('rejects the back-end’s 401 when the installation holds a wrong password', async () => {
    // Spreading environment.backend keeps its other settings, so the password is the only
    // difference from a working installation.
    const app = injector({ backend: { ...environment.backend, password: 'wrong' } });
    await expect(app.get(BackendApi).getData({ name: 'app_version' }, 'settings/setting')).rejects.toMatchObject({ status: 401 });
  });

  describe('mail', () => {
    const { id, subject } = MAIL_TEMPLATES.accountCreated;
    const template = { id, variables: { nom: 'Samira', email: 'demo@karvel-tromind.test', hashCode: 'demo0customer0000000000001' } };
    const mails = async () => (await fetch(control('/mail/sent'))).json();

    it('is accepted and shows on the sandbox’s list of mails sent', async () => {
      const reply = await injector().get(MailService).sendCustomMail(subject, template, [{ name: 'Samira', email: 'demo@karvel-tromind.test' }]);
      expect(JSON.parse(reply!)).toMatchObject({ result: true });
      expect(await mails()).toEqual([
        expect.objectContaining({ subject, template, to: [{ name: 'Samira', email: 'demo@karvel-tromind.test' }] }),
      ]);
    });

    it('is never posted after a refused token request', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const app = injector({ mail: { ...environment.mail, clientSecret: '00000000000000000000000000000000' } });
      // A refused token does not reject the call: the service resolves to undefined, and the
      // caller has to check for that.
      expect(await app.get(MailService).sendCustomMail(subject, template, [{ email: 'demo@karvel-tromind.test' }])).toBeUndefined();
      // Comparing the whole list of paths sent to the mail origin proves both that the token was
      // asked for once and that no mail request followed.
      expect(sent.filter(({ url }) => url.startsWith(environment.mail.origin)).map(({ url }) => new URL(url).pathname)).toEqual([
        '/oauth/access_token',
      ]);
      expect(await mails()).toEqual([]);
      log.mockRestore();
    });
  });

  describe('profile database writes, signed in through the auth stand-in', () => {
    async function signedIn() {
      // The function itself is the injected value, so it throws only if something opens an event
      // stream. A write test that began a live read would then fail with a clear message.
      const noLiveReads = () => {
        throw new Error('Node has no EventSource: live reads run in the browser tests');
      };
      const app = injector({}, [{ provide: AUTH, useClass: FirebaseAuth }, { provide: OPEN_EVENT_STREAM, useValue: noLiveReads }, RestProfileDb]);
      const auth = app.get(AUTH);
      // Sign-in must finish before the database is handed out, as the writes are made on behalf of
      // this customer. Both objects come from one injector and so share the same AUTH instance.
      await auth.signIn('demo@karvel-tromind.test', 'Demo-2026');
      return { db: app.get(RestProfileDb), auth };
    }
    // Reads the stored record through the control port, so the check does not depend on the client
    // under test.
    const record = async () => (await fetch(control('/profile-db/data?path=users/demo0customer0000000000001'))).json();

    it('changes one field of the customer’s own record and nothing else', async () => {
      const { db, auth } = await signedIn();
      await db.update('users/demo0customer0000000000001', { tel: '212600000099' });
      // The untouched nom and emailVerified show that update merges fields into the record instead
      // of replacing it.
      expect(await record()).toMatchObject({ tel: '212600000099', nom: 'Benali', emailVerified: 'Yes' });
      await auth.signOut();
    });

    it.each([
      ['the e-mail confirmation flag', 'users/demo0customer0000000000001', { emailVerified: 'No' }],
      ['another customer’s record', 'users/demo0customer0000000000002', { nom: 'X' }],
    ])('is refused for %s with a permission error', async (_case, path, fields) => {
      const { db, auth } = await signedIn();
      await expect(db.update(path, fields)).rejects.toEqual(new ProfileDbError(401, 'Permission denied'));
      expect(await record()).toMatchObject({ emailVerified: 'Yes' });
      await auth.signOut();
    });
  });
});
