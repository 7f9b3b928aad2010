import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { FakeAuth, fakeUser } from '../../../testing/fake-auth';
import { FakeHttp } from '../../../testing/fake-http';
import { FakeProfileDb } from '../../../testing/fake-profile-db';
import { FakeStorage } from '../../../testing/fake-storage';
import { CheckConnection } from '../check-connection';
import { AUTH } from '../platform/auth-port';
import { HTTP } from '../platform/http-port';
import { PROFILE_DB } from '../platform/profile-db-port';
import { STORAGE } from '../platform/storage-port';
import { DeliverySettings, DriveSettings, Settings } from './settings';

describe('Settings', () => {
  let auth: FakeAuth;
  let http: FakeHttp;
  let db: FakeProfileDb;
  let storage: FakeStorage;
  let navigateForward: ReturnType<typeof vi.fn>;
  let modal: ReturnType<typeof vi.fn>;
  let toasts: any[];

  const logins = () => http.sent.filter((request) => request.url.endsWith('plixorama-login'));
  const settle = () => new Promise((done) => setTimeout(done, 0));

  beforeEach(async () => {
    auth = new FakeAuth();
    http = new FakeHttp();
    db = new FakeProfileDb();
    storage = new FakeStorage();
    await storage.set('magasin', 'rabat');
    navigateForward = vi.fn().mockResolvedValue(true);
    modal = vi.fn().mockResolvedValue({ present: async () => undefined });
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AUTH, useValue: auth },
        { provide: HTTP, useValue: http },
        { provide: PROFILE_DB, useValue: db },
        { provide: STORAGE, useValue: storage },
        { provide: CheckConnection, useValue: { check: async () => true } },
        { provide: Router, useValue: { url: '/delivery/tabs/home?x=1' } },
        { provide: NavController, useValue: { navigateForward, navigateRoot: vi.fn() } },
        { provide: ModalController, useValue: { create: modal } },
        { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined }) } },
        { provide: ToastController, useValue: { create: async (options: any) => (toasts.push(options), { present: async () => undefined }) } },
      ],
    });
  });

  const settings = () => TestBed.inject(DeliverySettings);

  it('signed out: false, and forward to "/login" with the page to come back to', async () => {
    auth.restore(null);
    expect(await settings().loggedin()).toBe(false);
    expect(navigateForward).toHaveBeenCalledWith('/login', { queryParams: { page: '/delivery/tabs/home' } });
    expect(http.sent).toHaveLength(0);
  });

  it('signed in without a customer id: true at once, one "login" with the ID token, then the id is kept', async () => {
    auth.restore(fakeUser('uid-1', 'samira@example.test'));
    http.reply(200, { data: { user_login: 'samira' }, ID: 42 });
    expect(await settings().loggedin()).toBe(true);
    await settle();
    expect(logins()).toHaveLength(1);
    expect(logins()[0].form).toEqual({ username: 'samira@example.test', fireID: 'uid-1', password: 'token-of-uid-1', lang: 'fr' });
    expect(settings().customer.id).toBe(42);
    await settings().loggedin();
    await settle();
    expect(logins()).toHaveLength(1);
  });

  it('a refused sign-in keeps no id, and the next check signs in again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    auth.restore(fakeUser('uid-1'));
    http.reply(200, { errors: { invalid: ['Jeton refusé'] } });
    await settings().loggedin();
    await settle();
    expect(settings().customer.id).toBeUndefined();
    http.reply(200, { data: {}, ID: 43 });
    await settings().loggedin();
    await settle();
    expect(logins()).toHaveLength(2);
    expect(settings().customer.id).toBe(43);
  });

  it('another user drops the old id and marks and signs in for the new one', async () => {
    auth.restore(fakeUser('uid-1'));
    http.reply(200, { data: {}, ID: 42 });
    await settings().loggedin();
    await settle();
    settings().markWishlist(5, 5);
    await auth.signOut();
    auth.user$.next(fakeUser('uid-2'));
    http.reply(200, { data: {}, ID: 77 });
    await settings().loggedin();
    expect(settings().wishlist).toEqual({});
    await settle();
    expect(logins().at(-1)?.form?.['fireID']).toBe('uid-2');
    expect(settings().customer.id).toBe(77);
  });

  it('keeps a device copy of the profile it follows', async () => {
    db.values.set('users/uid-1', { nom: 'Benali' });
    auth.restore(fakeUser('uid-1'));
    http.reply(200, { errors: 'x' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await settings().loggedin();
    await settle();
    expect(settings().userInfos).toEqual({ nom: 'Benali' });
    expect(await storage.get('/users/uid-1')).toEqual({ user: { nom: 'Benali' } });
  });

  it('the first heart tap without a customer id only signs in; the next opens the lists', async () => {
    auth.restore(fakeUser('uid-1'));
    http.reply(200, { data: {}, ID: 42 });
    settings().addToWishlist(5);
    await settle();
    await settle();
    expect(modal).not.toHaveBeenCalled();
    settings().addToWishlist(5);
    await vi.waitFor(() => expect(modal).toHaveBeenCalledTimes(1));
    expect(modal.mock.calls[0][0]).toMatchObject({ componentProps: { product_id: 5 }, cssClass: 'wishlistModal', backdropDismiss: true });
  });

  it('removing a mark without a customer id clears it locally and posts nothing', async () => {
    auth.restore(fakeUser('uid-1'));
    settings().markWishlist(5, 5);
    http.reply(200, { errors: 'no' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await settings().removeFromWishlist(5);
    expect(settings().wishlist[5]).toBe(false);
    expect(http.sent.filter((r) => r.url.endsWith('remove_wishlist'))).toHaveLength(0);
  });

  it.each([
    [DeliverySettings, 'dark'],
    [DriveSettings, 'danger'],
  ] as const)('a toast headed "Erreur" is %s', async (kind, color) => {
    await TestBed.inject<Settings>(kind).customToast('Échec', 'Erreur');
    expect(toasts[0]).toMatchObject({ header: 'Erreur', message: 'Échec', duration: 2000, color });
  });
});
