/*
 * Exercises the account service over fakes for the sign-in, HTTP, the profile database and
 * storage: the user stream, the sign-in calls, renaming, the logout sequence and single-field
 * profile updates. Requests and root navigations land in one shared list, which is how the logout
 * test proves order across separate collaborators. Where the outcome depends on who is signed in,
 * a user or null is restored first; then the service is called and the fakes are read back.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../environments/environment';
import { FakeAuth, fakeUser } from '../../testing/fake-auth';
import { FakeHttp } from '../../testing/fake-http';
import { FakeProfileDb } from '../../testing/fake-profile-db';
import { FakeStorage } from '../../testing/fake-storage';
import { CheckConnection } from './check-connection';
import { STORAGE } from './platform/storage-port';
import { AuthService } from './auth-service';
import { ApiError } from './backend/api-error';
import { BackendApi } from './backend/backend-api';
import { AUTH, AuthUser } from './platform/auth-port';
import { HTTP } from './platform/http-port';
import { PROFILE_DB, ProfileDbError } from './platform/profile-db-port';
import { provideShopSignOut } from './shop/shop-sign-out';

describe('AuthService', () => {
  let auth: FakeAuth;
  let http: FakeHttp;
  let db: FakeProfileDb;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let events: string[];

  beforeEach(() => {
    auth = new FakeAuth();
    http = new FakeHttp();
    db = new FakeProfileDb();
    events = [];
    navigateRoot = vi.fn(async (url: string) => (events.push(`navigate ${url}`), true));
    // Bound before the method is replaced, so the wrapper can pass requests on with `this` still
    // the fake.
    const send = http.send.bind(http);
    // The URL is noted at the moment of sending, whatever the reply, so the list holds the sending
    // order.
    http.send = (request) => (events.push(request.url), send(request));
    TestBed.configureTestingModule({
      providers: [
        { provide: AUTH, useValue: auth },
        { provide: HTTP, useValue: http },
        { provide: PROFILE_DB, useValue: db },
        { provide: STORAGE, useValue: new FakeStorage() },
        { provide: CheckConnection, useValue: { check: async () => true } },
        { provide: NavController, useValue: { navigateRoot } },
        provideShopSignOut(),
      ],
    });
  });

  const service = () => TestBed.inject(AuthService);

  describe('userDetails', () => {
    it('says nothing before the kept sign-in is restored, then gives every subscriber the current user at once', () => {
      const early: (AuthUser | null)[] = [];
      // Nothing is awaited in this test: the stream has to deliver synchronously, to early
      // subscribers at the restore and to late ones on subscribing.
      service().userDetails().subscribe((user) => early.push(user));
      expect(early).toEqual([]);
      const user = fakeUser();
      auth.restore(user);
      const late: (AuthUser | null)[] = [];
      service().userDetails().subscribe((value) => late.push(value));
      expect(early).toEqual([user]);
      expect(late).toEqual([user]);
    });

    it('gives each subscriber every sign-in and sign-out', async () => {
      auth.restore(null);
      auth.accounts.set('demo@karvel-tromind.test', { password: 'Demo-2026', user: fakeUser('uid-1', 'demo@karvel-tromind.test') });
      const a: (string | null)[] = [];
      const b: (string | null)[] = [];
      service().userDetails().subscribe((user) => a.push(user?.uid ?? null));
      service().userDetails().subscribe((user) => b.push(user?.uid ?? null));
      await service().loginUser({ email: 'demo@karvel-tromind.test', password: 'Demo-2026' });
      await service().logoutUser();
      // The null comes from the restore, uid-1 from the login and the last null from the logout.
      expect(a).toEqual([null, 'uid-1', null]);
      expect(b).toEqual(a);
    });
  });

  // Each row carries a function that takes the service, because the table is built before
  // beforeEach has configured the injector.
  it.each([
    ['loginUser', (s: AuthService) => s.loginUser({ email: 'x@y.ma', password: 'p' }), 'auth/user-not-found'],
    ['registerUser', (s: AuthService) => s.registerUser({ email: 'taken@y.ma', password: 'p' }), 'auth/email-already-in-use'],
    ['resetPassWord', (s: AuthService) => s.resetPassWord({ email: 'x@y.ma' }), 'auth/user-not-found'],
  ])('%s passes the Firebase error on unchanged', async (_name, call, code) => {
    auth.restore(null);
    auth.accounts.set('taken@y.ma', { password: 'p', user: fakeUser() });
    await expect(call(service())).rejects.toMatchObject({ code });
  });

  describe('loginIpadUser', () => {
    it('asks the back-end "firebase-auth" with the e-mail and password and gives its reply text', async () => {
      http.reply(200, '{"user":{"localId":"uid-9"}}');
      // The reply comes back as raw text; parsing the JSON is left to the caller.
      expect(await service().loginIpadUser({ email: 'a@b.ma', password: 'pw' })).toBe('{"user":{"localId":"uid-9"}}');
      expect(http.sent[0]).toMatchObject({
        method: 'GET',
        url: `${environment.backend.apiBase}firebase-auth`,
        params: { email: 'a@b.ma', password: 'pw' },
      });
    });

    // A reply of nothing but white space counts as empty too. The rejection is the bare string,
    // not an Error, hence the comparison with toBe.
    it.each(['', '  \n'])('rejects with "error" for the empty reply %j', async (body) => {
      http.reply(200, body);
      await expect(service().loginIpadUser({ email: 'a@b.ma', password: 'pw' })).rejects.toBe('error');
    });

    it('rejects with the back-end error when the request fails', async () => {
      http.reply(503, 'down');
      await expect(service().loginIpadUser({ email: 'a@b.ma', password: 'pw' })).rejects.toEqual(new ApiError(503, 'down'));
    });
  });

  describe('updateUser', () => {
    // Both rows pass the same new first name, yet with the kind "nom" the display name stays
    // Samira.
    it.each([
      ['"all" while signed in', 'all', fakeUser(), 'Nadia'],
      ['another kind', 'nom', fakeUser(), 'Samira'],
    ])('with %s', async (_case, kind, user, displayName) => {
      auth.restore(user);
      await service().updateUser(kind, { prenom: 'Nadia' });
      expect((await auth.currentUser())?.displayName).toBe(displayName);
    });

    it('resolves at once while nobody is signed in', async () => {
      auth.restore(null);
      const rename = vi.spyOn(auth, 'updateDisplayName');
      await service().updateUser('all', { prenom: 'Nadia' });
      expect(rename).not.toHaveBeenCalled();
    });
  });

  describe('logoutUser', () => {
    // The expected order, written out by hand: two drive sites, then five delivery sites. A change
    // in the number of sites also moves the slice bounds and the sevens in the tests below.
    const shopLogouts = [
      ...['dezovurozuv', 'rododeriduzu'].map((site) => `${environment.drive.url}/${site}/`),
      ...['casablanca', 'rabat', 'kenitra', 'agadir', 'rabathayriad'].map((site) => `${environment.delivery.url}/${site}/`),
    ];

    it('signs out, then logs out of both drive sites and then of every delivery site, then opens "/"', async () => {
      auth.restore(fakeUser());
      // Replaced so that the sign-out joins the same list as the requests and the navigation, and
      // its place among them can be checked.
      const signOut = vi.spyOn(auth, 'signOut').mockImplementation(async () => void events.push('sign-out'));
      await service().logoutUser();
      expect(signOut).toHaveBeenCalledOnce();
      // Index 0 is the sign-out, 1 to 7 are the shop logouts and 8 is the navigation; slice(1, 8)
      // excludes its end.
      expect(events[0]).toBe('sign-out');
      expect(events.slice(1, 8).map((url) => url.replace(/wp-admin.*$/, ''))).toEqual(shopLogouts);
      expect(events.slice(1, 8).every((url) => url.endsWith('action=plixorama-logout'))).toBe(true);
      expect(events[8]).toBe('navigate /');
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/');
    });

    it('with nobody signed in still signs out, logs the shops out and opens "/"', async () => {
      auth.restore(null);
      await service().logoutUser();
      expect(http.sent).toHaveLength(7);
      expect(navigateRoot).toHaveBeenCalledWith('/');
    });

    it('after a failed sign-out opens "/" all the same, logs no shop out and rejects with no value', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      auth.restore(fakeUser());
      vi.spyOn(auth, 'signOut').mockRejectedValue(Object.assign(new Error(), { code: 'auth/network-request-failed' }));
      // The promise rejects with undefined, so a caller learns that the logout failed but not why.
      await expect(service().logoutUser()).rejects.toBeUndefined();
      expect(http.sent).toEqual([]);
      expect(navigateRoot).toHaveBeenCalledWith('/');
      log.mockRestore();
    });

    it('sends the shop logouts without the back-end credentials of an earlier request', async () => {
      auth.restore(fakeUser());
      // This request has to come first: it carries basic credentials, as the check on sent[0]
      // confirms, and so gives the later logouts something they could wrongly inherit.
      await TestBed.inject(BackendApi).getData({}, 'magasins');
      await service().logoutUser();
      expect(http.sent[0].auth).toMatchObject({ kind: 'basic' });
      expect(http.sent.slice(1).map((request) => request.auth)).toEqual(Array(7).fill(undefined));
    });
  });

  describe('CurrentUserDbUpdate', () => {
    // Runs after the outer beforeEach, on the fakes it has just made; the record's key matches the
    // signed-in uid.
    beforeEach(() => {
      auth.restore(fakeUser('uid-1', 'demo@karvel-tromind.test', 'Samira'));
      db.values.set('users/uid-1', { nom: 'Benali', prenom: 'Samira', email: 'demo@karvel-tromind.test', emailVerified: 'Yes' });
    });

    it.each([
      ['tel', '212600000000'],
      ['nom', 'Bennani'],
      ['dateNaissance', '1991-05-06'],
      ['ville', { id: '46', ville: 'Rabat' }],
    ])('changes only "%s" in the record', async (field, value) => {
      await service().CurrentUserDbUpdate('uid-1', value, field);
      // Comparing the whole list of writes proves there was just one, an update with a single key,
      // so the other fields are not rewritten with old values.
      expect(db.writes).toEqual([{ kind: 'update', path: 'users/uid-1', value: { [field]: value } }]);
      expect(db.values.get('users/uid-1')).toMatchObject({ [field]: value, email: 'demo@karvel-tromind.test', emailVerified: 'Yes' });
      expect((await auth.currentUser())?.displayName).toBe('Samira');
    });

    // The first name lives in two places, the record and the display name. The stream has to emit
    // again for the same uid: Samira on subscribing, Nadia after the update.
    it('changes "prenom" in the record and the display name, which the user stream then delivers', async () => {
      const names: (string | null)[] = [];
      service().userDetails().subscribe((user) => names.push(user?.displayName ?? null));
      await service().CurrentUserDbUpdate('uid-1', 'Nadia', 'prenom');
      expect(db.values.get('users/uid-1')).toMatchObject({ prenom: 'Nadia', nom: 'Benali' });
      expect(names).toEqual(['Samira', 'Nadia']);
    });

    // These fields are not open to this method: it resolves quietly without writing, so a caller
    // gets no sign that the value was ignored.
    it.each(['email', 'emailVerified', 'fidelite', 'livraison'])('with the field "%s" changes nothing', async (field) => {
      await service().CurrentUserDbUpdate('uid-1', 'x', field);
      expect(db.writes).toEqual([]);
    });

    it('lets a live reader see the change', async () => {
      const seen: unknown[] = [];
      db.watch('users/uid-1').subscribe((profile) => seen.push((profile as { tel?: string }).tel));
      await service().CurrentUserDbUpdate('uid-1', '212611111111', 'tel');
      // The seeded record has no `tel`, so the first value is undefined; the second arrives
      // through the watch already open.
      expect(seen).toEqual([undefined, '212611111111']);
    });

    it('rejects a refused update so that the account page can say so, and logs it for callers that do not wait', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      db.refuse();
      await expect(service().CurrentUserDbUpdate('uid-1', 'Bennani', 'nom')).rejects.toEqual(new ProfileDbError(401, 'Permission denied'));
      expect(db.values.get('users/uid-1')).toMatchObject({ nom: 'Benali' });
      // The message names the field that failed, while the stored name checked above is still the
      // old one.
      expect(log).toHaveBeenCalledWith('Profile update of "nom" failed:', expect.any(ProfileDbError));
      log.mockRestore();
    });
  });
});
