/*
 * Runs the account page in TestBed against fakes and checks what it shows, writes, stores and
 * reports. Each test opens the page, pushes a profile through `live`, acts through the DOM, an
 * alert's button or a page method, then reads the DOM, the mocks or the last alert. The fakes are
 * rebuilt before each test, so a test may change them freely. The order matters: the profile must
 * be pushed after the page is open, or nobody receives it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import villes from '../../../assets/data/villes.json';
import { fakeUser } from '../../../testing/fake-auth';
import { fakeOverlays } from '../../../testing/fake-overlays';
import { FakeStorage } from '../../../testing/fake-storage';
import { AuthService } from '../../core/auth-service';
import { MailService } from '../../core/backend/mail-service';
import { CheckConnection } from '../../core/check-connection';
import { DataFiles } from '../../core/data-files';
import { STORAGE } from '../../core/platform/storage-port';
import { AuthUser } from '../../core/platform/auth-port';
import { UserProfile } from '../../core/profile/user-profile';
import { UserProfiles } from '../../core/profile/user-profiles';
import { DeliverySettings } from '../../core/shop/settings';
import { localDay } from '../birth-date-rule';
import { AccountPage } from './account-page';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains over mocks that
 * resolve at once have run by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * `extra` is spread last and so wins over the defaults: `profile({ tel: '' })` is the same
 * customer without a phone.
 */
const profile = (extra: Partial<UserProfile> = {}): UserProfile =>
  ({
    nom: 'Alaoui',
    prenom: 'Samira',
    tel: '212612345678',
    email: 'client@example.test',
    ville: { id: '1', ville: 'Casablanca' },
    dateNaissance: '1990-05-17',
    ...extra,
  }) as UserProfile;

describe('AccountPage', () => {
  let users: BehaviorSubject<AuthUser | null>;
  let live: Subject<UserProfile | null>;
  // Subscriptions to the profile record open at this moment, not the total ever made.
  let followers: number;
  let storage: FakeStorage;
  let update: ReturnType<typeof vi.fn>;
  let logoutUser: ReturnType<typeof vi.fn>;
  let sendCustomMail: ReturnType<typeof vi.fn>;
  let customToast: ReturnType<typeof vi.fn>;
  let overlays: ReturnType<typeof fakeOverlays>;
  let ios: boolean;

  beforeEach(() => {
    users = new BehaviorSubject<AuthUser | null>(fakeUser());
    // A plain Subject replays nothing, unlike the BehaviorSubject holding the user: a profile
    // reaches only the pages already subscribed, so a page opened later needs a push of its own.
    live = new Subject();
    followers = 0;
    storage = new FakeStorage();
    update = vi.fn().mockResolvedValue(undefined);
    logoutUser = vi.fn().mockResolvedValue(undefined);
    sendCustomMail = vi.fn().mockResolvedValue('{"messageId":"1"}');
    customToast = vi.fn().mockResolvedValue(undefined);
    overlays = fakeOverlays();
    ios = false;
    // Wraps `live` to count its followers: up on subscribe, down on teardown. A save that
    // subscribed again without letting go of the first subscription would leave the count at 2.
    const followed = new Observable<UserProfile | null>((subscriber) => {
      followers++;
      const inner = live.subscribe(subscriber);
      return () => {
        followers--;
        inner.unsubscribe();
      };
    });
    // `read` hands out a clone of the towns each time, so a change made to the list by one page
    // cannot leak into the imported JSON that the other tests share.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...overlays.providers,
        { provide: AuthService, useValue: { userDetails: () => users, CurrentUserDbUpdate: update, logoutUser } },
        { provide: UserProfiles, useValue: { profile: () => followed } },
        { provide: STORAGE, useValue: storage },
        { provide: DataFiles, useValue: { read: async () => structuredClone(villes) } },
        { provide: CheckConnection, useValue: { check: vi.fn().mockResolvedValue(true) } },
        { provide: MailService, useValue: { sendCustomMail, notificationAddress: 'service@example.test' } },
        { provide: DeliverySettings, useValue: { customToast } },
      ],
    });
  });

  // Opens a page with no live profile yet. It may be called twice in one test; the pages then
  // share the fakes, and one `live.next` reaches both if both are still subscribed.
  async function open() {
    // `ios` is read at each call, not when the spy is set, so a test can switch it between two
    // pages. Any other platform name answers false.
    vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name: string) => name === 'ios' && ios);
    const fixture = TestBed.createComponent(AccountPage);
    await settle();
    await fixture.whenStable();
    return fixture;
  }

  const text = (fixture: { nativeElement: HTMLElement }, selector: string) =>
    fixture.nativeElement.querySelector(selector)?.textContent?.trim();

  /** Presses "Valider" of the last prompt with the values typed. */
  async function validate(values: Record<string, unknown>) {
    // Works on the newest alert, whichever it is, so the prompt wanted must be the last one
    // created. The handler gets `values` directly; nothing is typed into the alert.
    const buttons = overlays.alerts.last()!.options['buttons'] as { text: string; handler?: (v: unknown) => unknown }[];
    buttons.find((button) => button.text === 'Valider')!.handler!(values);
    // The handler's result is not awaited; two timer turns give the writes, and the toast or alert
    // that follows them, time to finish.
    await settle();
    await settle();
  }

  it('shows the device copy at once, then the live record, which is kept on the device; a late copy never wins', async () => {
    // The key holds the uid, the same `uid-1` that the writes are expected to carry.
    await storage.set('user/uid-1', profile({ prenom: 'Copie' }));
    const fixture = await open();
    expect(text(fixture, '.name')).toBe('Copie Alaoui');
    live.next(profile());
    await fixture.whenStable();
    expect(text(fixture, '.name')).toBe('Samira Alaoui');
    expect(await storage.get('user/uid-1')).toMatchObject({ prenom: 'Samira' });

    // Holds back the second page's storage read until `release()`, so that the live record comes
    // first and the device copy second.
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    // The first page has just replaced the stored copy with the live record, so the old one is put
    // back.
    await storage.set('user/uid-1', profile({ prenom: 'Copie' }));
    // Taken before `get` is replaced, or the replacement would call itself; bound, because it is
    // then called detached from `storage`.
    const get = storage.get.bind(storage);
    storage.get = async <T,>(key: string) => (await gate, get<T>(key));
    const late = await open();
    live.next(profile());
    release();
    await settle();
    await late.whenStable();
    expect(text(late, '.name')).toBe('Samira Alaoui');
  });

  it('saves both names of one edit with one toast, and follows the record once however many saves', async () => {
    const fixture = await open();
    live.next(profile());
    await fixture.whenStable();
    expect(followers).toBe(1);
    fixture.nativeElement.querySelector('ion-item[button]').click();
    await settle();
    expect(overlays.alerts.last()!.options['header']).toBe('Modifier votre nom');
    await validate({ nom: 'Bennani', prenom: 'Nadia' });
    // One edit gives two writes, one per field and in this order, yet a single toast.
    expect(update.mock.calls).toEqual([
      ['uid-1', 'Bennani', 'nom'],
      ['uid-1', 'Nadia', 'prenom'],
    ]);
    expect(customToast.mock.calls).toEqual([['Votre profil a bien été mis à jour']]);
    // No item is clicked in between: this calls the handler of the latest alert again, now with a
    // phone, for a second save on the same page.
    await validate({ tel: '212600000000' });
    expect(followers).toBe(1);
  });

  // The first row's phone is well formed and fails only at the write; the other two are refused
  // for their content. `0600000000` lacks the 212 prefix that `212600000000` has, and a first name
  // of two spaces counts as blank.
  it.each([
    ['a refused write', () => update.mockRejectedValue(new Error('permission denied')), { tel: '212600000000' }, 'Votre profil n’a pas pu être mis à jour. Veuillez réessayer.'],
    ['a national phone', () => undefined, { tel: '0600000000' }, 'Les informations saisies sont invalides'],
    ['a blank first name', () => undefined, { nom: 'Alaoui', prenom: '  ' }, 'Les informations saisies sont invalides'],
  ])('reports %s with the alert and no success toast', async (_case, arrange, values, message) => {
    // Runs before the page opens; a rejection set here lasts until the next `beforeEach` builds a
    // new mock.
    arrange();
    const fixture = await open();
    live.next(profile());
    await fixture.whenStable();
    // All three rows go through the second item's prompt, including the one that carries names,
    // since `validate` passes the handler whatever values the row holds.
    fixture.nativeElement.querySelectorAll('ion-item[button]')[1].click();
    await settle();
    await validate(values);
    expect(customToast).not.toHaveBeenCalled();
    expect(overlays.alerts.last()!.options).toMatchObject({ header: 'Attention !!', message });
  });

  it('without a phone offers one prompt to add it', async () => {
    const fixture = await open();
    live.next(profile({ tel: '' }));
    await fixture.whenStable();
    fixture.nativeElement.querySelector('.add-tel').click();
    await settle();
    // Compares the whole list of alerts, so a second prompt would fail the test too.
    expect(overlays.alerts.created.map((alert) => alert.options['header'])).toEqual(['Ajouter un numéro de téléphone']);
  });

  describe('birth date', () => {
    async function openWithDate() {
      const fixture = await open();
      live.next(profile());
      await fixture.whenStable();
      return fixture;
    }

    /** Types `value` into the date field as the customer would, and leaves the field. */
    async function typeDate(fixture: Awaited<ReturnType<typeof open>>, value: string) {
      // Setting `value` from code fires no `ionInput`, so the event is sent by hand with the value
      // in its detail, as Ionic does for typing. The save is then called directly and awaited, so
      // its write has ended, well or not, when this returns.
      const field = fixture.nativeElement.querySelector('ion-input[type="date"]') as HTMLIonInputElement;
      field.value = value;
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await fixture.componentInstance.saveBirthDate();
      await fixture.whenStable();
      return field;
    }

    // Collects the messages of all fields on the page, so comparing with a list of one also proves
    // that no other field complains.
    const messages = (fixture: { nativeElement: HTMLElement }) =>
      Array.from(fixture.nativeElement.querySelectorAll('.field-error')).map((note) => note.textContent?.trim());

    it('saves the day left in the field once, with one toast, and saves nothing more when the page is left', async () => {
      const fixture = await openWithDate();
      await typeDate(fixture, '2001-01-01');
      expect(update.mock.calls).toEqual([['uid-1', '2001-01-01', 'dateNaissance']]);
      expect(customToast.mock.calls).toEqual([['Votre profil a bien été mis à jour']]);
      // Called by hand, as no Ionic outlet drives the page here. The day is already saved, so
      // leaving must not write it a second time.
      fixture.componentInstance.ionViewWillLeave();
      await settle();
      expect(update).toHaveBeenCalledTimes(1);
    });

    // The Date constructor carries an overflowing day into the next month: day 32 of January
    // becomes 1 February. The parts are local ones, so the result is the customer's calendar day,
    // not the UTC one.
    const tomorrow = () => {
      const now = new Date();
      return localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
    };
    // The days are functions, so `tomorrow` is worked out when the test runs. `2004-02-01` sits
    // one day past the last day accepted, 31 January 2004, and so checks the edge of the rule.
    it.each([
      ['a day after today', tomorrow, 'La date de naissance ne peut pas être dans le futur'],
      ['a day younger than sign-up takes', () => '2004-02-01', 'La date de naissance ne peut pas être après le 31 janvier 2004'],
      ['no day at all', () => '', 'Ce champ est obligatoire'],
    ])('refuses %s with sign-up\'s message under the field, keeps it as typed and saves nothing', async (_case, day, message) => {
      const fixture = await openWithDate();
      const field = await typeDate(fixture, day());
      expect(messages(fixture)).toEqual([message]);
      expect(field.value).toBe(day());
      expect(update).not.toHaveBeenCalled();
      expect(customToast).not.toHaveBeenCalled();
      // The record arrives again with its own date, 1990-05-17, which must not overwrite the
      // refused entry the customer still has to correct.
      live.next(profile());
      await fixture.whenStable();
      expect(field.value).toBe(day());
    });

    it('a refused write says so and keeps the day to be saved again', async () => {
      // Only the first write is refused; the next falls back to the resolved default from
      // `beforeEach`.
      update.mockRejectedValueOnce(new Error('permission denied'));
      const fixture = await openWithDate();
      await typeDate(fixture, '2001-01-01');
      expect(customToast).not.toHaveBeenCalled();
      expect(overlays.alerts.last()!.options['message']).toBe('Votre profil n’a pas pu être mis à jour. Veuillez réessayer.');
      // Saved again without retyping: a second write happens only if the page still holds the day
      // as unsaved.
      await fixture.componentInstance.saveBirthDate();
      expect(update).toHaveBeenCalledTimes(2);
      expect(customToast).toHaveBeenCalledTimes(1);
    });
  });

  it('says so when the sign-out fails', async () => {
    // Rejects with no error object, so the page must report the failure without reading anything
    // from the reason.
    logoutUser.mockRejectedValue(undefined);
    const fixture = await open();
    live.next(profile());
    await fixture.whenStable();
    await fixture.componentInstance.logOut();
    // The last alert here is the sign-out's confirmation; once it is confirmed and the sign-out
    // fails, the last alert is the failure message.
    await overlays.alerts.last()!.press('Valider');
    await settle();
    expect(overlays.alerts.last()!.options['message']).toBe('La déconnexion a échoué. Veuillez réessayer.');
  });

  describe('deletion request', () => {
    it('is offered on iOS only', async () => {
      const elsewhere = await open();
      live.next(profile());
      await elsewhere.whenStable();
      expect(elsewhere.nativeElement.querySelector('.delete')).toBeNull();
      // The first page stays open; the platform answer changes for the page opened next.
      ios = true;
      const onIos = await open();
      live.next(profile());
      await onIos.whenStable();
      expect(text(onIos, '.delete')).toContain('Demander la suppression');
    });

    it('mails the request once, and reports success only when the mail was accepted', async () => {
      ios = true;
      const fixture = await open();
      live.next(profile());
      await fixture.whenStable();
      // The second call starts while the first is still under way, as a double tap would, and must
      // not send another mail.
      await Promise.all([fixture.componentInstance.deleteAccount(), fixture.componentInstance.deleteAccount()]);
      expect(sendCustomMail).toHaveBeenCalledTimes(1);
      // The request goes to the service's notification address; the customer's own details travel
      // only in the template's variables.
      expect(sendCustomMail).toHaveBeenCalledWith(
        'Demande de suppression de compte',
        { id: '808616', variables: { nom: 'Alaoui', prenom: 'Samira', email: 'client@example.test', tel: '212612345678' } },
        [{ name: 'Application Karvel Tromind', email: 'service@example.test' }],
      );
      expect(customToast).toHaveBeenCalledWith('Votre demande de suppression a bien été envoyée');

      // Forgets the toast of the first request but keeps the mock's resolved value, so the check
      // below sees only the second request.
      customToast.mockClear();
      // The mail call resolves here too, but with nothing instead of a message id: the page must
      // judge by the result, not by the absence of an error.
      sendCustomMail.mockResolvedValue(undefined);
      await fixture.componentInstance.deleteAccount();
      expect(customToast).not.toHaveBeenCalled();
      expect(overlays.alerts.last()!.options['message']).toBe('Votre demande n’a pas pu être envoyée. Veuillez réessayer.');
    });
  });
});
