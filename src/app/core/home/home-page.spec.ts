/*
 * Runs the landing page class against fake services to show that its following of the customer
 * outlives a failed profile read. Users come from the fake auth's `user$`, and each profile
 * subscription adds a subject to `reads`, so the test decides when a read delivers or breaks. The
 * result is seen in the page's `user` signal, the logged errors and the count of shop logouts.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { FakeAuth, fakeUser } from '../../../testing/fake-auth';
import { APP_ENVIRONMENT } from '../app-environment-token';
import { AuthService } from '../auth-service';
import { BackendApi } from '../backend/backend-api';
import { CheckConnection } from '../check-connection';
import { GlobalService } from '../global-service';
import { FOLLOW_RETRY_MS } from '../keep-following';
import { DEVICE } from '../platform/device-port';
import { PUSH } from '../platform/push-port';
import { UserProfile } from '../profile/user-profile';
import { UserProfiles } from '../profile/user-profiles';
import { DeliveryApi } from '../shop/delivery-api';
import { DriveApi } from '../shop/drive-api';
import { HomePage } from './home-page';

describe('landing page', () => {
  let auth: FakeAuth;
  let reads: Subject<UserProfile | null>[];
  let logouts: ReturnType<typeof vi.fn>;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Promises stay real, so awaited code settles by itself. Intervals are faked too because RxJS
    // timers are built on them, and the retry wait is such a timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    auth = new FakeAuth();
    reads = [];
    logouts = vi.fn();
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AuthService, useValue: { userDetails: () => auth.user$ } },
        {
          provide: UserProfiles,
          useValue: {
            // The subject is made on subscription, not on the call: a retry subscribes to the same
            // observable again and so shows up as a new entry, `reads[1]` after `reads[0]`.
            profile: () =>
              new Observable<UserProfile | null>((subscriber) => {
                const read = new Subject<UserProfile | null>();
                reads.push(read);
                return read.subscribe(subscriber);
              }),
          },
        },
        { provide: BackendApi, useValue: { getData: async () => '' } },
        { provide: DEVICE, useValue: { appVersion: async () => '1.0.0', isIpad: () => false } },
        { provide: PUSH, useValue: { setTrigger: vi.fn() } },
        { provide: DeliveryApi, useValue: { logoutAllDelivery: logouts } },
        { provide: DriveApi, useValue: { logoutAllDrives: vi.fn() } },
        { provide: GlobalService, useValue: { isIpad: () => false, goToFidelite: vi.fn() } },
        { provide: APP_ENVIRONMENT, useValue: { backend: { origin: 'https://backend.test' } } },
        { provide: CheckConnection, useValue: { check: async () => true } },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    errors.mockRestore();
  });

  it('keeps following the signed-in user after the live profile fails: it reads again, and a sign-out still logs out', async () => {
    const page = TestBed.createComponent(HomePage).componentInstance;
    page.ionViewDidEnter();
    auth.restore(fakeUser('uid-1'));
    reads[0].next({ prenom: 'Samira', nom: 'Benali' } as UserProfile);
    expect(page.user()).toBe('SB');

    // This ends the first read for good; only a new subscription after the wait can deliver again.
    reads[0].error(new Error('stream closed'));
    expect(errors).toHaveBeenCalledWith('Profile unavailable:', 'stream closed');
    await vi.advanceTimersByTimeAsync(FOLLOW_RETRY_MS);
    reads[1].next({ prenom: 'Sara', nom: 'Benali' } as UserProfile);
    expect(page.user()).toBe('SB');
    // Samira and Sara Benali both give "SB", so only a change to "NA" proves that the second read
    // reaches the page.
    reads[1].next({ prenom: 'Nadia', nom: 'Alaoui' } as UserProfile);
    expect(page.user()).toBe('NA');

    auth.user$.next(null);
    // The count covers the whole test, so the failed read and its retry must not have logged the
    // shops out either.
    expect(logouts).toHaveBeenCalledTimes(1);
    expect(page.user()).toBe('');
  });
});
