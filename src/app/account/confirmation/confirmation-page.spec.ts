/*
 * Tests when the confirmation page moves a customer on and when it stays. Fakes stand in for
 * sign-in, the profile database and navigation: each test sets a record and a user, opens the
 * page, then reads the recorded navigations. Ionic's view hooks are called by hand, because
 * TestBed creates the component outside a router outlet.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeAuth, fakeUser } from '../../../testing/fake-auth';
import { FakeProfileDb } from '../../../testing/fake-profile-db';
import { AuthService } from '../../core/auth-service';
import { CheckConnection } from '../../core/check-connection';
import { PROFILE_DB } from '../../core/platform/profile-db-port';
import { UserProfile } from '../../core/profile/user-profile';
import { ConfirmationPage, holdsCard } from './confirmation-page';

const link = { card_number: '2900000000011', cards: [], phone: '212612345678', etat: 'verifier', haveCard: 'yes', useFid: 'yes' };

describe('holdsCard', () => {
  it.each([
    ['a link with haveCard "yes"', { fidelite: link }, true],
    ['a link with another haveCard', { fidelite: { ...link, haveCard: 'none' } }, false],
    ['fidelite null', { fidelite: null }, false],
    ['no fidelite, though the profile-level haveCard says yes', { haveCard: 'yes' }, false],
    ['no profile', null, false],
  ])('%s', (_case, profile, expected) => {
    // Only the haveCard inside fidelite counts: a link that says "none" gives false, and so does a
    // "yes" at profile level without a link.
    expect(holdsCard(profile as UserProfile | null)).toBe(expected);
  });
});

describe('ConfirmationPage', () => {
  let auth: FakeAuth;
  let db: FakeProfileDb;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let query: Record<string, string>;

  // A zero timeout runs after the promise callbacks already queued, so the page has handled the
  // user and the record before a test looks at it.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  beforeEach(() => {
    auth = new FakeAuth();
    db = new FakeProfileDb();
    navigateRoot = vi.fn().mockResolvedValue(true);
    query = { page: '/delivery/tabs/home' };
    TestBed.configureTestingModule({
      providers: [
        { provide: PROFILE_DB, useValue: db },
        { provide: AuthService, useValue: { userDetails: () => auth.user$ } },
        { provide: CheckConnection, useValue: { check: vi.fn().mockResolvedValue(true) } },
        { provide: NavController, useValue: { navigateRoot, navigateForward: vi.fn() } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // Read through a getter so that a test can replace `query` after the setup; a plain
              // value would keep the map built from the first one.
              get queryParamMap() {
                return convertToParamMap(query);
              },
            },
          },
        },
      ],
    });
  });

  async function open() {
    const fixture = TestBed.createComponent(ConfirmationPage);
    fixture.detectChanges();
    await settle();
    return fixture;
  }

  it('a customer with a card goes straight on to `page` as the root, once; "/home" without a `page`', async () => {
    db.values.set('users/u1', { fidelite: link });
    auth.restore(fakeUser('u1'));
    const fixture = await open();
    fixture.componentInstance.ionViewDidEnter();
    // Comparing the whole call list also proves the count: opening the page and then entering it
    // must give one navigation together, not two.
    expect(navigateRoot.mock.calls).toEqual([['/delivery/tabs/home', { replaceUrl: true }]]);
    fixture.destroy();

    query = {};
    // Clears the recorded calls but keeps the resolved result, so the next expectation sees only
    // the second opening, which navigates without any view hook being called.
    navigateRoot.mockClear();
    (await open()).destroy();
    expect(navigateRoot.mock.calls).toEqual([['/home', { replaceUrl: true }]]);
  });

  it('a customer without a card sees the three choices and stays', async () => {
    db.values.set('users/u1', { nom: 'Berrada' });
    auth.restore(fakeUser('u1'));
    const fixture = await open();
    // open() rendered before the record arrived, so a second pass is needed to bring the choices
    // into the DOM.
    fixture.detectChanges();
    const titles = [...fixture.nativeElement.querySelectorAll('ion-item h2')].map((title: Element) => title.textContent);
    expect(titles).toEqual(["J'ai déjà une carte", 'Je crée une carte', 'Je continue sans carte']);
    expect(navigateRoot).not.toHaveBeenCalled();
    fixture.destroy();
  });

  it('a link written while a loyalty page lies above it waits until the page is shown again', async () => {
    db.values.set('users/u1', { nom: 'Berrada' });
    auth.restore(fakeUser('u1'));
    const fixture = await open();
    // From here the page counts as covered: the card link written next must not navigate, or it
    // would pull the customer off the page lying above.
    fixture.componentInstance.ionViewWillLeave();
    await db.update('users/u1', { fidelite: link });
    await settle();
    expect(navigateRoot).not.toHaveBeenCalled();
    // The hooks run in Ionic's order, and the waiting link must now lead to exactly one
    // navigation.
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    expect(navigateRoot.mock.calls).toEqual([['/delivery/tabs/home', { replaceUrl: true }]]);
    fixture.destroy();
  });

  it('signed out it shows the choices and follows nothing', async () => {
    auth.restore(null);
    const fixture = await open();
    expect(db.opened.size).toBe(0);
    expect(navigateRoot).not.toHaveBeenCalled();
    fixture.destroy();
  });
});
