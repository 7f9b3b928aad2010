import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeAuth, fakeUser } from '../../testing/fake-auth';
import { AUTH } from './platform/auth-port';
import { AuthGuard } from './auth-guard';

describe('AuthGuard', () => {
  let auth: FakeAuth;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let currentPath: string;

  beforeEach(() => {
    auth = new FakeAuth();
    navigateRoot = vi.fn().mockResolvedValue(true);
    currentPath = '/home';
    TestBed.configureTestingModule({
      providers: [
        { provide: AUTH, useValue: auth },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: Location, useValue: { path: () => currentPath } },
      ],
    });
  });

  const guard = () => TestBed.inject(AuthGuard);

  it('lets a signed-in customer through without navigating', async () => {
    auth.restore(fakeUser());
    expect(await guard().canActivate()).toBe(true);
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['the cart tab of the delivery home', '/delivery/tabs/home'],
    ['a link on the landing page', '/home'],
    ['a cold start on a deep link', '/account'],
  ])('sends a signed-out customer from %s to "/login" with page = where he set out from', async (_case, path) => {
    currentPath = path;
    auth.restore(null);
    expect(await guard().canActivate()).toBe(false);
    expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/login', { queryParams: { page: path } });
  });

  it('answers only once the kept sign-in has been restored', async () => {
    let answer: boolean | undefined;
    void guard()
      .canActivate()
      .then((value) => (answer = value));
    await new Promise((done) => setTimeout(done, 10));
    expect(answer).toBeUndefined();
    auth.restore(fakeUser());
    await vi.waitFor(() => expect(answer).toBe(true));
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('asks afresh on every navigation, so a sign-out elsewhere counts at the next step', async () => {
    auth.restore(fakeUser());
    expect(await guard().canActivate()).toBe(true);
    await auth.signOut();
    expect(await guard().canActivate()).toBe(false);
  });

  it('resolves false without navigating when the question itself fails', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    auth.failure = new Error('auth unavailable');
    expect(await guard().canActivate()).toBe(false);
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Error checking authentication status:', auth.failure);
  });
});
