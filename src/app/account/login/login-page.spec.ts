import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/core/components';
import { NavController } from '@ionic/angular/nav-controller';
import { NEVER } from 'rxjs';
import { environment } from '../../../environments/environment';
import { FakeAuth } from '../../../testing/fake-auth';
import { FakeHttp } from '../../../testing/fake-http';
import { FakeProfileDb } from '../../../testing/fake-profile-db';
import { FakeStorage } from '../../../testing/fake-storage';
import { MailService } from '../../core/backend/mail-service';
import { CheckConnection } from '../../core/check-connection';
import { GlobalService } from '../../core/global-service';
import { AUTH } from '../../core/platform/auth-port';
import { BrowserPush } from '../../core/platform/browser-push';
import { DEVICE } from '../../core/platform/device-port';
import { HTTP, HttpRequest } from '../../core/platform/http-port';
import { PROFILE_DB } from '../../core/platform/profile-db-port';
import { PUSH } from '../../core/platform/push-port';
import { STORAGE } from '../../core/platform/storage-port';
import { UserProfile } from '../../core/profile/user-profile';
import { LoginPage, PROFILE_READ_TIMEOUT_MS } from './login-page';

const EMAIL = 'client@example.test';
const PASSWORD = 'Secret-2026';

const profile = (fields: Partial<UserProfile> = {}): UserProfile => ({
  civilite: 'Mme',
  nom: 'Benali',
  prenom: 'Samira',
  tel: '212612345678',
  email: EMAIL,
  ville: { id: '15', ville: 'Casablanca' },
  dateNaissance: '1990-04-12',
  createdAt: '2026-01-01T00:00:00.000Z',
  phoneValidation: 'none',
  haveCard: 'none',
  useFid: 'No',
  emailVerified: 'Yes',
  hashCode: 'uid-1',
  ...fields,
});

describe('LoginPage', () => {
  let auth: FakeAuth;
  let db: FakeProfileDb;
  let http: FakeHttp;
  let storage: FakeStorage;
  let push: BrowserPush;
  let device: { isNative: boolean; isIpad: () => boolean };
  let alerts: AlertOptions[];
  let customAlerts: [string, string][];
  let navigateRoot: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;
  let sendCustomMail: ReturnType<typeof vi.fn>;
  let ipad: boolean;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    auth = new FakeAuth().restore(null);
    db = new FakeProfileDb();
    http = new FakeHttp();
    storage = new FakeStorage();
    push = new BrowserPush();
    ipad = false;
    device = { isNative: false, isIpad: () => ipad };
    alerts = [];
    customAlerts = [];
    navigateRoot = vi.fn().mockResolvedValue(true);
    navigateForward = vi.fn().mockResolvedValue(true);
    dismiss = vi.fn().mockResolvedValue(true);
    sendCustomMail = vi.fn().mockResolvedValue(undefined);
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AUTH, useValue: auth },
        { provide: PROFILE_DB, useValue: db },
        { provide: HTTP, useValue: http },
        { provide: STORAGE, useValue: storage },
        { provide: PUSH, useValue: push },
        { provide: DEVICE, useValue: device },
        { provide: NavController, useValue: { navigateRoot, navigateForward } },
        { provide: CheckConnection, useValue: { check: vi.fn().mockResolvedValue(true) } },
        { provide: MailService, useValue: { sendCustomMail } },
        {
          provide: GlobalService,
          useValue: {
            presentLoading: vi.fn(() => ({ shown: Promise.resolve(), dismiss })),
            isIpad: () => ipad,
            presentCustomAlert: vi.fn(async (message: string, header: string) => void customAlerts.push([header, message])),
          },
        },
        {
          provide: AlertController,
          useValue: { create: vi.fn(async (options: AlertOptions) => (alerts.push(options), { present: vi.fn() })) },
        },
      ],
    });
  });

  afterEach(() => log.mockRestore());

  async function open(url = '/'): Promise<LoginPage> {
    await TestBed.inject(Router).navigateByUrl(url);
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  function account(record: UserProfile | null = profile()): void {
    auth.accounts.set(EMAIL, { password: PASSWORD, user: { uid: 'uid-1', email: EMAIL, displayName: 'Samira', getIdToken: async () => 't' } });
    if (record) db.values.set('users/uid-1', record);
  }

  const signedIn = async () => (await auth.currentUser())?.uid ?? null;
  const verificationAlerts = () => alerts.filter((alert) => alert.header === "Confirmation de l'adresse mail");

  describe('the e-mail confirmation gate', () => {
    it('lets a confirmed customer in: "/confirmation" becomes the root with "/home" when no page was given', async () => {
      account();
      const page = await open();
      await page.loginUser({ email: EMAIL, password: PASSWORD });
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/confirmation', { queryParams: { page: '/home' }, replaceUrl: true });
      expect(await signedIn()).toBe('uid-1');
      expect(verificationAlerts()).toEqual([]);
      expect(dismiss).toHaveBeenCalled();
    });

    it('hands the page it was given on to the confirmation page', async () => {
      account();
      const page = await open('/?page=%2Faccount');
      await page.loginUser({ email: EMAIL, password: PASSWORD });
      expect(navigateRoot).toHaveBeenCalledWith('/confirmation', { queryParams: { page: '/account' }, replaceUrl: true });
    });

    it.each([
      ['a profile not yet confirmed', () => account(profile({ emailVerified: 'No' }))],
      ['a profile whose flag is in another case', () => account(profile({ emailVerified: 'yes' }))],
      ['no profile at all', () => account(null)],
    ])('refuses %s: verification alert, signed out on "/", overlay closed', async (_case, arrange) => {
      arrange();
      const page = await open();
      await page.loginUser({ email: EMAIL, password: PASSWORD });
      expect(verificationAlerts()).toHaveLength(1);
      expect(await signedIn()).toBeNull();
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/');
      expect(dismiss).toHaveBeenCalled();
    });

    it.each([
      ['fails', () => db.refuseReads(), 0],
      ['never answers', () => (db.watch = () => NEVER), PROFILE_READ_TIMEOUT_MS],
    ])('when the profile read %s: the network alert, signed out, still on the page, no verification alert', async (_case, arrange, wait) => {
      vi.useFakeTimers();
      try {
        account();
        arrange();
        const page = await open();
        const submission = page.loginUser({ email: EMAIL, password: PASSWORD });
        await vi.advanceTimersByTimeAsync(wait);
        await submission;
        expect(customAlerts).toEqual([["Une erreur réseau s'est produite", '']]);
        expect(verificationAlerts()).toEqual([]);
        expect(await signedIn()).toBeNull();
        expect(navigateRoot).not.toHaveBeenCalled();
        expect(dismiss).toHaveBeenCalled();
      } finally {
        vi.useRealTimers();
      }
    });

    it('ignores a second submission while one runs: one sign-in, one gate, one navigation', async () => {
      account();
      const signIn = vi.spyOn(auth, 'signIn');
      const page = await open();
      const first = page.loginUser({ email: EMAIL, password: PASSWORD });
      expect(page.submitting()).toBe(true);
      await page.loginUser({ email: EMAIL, password: PASSWORD });
      await first;
      expect(signIn).toHaveBeenCalledTimes(1);
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/confirmation', { queryParams: { page: '/home' }, replaceUrl: true });
      expect(page.submitting()).toBe(false);
    });

    it('reads the profile once: a later change of the record runs nothing again', async () => {
      account(profile({ emailVerified: 'No' }));
      const page = await open();
      await page.loginUser({ email: EMAIL, password: PASSWORD });
      db.values.set('users/uid-1', profile());
      await db.update('users/uid-1', { emailVerified: 'Yes' });
      expect(navigateRoot).not.toHaveBeenCalledWith('/confirmation', expect.anything());
      expect(db.opened.get('users/uid-1')).toBe(1);
    });
  });

  describe('verification alert', () => {
    it('"Renvoyer le lien" sends the account mail of this user again and signs out again; "Annuler" only closes', async () => {
      account(profile({ emailVerified: 'No' }));
      const page = await open();
      await page.loginUser({ email: EMAIL, password: PASSWORD });
      const [cancel, resend] = verificationAlerts()[0].buttons as { text: string; role?: string; handler?: () => void }[];
      expect(cancel).toEqual({ text: 'Annuler', role: 'cancel' });
      expect(resend.text).toBe('Renvoyer le lien');
      navigateRoot.mockClear();
      resend.handler!();
      expect(sendCustomMail).toHaveBeenCalledExactlyOnceWith(
        'Votre compte Karvel Tromind est créé',
        { id: '655083', variables: { nom: 'Samira', email: EMAIL, hashCode: 'uid-1' } },
        [{ name: 'Samira', email: EMAIL }],
      );
      await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledWith('/'));
    });
  });

  describe('refused sign-ins', () => {
    it.each([
      ['a wrong password', PASSWORD + 'x', 'Mot de passe incorrect'],
      ['an unknown account', PASSWORD, 'Aucun compte ne correspond à cette adresse mail'],
    ])('%s shows its text as the header of an "OK" alert and changes nothing else', async (_case, password, text) => {
      if (text.startsWith('Mot')) account();
      const page = await open();
      page.validationsForm.setValue({ email: EMAIL, password });
      await page.loginUser(page.validationsForm.getRawValue());
      expect(customAlerts).toEqual([[text, '']]);
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(page.validationsForm.getRawValue()).toEqual({ email: EMAIL, password });
      expect(dismiss).toHaveBeenCalled();
    });
  });

  describe('push binding', () => {
    it('on a device binds the typed e-mail and tags the profile, a missing loyalty link giving an empty card_id', async () => {
      device.isNative = true;
      account();
      auth.accounts.set('Client@Example.test', auth.accounts.get(EMAIL)!);
      const page = await open();
      await page.loginUser({ email: 'Client@Example.test', password: PASSWORD });
      expect(push.state.externalUserId).toBe('Client@Example.test');
      expect(push.state.tags).toEqual({ email: EMAIL, phone: '212612345678', ville: 'Casablanca', card_id: '', birthday: '1990-04-12' });
    });

    it('tags the linked card number', async () => {
      device.isNative = true;
      const fidelite = { card_number: '2900000000011', cards: [], phone: '212612345678', etat: '1', haveCard: 'yes', useFid: 'yes' };
      account(profile({ fidelite }));
      const page = await open();
      await page.loginUser({ email: EMAIL, password: PASSWORD });
      expect(push.state.tags['card_id']).toBe('2900000000011');
      expect(page.cardID).toBe('2900000000011');
    });

    it.each([
      ['in a browser', false, profile()],
      ['for a refused customer', true, profile({ emailVerified: 'No' })],
    ])('makes no push call %s', async (_case, native, record) => {
      device.isNative = native;
      account(record);
      const page = await open();
      await page.loginUser({ email: EMAIL, password: PASSWORD });
      expect(push.state.externalUserId).toBeNull();
      expect(push.state.tags).toEqual({});
    });
  });

  describe('on a tablet', () => {
    const backend = environment.backend.apiBase;
    let requests: HttpRequest[];

    function backendAnswers(signIn: string | Error, profiles: string | Error | null): void {
      requests = [];
      http.answerWith((request) => {
        requests.push(request);
        return signIn instanceof Error ? signIn : { status: 200, text: signIn, headers: {} };
      });
      if (profiles !== null) {
        http.answerWith((request) => {
          requests.push(request);
          return profiles instanceof Error ? profiles : { status: 200, text: profiles, headers: {} };
        });
      }
    }

    beforeEach(() => (ipad = true));

    it('signs in through the back-end, keeps only who signed in under "user" and the profile under "userinfos"', async () => {
      const reply = { user: { localId: 'uid-9', email: EMAIL, idToken: 'id-token-secret', refreshToken: 'refresh-secret' } };
      backendAnswers(JSON.stringify(reply), JSON.stringify([profile({ hashCode: 'uid-9' })]));
      const page = await open('/?page=%2Ffidelite');
      await page.loginUser({ email: EMAIL, password: PASSWORD });
      expect(requests.map((request) => [request.url, request.params])).toEqual([
        [`${backend}firebase-auth`, { email: EMAIL, password: PASSWORD }],
        [`${backend}firebase-user`, { uid: 'uid-9' }],
      ]);
      expect(await storage.get('user')).toEqual({ user: { localId: 'uid-9', uid: 'uid-9' } });
      expect(await storage.get('userinfos')).toMatchObject({ hashCode: 'uid-9', emailVerified: 'Yes' });
      expect(page.user).toBe('uid-9');
      expect(navigateRoot).toHaveBeenCalledWith('/confirmation', { queryParams: { page: '/fidelite' }, replaceUrl: true });
      expect(await signedIn()).toBeNull();
      expect(JSON.stringify(log.mock.calls)).not.toMatch(/secret|Secret-2026/);
    });

    it.each([
      ['an empty reply', ''],
      ['a reply without a user', '{"error":"INVALID_PASSWORD"}'],
      ['a reply that is not JSON', '<html>'],
      ['a failed request', new Error('offline')],
    ])('shows the generic alert for %s, and stores nothing', async (_case, answer) => {
      backendAnswers(answer, null);
      const page = await open();
      await page.loginUser({ email: EMAIL, password: PASSWORD });
      expect(customAlerts).toEqual([["Une erreur s'est produite, veuillez réessayer", '']]);
      expect(await storage.keys()).toEqual([]);
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('refuses an unconfirmed profile, the resent mail using the typed e-mail, the reply’s uid and the first name', async () => {
      backendAnswers('{"user":{"localId":"uid-9"}}', JSON.stringify([profile({ emailVerified: 'No', prenom: 'Youssef' })]));
      const page = await open();
      await page.loginUser({ email: EMAIL, password: PASSWORD });
      const resend = (verificationAlerts()[0].buttons as { handler?: () => void }[])[1];
      resend.handler!();
      expect(sendCustomMail).toHaveBeenCalledWith(
        'Votre compte Karvel Tromind est créé',
        { id: '655083', variables: { nom: 'Youssef', email: EMAIL, hashCode: 'uid-9' } },
        [{ name: 'Youssef', email: EMAIL }],
      );
    });

    it('refuses a uid the back-end has no profile for, the resent mail then having no name', async () => {
      backendAnswers('{"user":{"localId":"uid-8"}}', '[]');
      const page = await open();
      await page.loginUser({ email: EMAIL, password: PASSWORD });
      (verificationAlerts()[0].buttons as { handler?: () => void }[])[1].handler!();
      expect(sendCustomMail).toHaveBeenCalledWith(expect.any(String), { id: '655083', variables: { nom: '', email: EMAIL, hashCode: 'uid-8' } }, [
        { name: '', email: EMAIL },
      ]);
      expect(navigateRoot).not.toHaveBeenCalledWith('/confirmation', expect.anything());
      await expect(storage.get('userinfos')).rejects.toThrow();
    });

    it('shows nothing when the profile request fails', async () => {
      backendAnswers('{"user":{"localId":"uid-9"}}', new Error('offline'));
      const page = await open();
      await page.loginUser({ email: EMAIL, password: PASSWORD });
      expect([customAlerts, alerts, navigateRoot.mock.calls]).toEqual([[], [], []]);
    });
  });

  describe('form', () => {
    it('keeps the button disabled for a 7-character password and shows its message once touched', async () => {
      const fixture = TestBed.createComponent(LoginPage);
      const page = fixture.componentInstance;
      page.validationsForm.setValue({ email: EMAIL, password: '1234567' });
      fixture.detectChanges();
      const text = () => fixture.nativeElement.textContent as string;
      expect(text()).not.toContain('Le mot de passe doit contenir au moins 8 caractères.');
      page.validationsForm.controls.password.markAsTouched();
      fixture.detectChanges();
      expect(text()).toContain('Le mot de passe doit contenir au moins 8 caractères.');
      expect(fixture.nativeElement.querySelector('ion-button[type=submit]').disabled).toBe(true);
    });

    it('drops the blanks around the e-mail as it is typed', async () => {
      const page = await open();
      page.validationsForm.controls.email.setValue('  client@example.test ');
      expect(page.validationsForm.getRawValue().email).toBe(EMAIL);
    });

    it.each([
      ['', ['Le champ email est requis.']],
      ['client@', ['Veuillez saisir une adresse mail valide']],
      ['client@example.test', []],
    ])('e-mail %j shows %j once changed', async (email, messages) => {
      const fixture = TestBed.createComponent(LoginPage);
      const control = fixture.componentInstance.validationsForm.controls.email;
      control.setValue(email);
      control.markAsDirty();
      fixture.detectChanges();
      const shown = [...fixture.nativeElement.querySelectorAll('.field-error')].map((note: Element) => note.textContent?.trim());
      expect(shown).toEqual(messages);
    });
  });
});
