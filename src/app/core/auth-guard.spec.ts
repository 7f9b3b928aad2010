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
    expect(TestBed.inject(Router).serializeUrl(redirect as UrlTree)).toBe(`/login?page=${encodeURIComponent(path)}`);
    expect(setDirection).toHaveBeenCalledExactlyOnceWith('root');
  });

  it('answers only once the kept sign-in has been restored', async () => {
    let answer: boolean | UrlTree | undefined;
    void guard()
      .canActivate()
      .then((value) => (answer = value));
    await new Promise((done) => setTimeout(done, 10));
    expect(answer).toBeUndefined();
    auth.restore(fakeUser());
    await vi.waitFor(() => expect(answer).toBe(true));
    expect(setDirection).not.toHaveBeenCalled();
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
    expect(setDirection).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Error checking authentication status:', auth.failure);
  });
});
