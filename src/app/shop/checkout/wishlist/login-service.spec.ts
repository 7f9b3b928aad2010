import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import { settle } from '../../../../testing/catalogue-page-fixture';
import { AuthService } from '../../../core/auth-service';
import { DriveSettings } from '../../../core/shop/settings';
import { LoginService } from './login-service';

describe("the drive list page's shop check", () => {
  // An empty `customer` means the id is unknown; a null `user` means signed out.
  function service(customer: { id?: number }, user: { uid: string; email: string } | null) {
    const settings = { customer: signal(customer), signInAhead: vi.fn() };
    const navigateBack = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: DriveSettings, useValue: settings },
        { provide: AuthService, useValue: { userDetails: () => of(user) } },
        { provide: NavController, useValue: { navigateBack } },
      ],
    });
    return { login: TestBed.inject(LoginService), settings, navigateBack };
  }

  it('answers true at once when the drive knows the shop customer, and asks nothing', async () => {
    const { login, settings } = service({ id: 9 }, { uid: 'u1', email: 'demo@karvel-tromind.test' });
    expect(login.check_login()).toBe(true);
    // The answer comes back before the user read resolves, so the promise callbacks must run
    // first; without this wait the "not called" check would pass even if a sign-in followed.
    await settle();
    expect(settings.signInAhead).not.toHaveBeenCalled();
  });

  it("without the id it answers false and starts the drive's own shop sign-in, which cart posts wait for", async () => {
    const { login, settings } = service({}, { uid: 'u1', email: 'demo@karvel-tromind.test' });
    expect(login.check_login()).toBe(false);
    await settle();
    expect(settings.signInAhead).toHaveBeenCalledTimes(1);
  });

  it('signed out, it answers false and goes back to the sign-in page', async () => {
    const { login, settings, navigateBack } = service({}, null);
    expect(login.check_login()).toBe(false);
    await settle();
    expect(settings.signInAhead).not.toHaveBeenCalled();
    expect(navigateBack).toHaveBeenCalledWith('/login');
  });
});
