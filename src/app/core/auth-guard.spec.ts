/*
 * Runs the guard against a hand-driven sign-in: a test decides when the kept sign-in is restored,
 * what the device record holds or that the lookup fails, then checks the answer. The fake sign-in,
 * the spy on the navigation direction and the path reported by the stubbed Location are shared and
 * rebuilt before each test. The order of setting `saved`, calling `restore` and asking the guard
 * matters, since the guard takes whichever answer comes first.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeAuth, fakeUser } from '../../testing/fake-auth';
import { AUTH } from './platform/auth-port';
import { AuthGuard } from './auth-guard';

describe('AuthGuard', () => {
  let auth: FakeAuth;
  let setDirection: ReturnType<typeof vi.fn>;
  let currentPath: string;

  beforeEach(() => {
    auth = new FakeAuth();
    setDirection = vi.fn();
    // The Location stub reads this variable when called, so a test can change it until it calls
    // canActivate.
    currentPath = '/home';
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AUTH, useValue: auth },
        { provide: NavController, useValue: { setDirection } },
        { provide: Location, useValue: { path: () => currentPath } },
      ],
    });
  });

  // Injected on demand: the first inject closes TestBed to further configuration, so it has to
  // come after beforeEach.
  const guard = () => TestBed.inject(AuthGuard);

  it('lets a signed-in customer through without navigating', async () => {
    auth.restore(fakeUser());
    expect(await guard().canActivate()).toBe(true);
    expect(setDirection).not.toHaveBeenCalled();
  });

  it.each([
    ['the cart tab of the delivery home', '/delivery/tabs/home'],
    ['a link on the landing page', '/home'],
    ['a cold start on a deep link', '/account'],
  ])('sends a signed-out customer from %s to "/login" with page = where he set out from', async (_case, path) => {
    currentPath = path;
    auth.restore(null);
    const redirect = await guard().canActivate();
    expect(redirect).toBeInstanceOf(UrlTree);
    // The whole path travels as one query value with its slashes encoded: `/home` gives
    // `/login?page=%2Fhome`.
    expect(TestBed.inject(Router).serializeUrl(redirect as UrlTree)).toBe(`/login?page=${encodeURIComponent(path)}`);
    expect(setDirection).toHaveBeenCalledExactlyOnceWith('root');
  });

  it('answers only once the kept sign-in has been restored', async () => {
    let answer: boolean | UrlTree | undefined;
    void guard()
      .canActivate()
      .then((value) => (answer = value));
    // Gives a guard that answers too early the time to do so; without the wait the next check
    // would pass trivially.
    await new Promise((done) => setTimeout(done, 10));
    expect(answer).toBeUndefined();
    auth.restore(fakeUser());
    await vi.waitFor(() => expect(answer).toBe(true));
    expect(setDirection).not.toHaveBeenCalled();
  });

  describe('during the restore of the kept sign-in', () => {
    it('lets the kept user through at once, and nothing more happens once the restore confirms him', async () => {
      auth.saved = fakeUser();
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
      expect(await guard().canActivate('/delivery/tabs/cart')).toBe(true);
      auth.restore(fakeUser());
      // One timer turn lets the reaction to the restore run first, otherwise the two negative
      // checks would prove nothing.
      await new Promise((done) => setTimeout(done, 0));
      expect(navigate).not.toHaveBeenCalled();
      expect(setDirection).not.toHaveBeenCalled();
    });

    it('sends the customer on to "/login" when the restore finds nobody signed in', async () => {
      currentPath = '/delivery/tabs/cart';
      auth.saved = fakeUser();
      const router = TestBed.inject(Router);
      // Mocked because the router has no routes here, so a real navigation to "/login" would fail.
      // `navigated` is still false, which counts as being on the way to the guarded page.
      const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
      expect(await guard().canActivate('/delivery/tabs/cart')).toBe(true);
      auth.restore(null);
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledOnce());
      expect(router.serializeUrl(navigate.mock.calls[0][0] as UrlTree)).toBe(`/login?page=${encodeURIComponent('/delivery/tabs/cart')}`);
      expect(setDirection).toHaveBeenCalledExactlyOnceWith('root');
    });

    it('leaves a customer who has gone on elsewhere where he is', async () => {
      auth.saved = fakeUser();
      const router = TestBed.inject(Router);
      // Marks a navigation as completed while the router's URL is still "/", not the guarded
      // target, so the late redirect is dropped.
      Object.defineProperty(router, 'navigated', { value: true });
      const navigate = vi.spyOn(router, 'navigateByUrl');
      expect(await guard().canActivate('/delivery/tabs/cart')).toBe(true);
      auth.restore(null);
      await new Promise((done) => setTimeout(done, 0));
      expect(navigate).not.toHaveBeenCalled();
    });

    it('takes the restored answer, not a device record, once the sign-in is restored', async () => {
      auth.restore(null);
      // With both a record and a restored answer present, the restored null has to win the race;
      // the record would give true.
      auth.saved = fakeUser();
      expect(await guard().canActivate('/delivery/tabs/cart')).toBeInstanceOf(UrlTree);
    });
  });

  it('asks afresh on every navigation, so a sign-out elsewhere counts at the next step', async () => {
    auth.restore(fakeUser());
    expect(await guard().canActivate()).toBe(true);
    await auth.signOut();
    expect(await guard().canActivate()).toBeInstanceOf(UrlTree);
  });

  it('resolves false without navigating when the question itself fails', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    auth.failure = new Error('auth unavailable');
    expect(await guard().canActivate()).toBe(false);
    // A failure is not a signed-out answer: toLogin, which sets the direction, is not reached.
    expect(setDirection).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Error checking authentication status:', auth.failure);
  });
});
