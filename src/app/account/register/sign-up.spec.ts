/*
 * Runs SignUp against in-memory fakes and checks both what it leaves behind and the order in which
 * it acts. The setup wraps the fakes so that their calls land in one shared events array. Each
 * test then calls register, compares the outcome, and inspects the stored data, the accounts, the
 * mail mock or that array. Sign-out continues after register has returned, so tests that depend on
 * it wait with settled() first.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeAuth } from '../../../testing/fake-auth';
import { FakeHttp } from '../../../testing/fake-http';
import { FakeProfileDb } from '../../../testing/fake-profile-db';
import { FakeStorage } from '../../../testing/fake-storage';
import { typedSignUp } from '../../../testing/typed-sign-up';
import { MailService } from '../../core/backend/mail-service';
import { CheckConnection } from '../../core/check-connection';
import { AUTH } from '../../core/platform/auth-port';
import { HTTP } from '../../core/platform/http-port';
import { PROFILE_DB } from '../../core/platform/profile-db-port';
import { STORAGE } from '../../core/platform/storage-port';
import { SignUpFormValue } from '../../core/profile/sign-up-profile';
import { SignUp } from './sign-up';

const typed = typedSignUp;

describe('SignUp', () => {
  let auth: FakeAuth;
  let db: FakeProfileDb;
  let storage: FakeStorage;
  // One list for auth calls, database writes, mails and root navigations, so their relative order
  // can be compared by index.
  let events: string[];
  let sendCustomMail: ReturnType<typeof vi.fn>;
  let log: ReturnType<typeof vi.spyOn>;

  // New fakes for each test, so accounts, writes and events never carry over and the uid is
  // "uid-1" every time it is expected.
  beforeEach(() => {
    auth = new FakeAuth().restore(null);
    db = new FakeProfileDb();
    storage = new FakeStorage();
    events = [];
    // `void` drops the number that push returns, so the mock resolves to undefined.
    sendCustomMail = vi.fn(async () => void events.push('mail'));
    // Silences console.error, since the failure cases pass through code that logs.
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaces each method with one that records its name and then calls the real fake. Recording
    // comes first, so the list shows when calls began, including calls that later reject.
    for (const method of ['signUp', 'signIn', 'signOut', 'updateDisplayName', 'deleteCurrentUser'] as const) {
      // Bound before the replacement: without bind the fake would lose its `this`, and reading
      // auth[method] later would find the wrapper and recurse.
      const real = auth[method].bind(auth) as (...args: unknown[]) => Promise<unknown>;
      (auth as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => (events.push(method), real(...args));
    }
    // Same wrapping for the database, but the path is recorded too, giving entries such as "set
    // users/uid-1".
    const set = db.set.bind(db);
    db.set = (path, value) => (events.push(`set ${path}`), set(path, value));
    // Only the ports and outer services are replaced. AuthService and UserProfiles are not listed,
    // so the recorded calls come from their real code.
    TestBed.configureTestingModule({
      providers: [
        { provide: AUTH, useValue: auth },
        { provide: PROFILE_DB, useValue: db },
        { provide: STORAGE, useValue: storage },
        { provide: HTTP, useValue: new FakeHttp() },
        { provide: MailService, useValue: { sendCustomMail } },
        { provide: CheckConnection, useValue: { check: async () => true } },
        { provide: NavController, useValue: { navigateRoot: vi.fn(async (url: string) => (events.push(`root ${url}`), true)) } },
      ],
    });
  });

  afterEach(() => log.mockRestore());

  // Overrides single fields of the typed form, so a test names only what matters to it.
  const register = (value: Partial<SignUpFormValue> = {}) => TestBed.inject(SignUp).register({ ...typed, ...value });
  // register does not await the sign-out, so this polls until the navigation to "/" that follows
  // it has been recorded.
  const settled = () => vi.waitFor(() => expect(events).toContain('root /'));

  it('writes the whole profile in its field order while signed in, then signs out', async () => {
    // Fakes only Date, which fixes createdAt. Real timers keep running, and vi.waitFor needs them.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:20:30.000Z'), toFake: ['Date'] });
    try {
      expect(await register()).toEqual({ outcome: 'created' });
    } finally {
      vi.useRealTimers();
    }
    await settled();
    const [write] = db.writes;
    expect(write.path).toBe('users/uid-1');
    // Comparing entries instead of the object makes field order part of the check, because toEqual
    // ignores key order in objects.
    expect(Object.entries(write.value as object)).toEqual([
      ['civilite', ''],
      ['nom', 'Alaoui'],
      ['prenom', 'Nadia'],
      ['tel', '212600000000'],
      ['email', 'nadia@example.test'],
      ['ville', { id: '5', ville: 'Autre ville' }],
      ['dateNaissance', '1995-06-15'],
      ['createdAt', '2026-03-01T10:20:30.000Z'],
      ['phoneValidation', 'none'],
      ['haveCard', 'none'],
      ['useFid', 'No'],
      ['emailVerified', 'No'],
      ['hashCode', 'uid-1'],
    ]);
    // The write and the display name run side by side, so neither has a fixed place. The sign-out
    // must come after the later of the two, hence Math.max.
    expect(events.indexOf('signOut')).toBeGreaterThan(Math.max(events.indexOf('set users/uid-1'), events.indexOf('updateDisplayName')));
    expect(events.slice(0, 2)).toEqual(['signUp', 'signIn']);
    // The session is over but the account remains, which tells a sign-out apart from a deletion.
    expect(await auth.currentUser()).toBeNull();
    expect(auth.accounts.get('nadia@example.test')?.user.uid).toBe('uid-1');
  });

  it('keeps the form on the device without the password, phone already in its dial-code form', async () => {
    // The date carries a time here, and the stored copy below must hold just "1995-06-15".
    await register({ civilite: 'Mme', dateNaissance: '1995-06-15T00:00:00' });
    expect(await storage.get('user/uid-1')).toEqual({
      email: 'nadia@example.test',
      ville: { id: '5', ville: 'Autre ville' },
      dialCode: '212',
      nom: 'Alaoui',
      prenom: 'Nadia',
      civilite: 'Mme',
      dateNaissance: '1995-06-15',
      tel: '212600000000',
    });
    // Searches the serialized storage and database writes for the password, so it would be found
    // under any key.
    expect(JSON.stringify([...storage.values.values(), db.writes])).not.toContain('Secret-2026');
  });

  it('sets the display name to the first name and mails the validation link carrying the uid', async () => {
    let named: string | null = null;
    // Subscribed before register, because the user is signed out at the end. Null users are
    // skipped, so the last name seen while signed in is kept.
    auth.user$.subscribe((user) => user && (named = user.displayName));
    await register();
    expect(named).toBe('Nadia');
    expect(sendCustomMail).toHaveBeenCalledExactlyOnceWith(
      'Votre compte Karvel Tromind est créé',
      { id: '655083', variables: { nom: 'Nadia', email: 'nadia@example.test', hashCode: 'uid-1' } },
      [{ name: 'Nadia', email: 'nadia@example.test' }],
    );
  });

  it('still succeeds when only the display name fails', async () => {
    // Replaces the method with one that rejects. writeProfile uses allSettled, so this rejection
    // does not hide the successful write.
    auth.updateDisplayName = () => Promise.reject(Object.assign(new Error(), { code: 'auth/network-request-failed' }));
    expect(await register()).toEqual({ outcome: 'created' });
    expect(db.values.get('users/uid-1')).toMatchObject({ emailVerified: 'No' });
  });

  it.each([
    ['the profile write is refused', () => db.refuse()],
    [
      'the second sign-in fails',
      () => {
        // Keeps the working method so that the stub can put it back on its first call. The failure
        // then happens once, and the second register below can succeed.
        const signIn = auth.signIn;
        auth.signIn = () => ((auth.signIn = signIn), Promise.reject(Object.assign(new Error(), { code: 'auth/network-request-failed' })));
      },
    ],
  ])('when %s, deletes the new account so that the e-mail can sign up again, and mails nothing', async (_case, arrange) => {
    arrange();
    expect(await register()).toEqual({ outcome: 'failed' });
    expect(auth.accounts.has('nadia@example.test')).toBe(false);
    expect(await auth.currentUser()).toBeNull();
    expect(sendCustomMail).not.toHaveBeenCalled();
    // Same e-mail again: this passes only if the deletion really freed the address.
    expect(await register()).toEqual({ outcome: 'created' });
  });

  it('signs out when the account without a profile cannot even be deleted', async () => {
    db.refuse();
    // With deletion refused, discardAccount falls back to signing out, which is the path under
    // test.
    auth.deleteCurrentUser = () => Promise.reject(new Error('requires-recent-login'));
    expect(await register()).toEqual({ outcome: 'failed' });
    await settled();
    expect(await auth.currentUser()).toBeNull();
  });

  // In the last row the Error keeps its empty message, which counts as no message, so the generic
  // text is expected.
  it.each([
    ['an e-mail already in use', { code: 'auth/email-already-in-use', message: 'x' }, { outcome: 'in-use' }],
    [
      'a badly formatted e-mail',
      { code: 'auth/invalid-email', message: 'The email address is badly formatted.' },
      { outcome: 'refused', message: 'The email address is badly formatted.' },
    ],
    ['a refusal without a message', { code: 'auth/internal-error' }, { outcome: 'refused', message: "Une erreur s'est produite, veuillez réessayer" }],
  ])('creates nothing for %s', async (_case, error, result) => {
    auth.signUp = () => Promise.reject(Object.assign(new Error(), error));
    expect(await register()).toEqual(result);
    // Bundles three checks: no profile write, no stored key and no mail, because register returns
    // before reaching those steps.
    expect([db.writes, [...storage.values.keys()], sendCustomMail.mock.calls]).toEqual([[], [], []]);
  });
});
