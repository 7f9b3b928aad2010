/*
 * Checks a channel's session service against in-memory fakes for sign-in, HTTP, storage, the
 * profile database and the overlays. A typical test restores a user, queues or holds the shop's
 * reply, starts a check, lets pending work run with `settle()`, then reads the service's signals
 * and the requests recorded in `http.sent`. The order matters: a reply has to be queued or held
 * before the check that posts "login". Many tests turn on which of two replies arrives last,
 * because a shop reply also replaces the session cookie.
 */
import { Location } from '@angular/common';
import { Injector, InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeAuth, fakeUser } from '../../../testing/fake-auth';
import { FakeHttp } from '../../../testing/fake-http';
import { fakeOverlays } from '../../../testing/fake-overlays';
import { FakeProfileDb } from '../../../testing/fake-profile-db';
import { FakeStorage } from '../../../testing/fake-storage';
import { CHANNEL, CHANNELS, SETTINGS, SHOP_API, WISHLIST_MODAL } from '../channel';
import { CheckConnection } from '../check-connection';
import { AUTH } from '../platform/auth-port';
import { HTTP, HttpReply, HttpRequest } from '../platform/http-port';
import { PROFILE_DB } from '../platform/profile-db-port';
import { STORAGE } from '../platform/storage-port';
import { DriveApi } from './drive-api';
import { DeliverySettings, DriveSettings, Settings } from './settings';

const AJAX = '/wp-admin/admin-ajax.php?action=plixorama-';
const samira = fakeUser('uid-samira', 'samira@example.test', 'Samira');
const karim = fakeUser('uid-karim', 'karim@example.test', 'Karim');
const profileOf = (prenom: string, tel: string) => ({ prenom, nom: 'Benali', tel, email: `${prenom}@example.test` });
/**
 * The id is given twice, as text inside `data` and as a number beside it; the tests expect
 * `customer().id` to be the number. `data` has to be there, since a reply with the outer `ID`
 * alone is treated as a failed sign-in.
 */
const signedInReply = (id: number) => ({ data: { ID: String(id), user_email: 'x' }, ID: id, roles: ['customer'] });

describe('Settings', () => {
  let auth: FakeAuth;
  let http: FakeHttp;
  let storage: FakeStorage;
  let db: FakeProfileDb;
  let overlays: ReturnType<typeof fakeOverlays>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let currentPath: string;

  // Fresh fakes for each test keep requests, stored values and overlays from leaking into the next
  // one. The console is muted because many cases run failure paths that log, and the spies let a
  // test check what was logged.
  beforeEach(async () => {
    auth = new FakeAuth();
    http = new FakeHttp();
    storage = new FakeStorage();
    db = new FakeProfileDb();
    overlays = fakeOverlays();
    navigateForward = vi.fn().mockResolvedValue(true);
    currentPath = '/delivery/tabs/home';
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The stored site decides where "login" goes and which customer id is shown. With a delivery
    // site preset, delivery tests can start at once, while a drive test has to store a drive site
    // before it signs in.
    await storage.set('magasin', 'casablanca');
    TestBed.configureTestingModule({
      providers: [
        { provide: AUTH, useValue: auth },
        { provide: HTTP, useValue: http },
        { provide: STORAGE, useValue: storage },
        { provide: PROFILE_DB, useValue: db },
        { provide: CheckConnection, useValue: { check: async () => true } },
        { provide: NavController, useValue: { navigateForward, navigateRoot: vi.fn() } },
        { provide: Location, useValue: { path: () => currentPath } },
        ...overlays.providers,
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // The service is created on the first call and the same instance comes back later in the test,
  // so a test can still prepare the fakes or add providers before that first call.
  const delivery = () => TestBed.inject(DeliverySettings);
  // A zero timer fires after the pending promise callbacks, so chains whose answers are already
  // there run to their end. Work that depends on a held reply stays open, which is how the tests
  // look at the state in between.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  const actionOf = (request: HttpRequest) => new URL(request.url).searchParams.get('action');
  // Compares the whole action name, so "login" does not count a "logout". Requests are counted
  // once sent, whether or not they have been answered.
  const posted = (action: string) => http.sent.filter((request) => actionOf(request) === `plixorama-${action}`);

  /** Answers the next request only when the test says so. */
  function holdNextReply(): (status: number, body: unknown) => void {
    // Swaps `http.send` for one request. The returned function may be called much later, after
    // other requests have come and gone, and still answers the request that was caught here.
    let answer!: (reply: HttpReply) => void;
    const reply = new Promise<HttpReply>((done) => (answer = done));
    const send = http.send.bind(http);
    http.send = async (request) => {
      // The normal `send` goes back before anything else happens, so a request sent while this one
      // is open takes its reply from the fake as usual.
      http.send = send;
      // A copy is recorded, so a form that the caller changes in place afterwards cannot alter
      // what the test reads.
      http.sent.push(structuredClone(request));
      return reply;
    };
    return (status, body) => answer({ status, text: JSON.stringify(body), headers: {} });
  }

  // Brings a session to the point where the customer id is known. `loggedin()` resolves before the
  // shop has answered, hence the `settle()` before the id is read. The stored site must belong to
  // the channel of `settings`, or no "login" is posted; the closing expectation makes such a
  // mistake show up here instead of further on in the test.
  async function signedInWithCustomer(settings: Settings, user = samira, id = 17): Promise<void> {
    auth.restore(user);
    http.reply(200, signedInReply(id));
    await settings.loggedin();
    await settle();
    expect(settings.customer().id).toBe(id);
  }

  describe('the user check', () => {
    it('signed out on "/delivery/tabs/home": false, forward to "/login" with that page, and the session forgotten', async () => {
      const settings = delivery();
      await signedInWithCustomer(settings);
      settings.setMark(12, 12);
      await auth.signOut();

      await expect(settings.loggedin()).resolves.toBe(false);
      expect(navigateForward).toHaveBeenCalledWith('/login', { queryParams: { page: '/delivery/tabs/home' } });
      expect([settings.customer(), settings.wishlist(), settings.userInfos()]).toEqual([{}, {}, null]);
      // The single "login" is the one from the set-up: a check that finds nobody signed in asks
      // the shop nothing.
      expect(posted('login')).toHaveLength(1);
    });

    it('signed in without a customer id: true at once, one "login" with e-mail, uid and ID token, then the id', async () => {
      auth.restore(samira);
      const answer = holdNextReply();
      const settings = delivery();

      // Resolves while the shop's reply is still held, so a screen can go on without waiting for
      // the shop; the customer id follows later and is absent until then.
      await expect(settings.loggedin()).resolves.toBe(true);
      await settle();
      expect(settings.customer().id).toBeUndefined();
      // The origin is read from the request itself, which leaves the site segment, the path and
      // the form under test. The ID token travels in the `password` field.
      expect(posted('login').map((request) => [request.url, request.form])).toEqual([
        [
          `${new URL(http.sent[0].url).origin}/casablanca${AJAX}login`,
          { username: 'samira@example.test', fireID: 'uid-samira', password: 'token-of-uid-samira', lang: 'fr' },
        ],
      ]);

      answer(200, signedInReply(17));
      await settle();
      expect(settings.customer().id).toBe(17);
      // With the id known for this user and site, a further check posts nothing, so the count
      // stays at one.
      await settings.loggedin();
      expect(posted('login')).toHaveLength(1);
    });

    it('ahead of the screen: signed in, the shop sign-in leaves and the screen\'s own check shares it; signed out, nothing opens', async () => {
      const settings = delivery();
      // No user is restored yet, so the early sign-in has nothing to post. It also leaves the
      // screen alone, where `loggedin()` would send a signed-out user to the login page.
      settings.signInAhead();
      await settle();
      expect([navigateForward.mock.calls, posted('login')]).toEqual([[], []]);

      auth.restore(samira);
      const answer = holdNextReply();
      settings.signInAhead();
      await settle();
      let ready = false;
      // The cart's wait has to join the sign-in already under way: a second "login" would make the
      // count 2, and not waiting would make `ready` true before the reply.
      const cart = settings.readyForCart().then(() => (ready = true));
      await settle();
      expect([ready, posted('login')]).toEqual([false, [expect.anything()]]);
      answer(200, signedInReply(17));
      await cart;
      expect([settings.customer().id, posted('login').length]).toEqual([17, 1]);
    });

    it('lets a cart request wait for the shop sign-in under way, and not at all when none is', async () => {
      auth.restore(samira);
      const answer = holdNextReply();
      const settings = delivery();
      await settle();
      // `settle()` needs a timer while a wait with nothing to wait for ends in promise callbacks
      // alone, so "settled" wins the race only if no sign-in holds it back.
      await expect(Promise.race([settings.shopSignInSettled().then(() => 'settled'), settle().then(() => 'open')])).resolves.toBe('settled');

      await settings.loggedin();
      let settled = false;
      const waiting = settings.shopSignInSettled().then(() => (settled = true));
      await settle();
      expect(settled).toBe(false);
      // A failed sign-in releases the wait as well. The cart request then goes ahead without a
      // customer id instead of hanging.
      answer(500, { errors: 'down' });
      await waiting;
      expect(settings.customer().id).toBeUndefined();
    });

    it('lets a cart post wait for a check started without waiting in the same tap, before it has read the user', async () => {
      const settings = delivery();
      // Nothing is awaited here and no user is restored yet. The check must count as under way
      // from this call on, not from the moment its request leaves; otherwise the wait two lines
      // down would end at once and the cart post would overtake the sign-in.
      settings.login();
      let settled = false;
      const waiting = settings.shopSignInSettled().then(() => (settled = true));
      const answer = holdNextReply();
      auth.restore(samira);
      await settle();
      expect([settled, posted('login')]).toEqual([false, [expect.anything()]]);
      answer(200, signedInReply(17));
      await waiting;
      expect(settings.customer().id).toBe(17);
    });

    it('runs one shop sign-in for checks that read the user together, and a cart post waits for it', async () => {
      const settings = delivery();
      const answer = holdNextReply();
      // All three checks are started before the user is known, so after the restore each finds no
      // customer id. Without a shared sign-in they would post three times; one "login" has to
      // serve them all.
      const checks = [settings.loggedin(), settings.loggedin(), settings.readyForCart()];
      auth.restore(samira);
      let ready = false;
      void checks[2].then(() => (ready = true));
      await settle();
      expect([posted('login').length, ready]).toEqual([1, false]);
      answer(200, signedInReply(17));
      await expect(Promise.all(checks)).resolves.toEqual([true, true, true]);
      expect(settings.customer().id).toBe(17);
    });

    // Each row fails the first sign-in in a different way. `errors` wins even beside complete
    // data, and an `ID` without `data` is not enough. No failure is remembered as final: the next
    // check posts again, which makes two requests in total, and that reply sets the id.
    it.each([
      ['a refusal with errors', (h: FakeHttp) => h.reply(200, { errors: { invalid_token: ['Jeton invalide'] }, error_data: [] })],
      ['errors beside data', (h: FakeHttp) => h.reply(200, { ...signedInReply(17), errors: { x: ['y'] } })],
      ['a reply without data', (h: FakeHttp) => h.reply(200, { ID: 17 })],
      ['an error status', (h: FakeHttp) => h.reply(500, { code: 'internal' })],
      ['an HTML page', (h: FakeHttp) => h.reply(200, '<html>maintenance</html>')],
      ['no network', (h: FakeHttp) => h.fail()],
    ])('after %s the customer id stays absent and the next check posts "login" again', async (_case, answer) => {
      auth.restore(samira);
      answer(http);
      const settings = delivery();
      await settings.loggedin();
      await settle();
      expect(settings.customer().id).toBeUndefined();
      http.reply(200, signedInReply(17));
      await settings.loggedin();
      await settle();
      expect(posted('login')).toHaveLength(2);
      expect(settings.customer().id).toBe(17);
    });

    it('after a sign-out and a sign-in as another user, the first check drops the old id and marks and signs the new user in', async () => {
      const settings = delivery();
      await signedInWithCustomer(settings, samira, 17);
      settings.setMark(12, 12);
      await auth.signOut();
      auth.restore(karim);
      const answer = holdNextReply();

      await expect(settings.loggedin()).resolves.toBe(true);
      // Already empty while the new user's "login" is still open. The old id and marks must be
      // gone before the shop answers, or the new user would be shown the previous customer's data
      // meanwhile.
      expect(settings.customer()).toEqual({});
      expect(settings.wishlist()).toEqual({});
      await settle();
      expect(posted('login').at(-1)?.form).toMatchObject({ username: 'karim@example.test', fireID: 'uid-karim' });
      answer(200, signedInReply(23));
      await settle();
      expect(settings.customer().id).toBe(23);
    });

    it('keeps the id for the same user, and the drive instance has a session of its own', async () => {
      const settings = delivery();
      await signedInWithCustomer(settings);
      // Two more checks for the same user and site, one of them not awaited, add no request: the
      // count stays at the one from the set-up.
      settings.login();
      await settings.loggedin();
      await settle();
      expect(posted('login')).toHaveLength(1);
      expect(TestBed.inject(DriveSettings).customer()).toEqual({});
    });
  });

  describe('the shop sign-in per account and per site', () => {
    // A path such as "/casablanca/wp-admin/…" splits into an empty text, the site, then the rest,
    // so index 1 is the site.
    const siteOf = (request: HttpRequest) => new URL(request.url).pathname.split('/')[1];

    it('a sign-out forgets the ids of both channels with no check run meanwhile; signed in again, the next check signs in', async () => {
      const settings = delivery();
      const drive = TestBed.inject(DriveSettings);
      await signedInWithCustomer(settings);
      // Both channels read the same storage key, so the drive sign-in needs a drive site stored
      // first; the delivery site is put back afterwards for the last check.
      await storage.set('magasin', 'dezovurozuv');
      await signedInWithCustomer(drive, samira, 9);
      drive.setMark(12, 12);
      await storage.set('magasin', 'casablanca');

      await auth.signOut();
      // Both sessions are cleared by the sign-out itself, with no check in between. The login page
      // stays closed, because opening it belongs to the check.
      expect([settings.customer(), drive.customer(), drive.wishlist(), drive.userInfos()]).toEqual([{}, {}, {}, null]);
      expect(navigateForward).not.toHaveBeenCalled();

      auth.restore(samira);
      http.reply(200, signedInReply(17));
      await expect(settings.loggedin()).resolves.toBe(true);
      await settle();
      expect(posted('login').map(siteOf)).toEqual(['casablanca', 'dezovurozuv', 'casablanca']);
      expect(settings.customer().id).toBe(17);
    });

    /** Samira's shop sign-in leaves and its reply is held; she signs out and Karim signs in. Answers Samira's. */
    async function heldSignInThenKarim(settings: Settings): Promise<(status: number, body: unknown) => void> {
      auth.restore(samira);
      const answer = holdNextReply();
      // Returns before the shop answers, so the sign-out and the change of account both fall while
      // the first reply is open. The caller decides when that late reply arrives by calling the
      // returned function.
      await settings.loggedin();
      await settle();
      await auth.signOut();
      auth.restore(karim);
      return answer;
    }

    it('a sign-in that answers after a sign-out, or after another account signed in, sets no id', async () => {
      const settings = delivery();
      const answer = await heldSignInThenKarim(settings);
      // The reply is a valid one, but for an account that is no longer signed in. It must not give
      // the current account the id 17; the next check then fetches that account's own id, 23.
      answer(200, signedInReply(17));
      await settings.shopSignInSettled();
      expect(settings.customer()).toEqual({});

      http.reply(200, signedInReply(23));
      await settings.loggedin();
      await settle();
      expect(posted('login').at(-1)?.form).toMatchObject({ fireID: 'uid-karim' });
      expect(settings.customer().id).toBe(23);
    });

    // The account can change not only while the shop's reply is open but already while the ID
    // token is being fetched. The user has to be compared again once the token is there, before
    // anything is posted.
    it.each([
      ['a sign-out', async () => auth.signOut()],
      ['a sign-out and another account signed in', async () => (await auth.signOut(), auth.restore(karim))],
    ])('an ID token that arrives after %s posts no "login" and sets no id', async (_case, change) => {
      let giveToken!: (token: string) => void;
      const slowSamira = { ...samira, getIdToken: () => new Promise<string>((done) => (giveToken = done)) };
      const settings = delivery();
      auth.restore(slowSamira);
      await settings.loggedin();
      // `giveToken` is set when the service asks for the token, so the sign-in has to get that far
      // before the test can call it.
      await settle();
      await change();
      giveToken('token-of-uid-samira');
      await settings.shopSignInSettled();
      expect([posted('login'), settings.customer()]).toEqual([[], {}]);
    });

    it('signs the current account in again when a stale sign-in answers after its own: that reply\'s cookie replaced its session', async () => {
      const settings = delivery();
      const answerSamira = await heldSignInThenKarim(settings);
      http.reply(200, signedInReply(23));
      await settings.loggedin();
      await settle();
      expect(settings.customer().id).toBe(23);

      // Queued before the late reply is released, because that release is what sets off the third
      // "login".
      http.reply(200, signedInReply(23));
      // The app already shows the right id, 23, but this reply has just put the first account's
      // cookie in place of the current one. Leaving it there would send later requests under the
      // wrong shop session, so the current account signs in once more.
      answerSamira(200, signedInReply(17));
      await settings.shopSignInSettled();
      expect(posted('login').map((request) => request.form?.['fireID'])).toEqual(['uid-samira', 'uid-karim', 'uid-karim']);
      expect(settings.customer().id).toBe(23);
    });

    it('a stale sign-in answering before the current one changes nothing: the current reply\'s cookie comes last', async () => {
      const settings = delivery();
      const answerSamira = await heldSignInThenKarim(settings);
      const answerKarim = holdNextReply();
      await settings.loggedin();
      await settle();
      // Here the outdated reply comes while the current account's own is still to follow. That
      // later reply sets the right cookie anyway, so two sign-ins are enough and a third would be
      // a wasted request.
      answerSamira(200, signedInReply(17));
      await settle();
      answerKarim(200, signedInReply(23));
      await settings.shopSignInSettled();
      expect([posted('login').length, settings.customer().id]).toEqual([2, 23]);
    });

    it('signs into each site of the channel on its first check there, and keeps every site\'s id', async () => {
      const settings = delivery();
      await signedInWithCustomer(settings, samira, 17);
      await storage.set('magasin', 'rabat');
      const answer = holdNextReply();
      let ready = false;
      const waiting = settings.readyForCart().then(() => (ready = true));
      await settle();
      // After the change of site the id of the first site is no longer shown, and the cart waits
      // for the sign-in to the new one. Using 17 here would mix up customers, as ids differ from
      // site to site.
      expect([settings.customer(), ready, posted('login').map(siteOf)]).toEqual([{}, false, ['casablanca', 'rabat']]);
      answer(200, signedInReply(31));
      await waiting;
      expect(settings.customer().id).toBe(31);

      // Going back finds id 17 still filed under the first site, so the number of sign-ins stays
      // at two.
      await storage.set('magasin', 'casablanca');
      await settings.loggedin();
      await settle();
      expect([settings.customer().id, posted('login')]).toEqual([17, [expect.anything(), expect.anything()]]);
    });

    it('files the id under the site the sign-in went to when the stored site changes before the answer', async () => {
      const settings = delivery();
      auth.restore(samira);
      const answer = holdNextReply();
      await settings.loggedin();
      await settle();
      // The request has already gone to the first site when the choice changes. The id must be
      // filed under the site that issued it, not under the one stored when the reply arrives.
      await storage.set('magasin', 'rabat');
      answer(200, signedInReply(17));
      await settings.shopSignInSettled();
      // Empty because the site now stored has no id yet. The 17 is not lost: it shows again below,
      // without another "login", once the first site is stored again.
      expect(settings.customer()).toEqual({});

      http.reply(200, signedInReply(31));
      await settings.loggedin();
      await settle();
      expect([posted('login').map(siteOf), settings.customer().id]).toEqual([['casablanca', 'rabat'], 31]);
      await storage.set('magasin', 'casablanca');
      await settings.loggedin();
      expect([posted('login').length, settings.customer().id]).toEqual([2, 17]);
    });

    it('with no site of its channel stored it posts nothing and shows no id', async () => {
      const settings = delivery();
      auth.restore(samira);
      // A drive site is stored, which for delivery is the same as having none. The user check
      // still resolves with true, as it depends on the account and not on the site.
      await storage.set('magasin', 'dezovurozuv');
      await expect(settings.loggedin()).resolves.toBe(true);
      await settle();
      expect([posted('login'), settings.customer()]).toEqual([[], {}]);
    });
  });

  describe('the shop sign-in from the sign-in kept on the device', () => {
    /** Samira as the device's kept sign-in names her, with the ID token kept beside her. */
    const keptSamira = { ...samira, getIdToken: async () => 'kept-token-of-uid-samira' };

    /** A cold start ahead of the screen: the kept sign-in's "login" leaves, its reply held, before the user is restored. */
    async function aheadAsKeptSamira(settings: Settings): Promise<(status: number, body: unknown) => void> {
      // Stands for a start where the device still names the last user but sign-in has not been
      // confirmed. The kept token differs from the restored user's token, so the form shows which
      // of the two sources was used.
      auth.saved = keptSamira;
      const answer = holdNextReply();
      settings.signInAhead();
      await settle();
      expect(posted('login').map((request) => request.form)).toEqual([
        { username: 'samira@example.test', fireID: 'uid-samira', password: 'kept-token-of-uid-samira', lang: 'fr' },
      ]);
      return answer;
    }

    it('restored as the same user: one "login" only, which the cart waits for, and the id is hers', async () => {
      const settings = delivery();
      const answer = await aheadAsKeptSamira(settings);
      // The restore confirms the user whose sign-in is already open, so the cart joins that
      // request. A second "login" would cost another round trip for the same session.
      auth.restore(samira);
      let ready = false;
      const cart = settings.readyForCart().then(() => (ready = true));
      await settle();
      expect([ready, posted('login').length]).toEqual([false, 1]);

      answer(200, signedInReply(17));
      await cart;
      await settings.loggedin();
      expect([settings.customer().id, posted('login').length]).toEqual([17, 1]);
    });

    // The third column lists the expected sign-ins. If the kept user's reply comes first, the
    // restored user's cookie is the last one set and two are enough. If it comes second, it has
    // replaced that cookie, so the restored user signs in a third time.
    it.each([
      ['before', ['uid-samira', 'uid-karim']],
      ['after', ['uid-samira', 'uid-karim', 'uid-karim']],
    ])('restored as another user: the kept reply is dropped and the restored user signed in (the kept reply %s his)', async (order, logins) => {
      const settings = delivery();
      const answerSamira = await aheadAsKeptSamira(settings);
      auth.restore(karim);
      const answerKarim = holdNextReply();
      await expect(settings.loggedin()).resolves.toBe(true);
      await settle();
      // Meant for the third sign-in of the "after" case; in the "before" case it stays unused.
      http.reply(200, signedInReply(23));
      if (order === 'before') answerSamira(200, signedInReply(17));
      await settle();
      answerKarim(200, signedInReply(23));
      if (order === 'after') answerSamira(200, signedInReply(17));
      await settings.shopSignInSettled();
      expect(posted('login').map((request) => request.form?.['fireID'])).toEqual(logins);
      expect(settings.customer().id).toBe(23);
    });

    it("a screen's user check goes by the kept user while the restore is under way: the cart waits for his sign-in only", async () => {
      const settings = delivery();
      const answer = await aheadAsKeptSamira(settings);
      // Answered from the kept user although the restore has not finished, so a screen that opens
      // early is not held up or sent to the login page.
      await expect(settings.loggedin()).resolves.toBe(true);
      let ready = false;
      const cart = settings.shopSignInSettled().then(() => (ready = true));
      await settle();
      expect(ready).toBe(false);
      answer(200, signedInReply(17));
      await cart;
      expect([settings.customer().id, posted('login').length]).toEqual([17, 1]);

      // The restore confirms the same user after the id has arrived, so neither the id nor the
      // number of requests changes.
      auth.restore(samira);
      await settle();
      await settings.shopSignInSettled();
      expect([settings.customer().id, posted('login').length]).toEqual([17, 1]);
    });

    it('restored signed out after a screen went by the kept user: the id goes and the shop session is ended', async () => {
      const settings = delivery();
      const answer = await aheadAsKeptSamira(settings);
      await settings.loggedin();
      answer(200, signedInReply(17));
      await settings.shopSignInSettled();
      auth.restore(null);
      await settle();
      // The early sign-in opened a shop session for a user who turns out not to be signed in.
      // Dropping the id is not enough, as the cookie would live on, so a "logout" follows.
      expect([settings.customer(), http.sent.map(actionOf)]).toEqual([{}, ['plixorama-login', 'plixorama-logout']]);
    });

    // Covers both orders of the shop's reply and the signed-out restore. Either way the "logout"
    // has to come after the "login" reply, since there is no session to end before it. No check
    // ran, so the login page is not opened.
    it.each(['after', 'before'])('restored signed out (the reply %s that): no id, the shop session it opened is ended, nothing opens', async (order) => {
      const settings = delivery();
      const answer = await aheadAsKeptSamira(settings);
      if (order === 'before') answer(200, signedInReply(17));
      await settle();
      auth.restore(null);
      await settle();
      if (order === 'after') answer(200, signedInReply(17));
      await settings.shopSignInSettled();
      expect([settings.customer(), settings.userInfos(), navigateForward.mock.calls]).toEqual([{}, null, []]);
      expect(http.sent.map(actionOf)).toEqual(['plixorama-login', 'plixorama-logout']);
      // The "logout" goes to the site where the early sign-in opened its session.
      expect(new URL(http.sent[1].url).pathname).toBe('/casablanca/wp-admin/admin-ajax.php');
    });

    it('a sign-in after such a logout waits for its reply, which would otherwise end the new session', async () => {
      const settings = delivery();
      const answer = await aheadAsKeptSamira(settings);
      auth.restore(null);
      await settle();
      // Held before the "login" is answered, because that answer sends the "logout" straight away.
      const answerLogout = holdNextReply();
      answer(200, signedInReply(17));
      await settle();
      auth.restore(samira);
      http.reply(200, signedInReply(17));
      const cart = settings.readyForCart();
      await settle();
      // The new sign-in is wanted but not yet sent. If both were open together, the reply to the
      // "logout" could arrive last and end the session just opened, so the "login" leaves only
      // after `answerLogout`.
      expect(http.sent.map(actionOf)).toEqual(['plixorama-login', 'plixorama-logout']);
      answerLogout(200, { success: true });
      await cart;
      expect([http.sent.map(actionOf).at(-1), settings.customer().id]).toEqual(['plixorama-login', 17]);
    });

    it('without a usable kept sign-in (none, or its token expired) nothing leaves before the user is restored', async () => {
      const settings = delivery();
      auth.saved = null;
      settings.signInAhead();
      await settle();
      expect(posted('login')).toEqual([]);
      auth.restore(samira);
      http.reply(200, signedInReply(17));
      await settings.readyForCart();
      // The token is the restored user's, which shows that the sign-in came from the restore and
      // not from anything kept on the device.
      expect(posted('login').map((request) => request.form?.['password'])).toEqual(['token-of-uid-samira']);
    });

    it('once the user is known, a later sign-in ahead (the drive list page) goes by the restored user only', async () => {
      const settings = delivery();
      auth.restore(karim);
      http.reply(200, signedInReply(23));
      await settings.readyForCart();
      // The kept sign-in now names a different account from the restored one, and the change of
      // site calls for a new "login". Both requests must carry the restored user's uid: once the
      // user is known, the kept one no longer counts.
      auth.saved = keptSamira;
      await storage.set('magasin', 'rabat');
      settings.signInAhead();
      await settings.shopSignInSettled();
      expect(posted('login').map((request) => request.form?.['fireID'])).toEqual(['uid-karim', 'uid-karim']);
    });
  });

  describe('the profile', () => {
    it('takes the device copy first, then each live value, which also goes to the copy', async () => {
      // The device copy sits under a key with a leading slash and wraps the profile in `user`,
      // while the live record uses the same path without the slash and holds the bare fields.
      await storage.set('/users/uid-samira', { user: profileOf('Copie', '212600000000') });
      db.values.set('users/uid-samira', profileOf('Samira', '212612345678'));
      const settings = delivery();
      const read = settings.userData(samira);
      await Promise.resolve();
      await read;
      expect(settings.userInfos()).toMatchObject({ prenom: 'Samira' });

      // Changes the phone number alone; the expected copy still has the other fields, so the whole
      // profile is stored again. The copy is written after the signal has changed, hence the
      // `settle()` before it is read.
      await db.update('users/uid-samira', { tel: '212611111111' });
      expect(settings.userInfos()).toMatchObject({ tel: '212611111111' });
      await settle();
      expect(await storage.get('/users/uid-samira')).toEqual({ user: { ...profileOf('Samira', '212611111111') } });
    });

    it('follows one profile at a time: again for the same user opens nothing, another user ends the first following', async () => {
      db.values.set('users/uid-samira', profileOf('Samira', '1'));
      db.values.set('users/uid-karim', profileOf('Karim', '2'));
      const settings = delivery();
      await settings.userData(samira);
      await settings.userData(samira);
      // The second call for the same user has to reuse the running subscription; opening another
      // would handle each change twice.
      expect(db.opened.get('users/uid-samira')).toBe(1);

      await settings.userData(karim);
      // A change to the first user's record after the switch must reach neither the profile on
      // show nor that user's device copy, which keeps the name it had before.
      await db.update('users/uid-samira', { prenom: 'Changé' });
      expect(settings.userInfos()).toMatchObject({ prenom: 'Karim' });
      expect(await storage.get('/users/uid-samira')).toEqual({ user: profileOf('Samira', '1') });
    });

    it('a missing device copy is ignored: the live record fills the profile', async () => {
      db.values.set('users/uid-samira', profileOf('Samira', '1'));
      const settings = delivery();
      await expect(settings.userData(samira)).resolves.toBeUndefined();
      expect(settings.userInfos()).toMatchObject({ prenom: 'Samira' });
    });

    it('writes neither the sign-in body, the ID token nor the profile to the console', async () => {
      const logged: unknown[][] = [];
      for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
      }
      db.values.set('users/uid-samira', profileOf('Samira', '212612345678'));
      // Replaced after the set-up has stored the site, so the sign-ins still find one while later
      // writes fail. This brings the storage failure into the log check, next to the error status
      // and the refusal.
      storage.set = async () => {
        throw new Error('disk full');
      };
      auth.restore(samira);
      http.reply(500, { code: 'rest_error' });
      const settings = delivery();
      await settings.loggedin();
      await settle();
      http.reply(200, { errors: { invalid_token: ['Jeton invalide'] } });
      await settings.loggedin();
      await settle();

      // Without this the checks below would pass on an empty log and prove nothing.
      expect(logged.length).toBeGreaterThan(0);
      // `JSON.stringify` turns an Error into "{}", which would hide a leaked value, so its message
      // is taken out first.
      const text = JSON.stringify(logged.map((args) => args.map((arg) => (arg instanceof Error ? arg.message : arg))));
      expect(text).not.toContain('token-of-uid-samira');
      expect(text).not.toContain('212612345678');
      expect(text).not.toContain('samira@example.test');
    });
  });

  describe('wish-list marks', () => {
    /** Stands for the list-choice modal a channel's tree provides, with a token only the caller's place holds. */
    class Chooser {}
    // Provided by the caller's injector alone. Reading it through the modal's injector shows that
    // the modal can reach whatever the calling page provides.
    const PLACE = new InjectionToken<string>('caller place');
    const shopTree = () =>
      Injector.create({
        providers: [
          { provide: WISHLIST_MODAL, useValue: async () => Chooser },
          { provide: PLACE, useValue: 'shop tree' },
        ],
        parent: TestBed.inject(Injector),
      });

    it('the first tap without a customer id opens no modal; once the sign-in has answered the next one opens the caller\'s', async () => {
      auth.restore(samira);
      const answer = holdNextReply();
      const settings = delivery();
      // The tap starts a sign-in but cannot open the choice, as there is no customer id yet. The
      // second tap, after the reply, is the one that opens it.
      settings.addToWishlist(12, shopTree());
      await settle();
      expect(overlays.modals.created).toHaveLength(0);

      answer(200, signedInReply(17));
      await settle();
      settings.addToWishlist(12, shopTree());
      // The modal's component is loaded asynchronously, so the test polls for the modal instead of
      // expecting it right after the tap.
      await vi.waitFor(() => expect(overlays.modals.created).toHaveLength(1));
      const modal = overlays.modals.created[0];
      expect(modal.options).toMatchObject({
        component: Chooser,
        componentProps: { product_id: 12 },
        cssClass: 'wishlistModal',
        backdropDismiss: true,
      });
      expect(modal.presented).toBe(true);
      const injector = modal.options['injector'] as Injector;
      expect([injector.get(SETTINGS), injector.get(CHANNEL), injector.get(PLACE)]).toEqual([settings, CHANNELS.delivery, 'shop tree']);
    });

    it('binds the modal to its own channel whatever the caller provides', async () => {
      const drive = TestBed.inject(DriveSettings);
      await storage.set('magasin', 'dezovurozuv');
      await signedInWithCustomer(drive, samira, 9);
      // This caller provides delivery's session and channel on purpose. The modal must still get
      // those of the drive service that opens it; otherwise a drive product would be put on a
      // delivery list.
      const caller = Injector.create({
        providers: [
          { provide: SETTINGS, useValue: delivery() },
          { provide: CHANNEL, useValue: CHANNELS.delivery },
        ],
        parent: shopTree(),
      });
      await drive.wishlistModal(30, caller);
      const injector = overlays.modals.created[0].options['injector'] as Injector;
      expect([injector.get(SETTINGS), injector.get(SHOP_API), injector.get(CHANNEL)]).toEqual([
        drive,
        TestBed.inject(DriveApi),
        CHANNELS.drive,
      ]);
    });

    it('outside a shop tree it opens the choice the root provides, and nothing (logged) where none is provided', async () => {
      const settings = delivery();
      // The shared set-up provides no choice component, so the lookup finds none; the call logs
      // that and resolves instead of throwing.
      await settings.wishlistModal(12);
      expect(overlays.modals.created).toHaveLength(0);
      expect(console.error).toHaveBeenCalledWith('No shopping-list choice is provided here');

      // Providers cannot be added once the test bed has created a service, so it is reset and
      // built again around the same fakes.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: AUTH, useValue: auth },
          { provide: HTTP, useValue: http },
          { provide: STORAGE, useValue: storage },
          { provide: PROFILE_DB, useValue: db },
          { provide: CheckConnection, useValue: { check: async () => true } },
          { provide: NavController, useValue: { navigateForward } },
          { provide: Location, useValue: { path: () => currentPath } },
          { provide: WISHLIST_MODAL, useValue: async () => Chooser },
          ...overlays.providers,
        ],
      });
      // The new session has no customer id and the modal opens all the same: the check for an id
      // belongs to `addToWishlist`, not to this method.
      await TestBed.inject(DeliverySettings).wishlistModal(12);
      expect(overlays.modals.created.map((modal) => modal.options['component'])).toEqual([Chooser]);
    });

    it('a double tap while the choice loads opens one modal; once it has closed, a tap opens the next', async () => {
      const settings = delivery();
      await signedInWithCustomer(settings);
      let loaded!: () => void;
      const slowChooser = Injector.create({
        providers: [{ provide: WISHLIST_MODAL, useValue: () => new Promise((done) => (loaded = () => done(Chooser))) }],
        parent: TestBed.inject(Injector),
      });
      // `loaded` is set when the loader is called, so `settle()` has to let the tap get that far
      // before the test can call it. The second tap falls while the component loads and the third
      // while the modal is open; both must be ignored.
      settings.addToWishlist(12, slowChooser);
      await settle();
      settings.addToWishlist(12, slowChooser);
      loaded();
      await vi.waitFor(() => expect(overlays.modals.created).toHaveLength(1));
      settings.addToWishlist(12, slowChooser);
      await settle();
      expect(overlays.modals.created).toHaveLength(1);

      // Closing the modal lifts the block on further taps, and the `settle()` after it gives the
      // service time to notice.
      await overlays.modals.created[0].dismiss();
      await settle();
      settings.addToWishlist(12, slowChooser);
      await settle();
      loaded();
      await vi.waitFor(() => expect(overlays.modals.created).toHaveLength(2));
    });

    it('signed out, a tap opens no modal even with an id left from before', async () => {
      const settings = delivery();
      await signedInWithCustomer(settings);
      await auth.signOut();
      settings.addToWishlist(12);
      await settle();
      // The user check comes before the modal: the tap leads to the login page instead.
      expect(overlays.modals.created).toHaveLength(0);
      expect(navigateForward).toHaveBeenCalledWith('/login', { queryParams: { page: '/delivery/tabs/home' } });
    });

    it('a removal without a customer id clears the mark locally and asks the shop nothing', async () => {
      auth.restore(samira);
      // The queued refusal keeps any sign-in from supplying a customer id, so the removal has to
      // manage without one.
      http.reply(200, { errors: { x: ['refusé'] } });
      const settings = delivery();
      settings.setMark(12, 12);
      await settings.removeFromWishlist(12);
      expect(settings.isMarked(12)).toBe(false);
      expect(posted('remove_wishlist')).toHaveLength(0);
    });

    it('a removal with a customer id takes the shop\'s marks; a failed one leaves the local change', async () => {
      const settings = delivery();
      await signedInWithCustomer(settings);
      settings.setMark(12, 12);
      settings.setMark(30, 30);
      // The shop's list replaces the marks as a whole: 12 is gone, 30 stays and 41 is new. Ids may
      // be numbers or text, and "41" ends up as the number 41.
      http.reply(200, [{ id: 30 }, { id: '41' }]);
      await settings.removeFromWishlist(12);
      expect(posted('remove_wishlist')[0].form).toEqual({ product_id: 12, lang: 'fr' });
      expect(settings.wishlist()).toEqual({ 30: 30, 41: 41 });

      http.fail();
      await settings.removeFromWishlist(30);
      // A local removal sets the mark to false instead of deleting its key, and a failed request
      // does not undo it. Test for a mark with `isMarked`, not by looking for the key.
      expect(settings.wishlist()).toEqual({ 30: false, 41: 41 });
      expect([settings.isMarked(30), settings.isMarked(41)]).toEqual([false, true]);
    });
  });

  describe('toasts and the loading overlay', () => {
    // The heading "Erreur" selects the alert icon in both channels, but the "danger" colour in
    // drive alone. The other headings here get the check mark on a dark toast.
    it.each([
      ['delivery', 'Erreur', 'dark', 'alert-circle-outline'],
      ['delivery', 'Succès', 'dark', 'checkmark-circle-outline'],
      ['drive', 'Erreur', 'danger', 'alert-circle-outline'],
      ['drive', 'Attention', 'dark', 'checkmark-circle-outline'],
    ] as const)('a %s toast headed "%s" is %s and led by %s', async (channel, header, color, icon) => {
      const settings = channel === 'delivery' ? delivery() : TestBed.inject(DriveSettings);
      await settings.customToast('Profil mis à jour', header);
      expect(overlays.toasts.shown()).toEqual([
        expect.objectContaining({ header, message: 'Profil mis à jour', duration: 2000, color, buttons: [expect.objectContaining({ icon })] }),
      ]);
    });

    it('defaults to "Succès", with a check-mark button at its start that keeps the toast open', async () => {
      await delivery().customToast('Enregistré');
      const [toast] = overlays.toasts.shown();
      expect(toast['header']).toBe('Succès');
      const [button] = toast['buttons'];
      expect(button).toMatchObject({ side: 'start', icon: 'checkmark-circle-outline' });
      // In Ionic a button handler that returns false keeps the overlay open, so tapping the icon
      // does not close the toast before its 2000 ms are over.
      expect(button.handler()).toBe(false);
    });

    it('shows "Chargement..." for 5000 ms unless told otherwise, and closes for each caller its own overlay', async () => {
      const settings = delivery();
      const first = settings.presentLoading();
      const second = settings.presentLoading(800);
      await Promise.all([first.shown, second.shown]);
      expect(overlays.loadings.shown()).toEqual([
        { message: 'Chargement...', duration: 5000 },
        { message: 'Chargement...', duration: 800 },
      ]);
      // Each call returns a handle to its own overlay. Closing the second leaves the first open,
      // so two overlapping tasks cannot end each other's spinner.
      await second.dismiss();
      expect(overlays.loadings.created.map((overlay) => overlay.dismissed)).toEqual([false, true]);
    });

    it('leaving a page closes the overlays opened before the navigation, not the one the entering page has just opened', async () => {
      // A navigation whose page is still on its way in.
      TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'ailleurs', canActivate: [() => new Promise<boolean>(() => undefined)], children: [] }])] });
      // The first use of the test bed in this test: the router above has to be registered before
      // it, as providers cannot be added later.
      const settings = delivery();
      const leaving = settings.presentLoading();
      await leaving.shown;
      // Not awaited, because the route's guard never resolves. The navigation therefore stays
      // under way for the rest of the test, the stretch in which the old page closes its overlay
      // while the new one opens its own.
      void TestBed.inject(Router).navigateByUrl('/ailleurs');
      await settle();
      const entering = settings.presentLoading();
      await entering.shown;
      // Called as the leaving page would call it. The overlay opened before the navigation started
      // is closed, and the one opened since belongs to the entering page and stays.
      settings.dismissLoading();
      await vi.waitFor(() => expect(overlays.loadings.created.map((overlay) => overlay.dismissed)).toEqual([true, false]));

      // The entering page is in: leaving it (or a modal) closes its overlay too.
      document.body.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
      // The event sent above marks the entering page as shown, so its overlay is no longer spared.
      // That event does not bubble, so a listener on the document has to use the capture phase to
      // see it.
      settings.dismissLoading();
      await vi.waitFor(() => expect(overlays.loadings.created.map((overlay) => overlay.dismissed)).toEqual([true, true]));
    });

    it('never throws when the overlay cannot be made: the failure is logged', async () => {
      vi.spyOn(overlays.loadings, 'create').mockRejectedValueOnce(new Error('chunk failed to load'));
      // `shown` resolves even when the overlay fails, so callers can await it without a try block
      // and go on with their work; the failure goes to the console.
      await expect(delivery().presentLoading().shown).resolves.toBeUndefined();
      expect(console.error).toHaveBeenCalledWith('The loading overlay could not be shown:', expect.any(Error));
    });
  });
});
