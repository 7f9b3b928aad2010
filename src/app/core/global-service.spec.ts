/*
 * Checks how the loyalty entry, the loading overlay, the profile read and the choice of card
 * number behave, with fakes for sign-in, live profile records and device storage. The tests fill
 * these fakes, act on one `GlobalService`, then compare the navigations, loyalty requests and
 * opened reads that were recorded. In the loyalty tests a record is put in place before its user
 * is delivered, since the entry reads it once it knows the user. Later user or record changes show
 * whether the following is still alive.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeAuth, fakeUser } from '../../testing/fake-auth';
import { FakeProfileDb } from '../../testing/fake-profile-db';
import { FakeStorage } from '../../testing/fake-storage';
import { Observable, Subject } from 'rxjs';
import { AuthService } from './auth-service';
import { FidService } from './backend/fid-service';
import { GlobalService } from './global-service';
import { FOLLOW_RETRY_MS } from './keep-following';
import { LazyOverlays } from './lazy-overlays';
import { AUTH } from './platform/auth-port';
import { DEVICE } from './platform/device-port';
import { PROFILE_DB } from './platform/profile-db-port';
import { STORAGE } from './platform/storage-port';
import { UserProfile } from './profile/user-profile';

describe('GlobalService', () => {
  let auth: FakeAuth;
  let db: FakeProfileDb;
  let storage: FakeStorage;
  let navigateForward: ReturnType<typeof vi.fn>;
  let check: ReturnType<typeof vi.fn>;

  // The loyalty link as the profile keeps it under `fidelite`. The check request takes its `phone`
  // and `card_number`; a profile without this object counts as one with no link.
  const link = { card_number: '2000111', cards: [], phone: '212612345678', etat: 'verifier', haveCard: 'yes', useFid: 'yes' };
  // A zero timeout runs after the promise callbacks already queued, so the reads, the check and
  // the navigation behind an entry are done before the assertions.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  const paths = () => navigateForward.mock.calls.map((call) => call[0]);

  beforeEach(() => {
    auth = new FakeAuth();
    db = new FakeProfileDb();
    storage = new FakeStorage();
    navigateForward = vi.fn().mockResolvedValue(true);
    check = vi.fn().mockResolvedValue({ status: 200, data: '{"code":200}' });
    TestBed.configureTestingModule({
      providers: [
        { provide: AUTH, useValue: auth },
        { provide: PROFILE_DB, useValue: db },
        { provide: STORAGE, useValue: storage },
        { provide: DEVICE, useValue: { isIpad: () => false } },
        { provide: NavController, useValue: { navigateForward, navigateRoot: vi.fn() } },
        { provide: FidService, useValue: { postData: check, platform: { ready: async () => 'dom' } } },
        { provide: AuthService, useFactory: () => ({ userDetails: () => auth.user$ }) },
      ],
    });
  });

  // Injected on first use, so a test can still fill the fakes or override a provider beforehand;
  // later calls return the same instance, which the repeated-entry test depends on.
  const service = () => TestBed.inject(GlobalService);

  describe('goToFidelite', () => {
    it('signed out: "/login" with `page` "/fidelite" at once, no loyalty request, and the following ends', async () => {
      auth.restore(null);
      service().goToFidelite();
      await settle();
      expect(navigateForward.mock.calls).toEqual([['/login', { queryParams: { page: '/fidelite' } }]]);
      db.values.set('users/uid-1', { nom: 'Benali', fidelite: link });
      // Signing in afterwards, with a link already stored, must lead nowhere: the signed-out
      // answer closed the following, so the profile is not even opened.
      auth.user$.next(fakeUser('uid-1'));
      await settle();
      expect(paths()).toEqual(['/login']);
      expect(check).not.toHaveBeenCalled();
      expect(db.opened.get('users/uid-1')).toBeUndefined();
    });

    it('with a link the API accepts opens "/fidelite/compte" after checking its phone and card', async () => {
      db.values.set('users/uid-1', { nom: 'Benali', fidelite: link });
      auth.restore(fakeUser('uid-1'));
      service().goToFidelite();
      await settle();
      expect(paths()).toEqual(['/fidelite/compte']);
      expect(check).toHaveBeenCalledWith({ mobile_number: '212612345678', card_id: '2000111' }, 'apiMember/check');
    });

    it('without a link opens "/fidelite" and asks the loyalty API nothing', async () => {
      db.values.set('users/uid-1', { nom: 'Benali' });
      auth.restore(fakeUser('uid-1'));
      service().goToFidelite();
      await settle();
      expect(paths()).toEqual(['/fidelite']);
      expect(check).not.toHaveBeenCalled();
    });

    it('with a link the API refuses opens "/fidelite"', async () => {
      // A refusal arrives as a rejection rather than as a reply with a status, and it has to end
      // on the page for customers without a link instead of surfacing as an error.
      check.mockRejectedValueOnce({ status: 404, error: '{"code":404}' });
      db.values.set('users/uid-1', { fidelite: link });
      auth.restore(fakeUser('uid-1'));
      service().goToFidelite();
      await settle();
      expect(paths()).toEqual(['/fidelite']);
    });

    it('follows changes of the link, and only of the link', async () => {
      db.values.set('users/uid-1', { nom: 'Benali', fidelite: link });
      auth.restore(fakeUser('uid-1'));
      service().goToFidelite();
      await settle();
      expect(paths()).toEqual(['/fidelite/compte']);
      // Changes the record but leaves the link as it was, so neither a navigation nor another
      // check may follow.
      await db.update('users/uid-1', { nom: 'Bennani' });
      await settle();
      expect(paths()).toEqual(['/fidelite/compte']);
      await db.update('users/uid-1', { fidelite: null });
      await settle();
      expect(paths()).toEqual(['/fidelite/compte', '/fidelite']);
      expect(check).toHaveBeenCalledTimes(1);
    });

    it('keeps one following: called twice, a later change leads once', async () => {
      db.values.set('users/uid-1', { fidelite: link });
      auth.restore(fakeUser('uid-1'));
      service().goToFidelite();
      service().goToFidelite();
      await settle();
      // Forgets what the two entries did themselves, so what remains is the effect of the change:
      // two live followings would lead to "/fidelite" twice.
      navigateForward.mockClear();
      await db.update('users/uid-1', { fidelite: null });
      await settle();
      expect(paths()).toEqual(['/fidelite']);
    });

    it('the same user delivered again starts no second following; a sign-out ends it without navigating', async () => {
      db.values.set('users/uid-1', {});
      auth.restore(fakeUser('uid-1'));
      service().goToFidelite();
      await settle();
      // A new object with the same uid: the read opened for the first one must stay the single
      // one.
      auth.user$.next({ ...fakeUser('uid-1'), displayName: 'Nadia' });
      await settle();
      expect(db.opened.get('users/uid-1')).toBe(1);
      auth.user$.next(null);
      await db.update('users/uid-1', { fidelite: link });
      await settle();
      expect(paths()).toEqual(['/fidelite']);
    });
  });

  it('presentLoading never throws when its overlay cannot be shown: it logs the failure', async () => {
    // Must come before the first `service()` call, since a provider cannot be overridden once the
    // test injector exists.
    TestBed.overrideProvider(LazyOverlays, { useValue: { loadings: () => Promise.reject(new Error('chunk failed to load')) } });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(service().presentLoading().shown).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('The loading overlay could not be shown:', expect.any(Error));
    errors.mockRestore();
  });

  describe('the loyalty entry after a failed live read', () => {
    it('keeps following: the profile is read again and a change of the link still leads', async () => {
      // `settle` would hang here because its own timeout is now fake, so advancing by 0 ms takes
      // its place.
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        db.values.set('users/uid-1', { nom: 'Benali' });
        db.refuseReads();
        auth.restore(fakeUser('uid-1'));
        service().goToFidelite();
        await vi.advanceTimersByTimeAsync(0);
        // A failed read says nothing about the link, so the customer is not sent to "/fidelite" as
        // if there were none.
        expect(paths()).toEqual([]);
        expect(errors).toHaveBeenCalledWith('Loyalty entry: the profile is unavailable:', 'Permission denied');

        (db as unknown as { readRefusal: null }).readRefusal = null;
        // The next read comes after the retry delay and finds no link, hence "/fidelite"; the
        // later update proves that this second following is live.
        await vi.advanceTimersByTimeAsync(FOLLOW_RETRY_MS);
        expect(paths()).toEqual(['/fidelite']);
        await db.update('users/uid-1', { fidelite: link });
        await vi.advanceTimersByTimeAsync(0);
        expect(paths()).toEqual(['/fidelite', '/fidelite/compte']);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('userData', () => {
    it('drops the previous user\'s live following when the next user has a device copy: its late value changes nothing', async () => {
      const late = new Subject<UserProfile | null>();
      // Bound before `db.watch` is replaced, so paths other than the first user's still reach the
      // fake's own method with the right `this`.
      const watch = db.watch.bind(db);
      db.watch = <T,>(path: string) => (path === 'users/uid-a' ? (late as unknown as Observable<T | null>) : watch<T>(path));
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await service().userData(fakeUser('uid-a'));
      // Device copies use a path with a leading slash and wrap the profile in `user`; live records
      // do neither.
      await storage.set('/users/uid-b', { user: { nom: 'Copie B' } });
      await service().userData(fakeUser('uid-b'));
      // The old subscription must already be gone: no live read replaces it when the device copy
      // answers, so a late value could otherwise overwrite the second user's profile.
      expect(late.observed).toBe(false);
      late.next({ nom: 'Late A' } as UserProfile);
      expect(service().userInfos).toEqual({ uid: 'uid-b', profile: { nom: 'Copie B' } });
    });

    it('takes the device copy first, and the live record (kept on the device) only without one', async () => {
      await storage.set('/users/uid-a', { user: { nom: 'Copie A' } });
      db.values.set('users/uid-b', { nom: 'Direct B' });
      await service().userData(fakeUser('uid-a'));
      expect(service().userInfos).toEqual({ uid: 'uid-a', profile: { nom: 'Copie A' } });
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await service().userData(fakeUser('uid-b'));
      await settle();
      expect(service().userInfos).toEqual({ uid: 'uid-b', profile: { nom: 'Direct B' } });
      expect(await storage.get('/users/uid-b')).toEqual({ user: { nom: 'Direct B' } });
      expect(db.opened.get('users/uid-a')).toBeUndefined();
    });
  });

  describe('getCardNumber', () => {
    // Cards of kind GOLD or PHYSIQUE are preferred, and the last match wins. In the first row 111
    // and 333 are preferred and 222 is not, giving 333; if no preferred card has a number, the
    // last of the others is taken.
    it.each([
      ['the last preferred card wins', [{ numero: '111', type: 'GOLD' }, { numero: '222', type: 'VIRTUELLE' }, { numero: '333', type: 'PHYSIQUE' }], '333'],
      ['only other cards: the last of them', [{ numero: '444', type: 'VIRTUELLE' }, { numero: '555', type: 'VIRTUELLE' }], '555'],
      ['a preferred card without number gives way', [{ numero: '', type: 'GOLD' }, { numero: '666', type: 'VIRTUELLE' }], '666'],
      ['a kind in lower case is not preferred', [{ numero: '777', type: 'gold' }, { numero: '888', type: 'PHYSIQUE' }, { numero: '999', type: 'autre' }], '888'],
      ['the kind may stand in any field', [{ numero: '123', categorie: 'GOLD' }, { numero: '456' }], '123'],
      ['no cards', [], undefined],
    ])('%s', (_case, card, expected) => {
      expect(service().getCardNumber({ card })).toBe(expected);
    });

    it('gives nothing for a member without a card list', () => {
      expect(service().getCardNumber({})).toBeUndefined();
      expect(service().getCardNumber(null)).toBeUndefined();
    });
  });
});
