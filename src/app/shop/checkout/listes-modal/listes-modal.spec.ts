/*
 * Drives the shopping-list modal through its own methods, with fakes for the platform and the
 * overlays and the real `DeliverySettings` in between. The shop's replies come from `postItem`,
 * which each test scripts before the call that uses it. `entered` brings the modal to its loaded
 * state, and the tests then look at the text, the marks in the settings and what the fake overlays
 * recorded.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeAuth } from '../../../../testing/fake-auth';
import { FakeHttp } from '../../../../testing/fake-http';
import { fakeOverlays } from '../../../../testing/fake-overlays';
import { FakeProfileDb } from '../../../../testing/fake-profile-db';
import { FakeStorage } from '../../../../testing/fake-storage';
import { CHANNEL, CHANNELS, SETTINGS, SHOP_API } from '../../../core/channel';
import { CheckConnection } from '../../../core/check-connection';
import { AUTH } from '../../../core/platform/auth-port';
import { HTTP } from '../../../core/platform/http-port';
import { PROFILE_DB } from '../../../core/platform/profile-db-port';
import { STORAGE } from '../../../core/platform/storage-port';
import { DeliverySettings } from '../../../core/shop/settings';
import { ListesModal } from './listes-modal';

describe('ListesModal', () => {
  let overlays: ReturnType<typeof fakeOverlays>;
  let postItem: ReturnType<typeof vi.fn>;
  let settings: DeliverySettings;

  beforeEach(() => {
    overlays = fakeOverlays();
    postItem = vi.fn();
    // The modal logs a failed add to the console; the stub keeps that expected error out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: AUTH, useValue: new FakeAuth() },
        { provide: HTTP, useValue: new FakeHttp() },
        { provide: STORAGE, useValue: new FakeStorage() },
        { provide: PROFILE_DB, useValue: new FakeProfileDb() },
        { provide: CheckConnection, useValue: { check: async () => true } },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: Location, useValue: { path: () => '/delivery/tabs/home' } },
        { provide: SETTINGS, useExisting: DeliverySettings },
        { provide: SHOP_API, useValue: { postItem } },
        { provide: CHANNEL, useValue: CHANNELS.delivery },
        ...overlays.providers,
      ],
    });
    // `SETTINGS` is an alias of this same instance, so marks the modal sets can be read here and
    // marks set here are seen by the modal.
    settings = TestBed.inject(DeliverySettings);
    vi.spyOn(settings, 'loggedin').mockResolvedValue(true);
  });

  afterEach(() => vi.restoreAllMocks());

  // Enters the modal with the reply held back, so the text can be read while the lists are still
  // loading. The promise runs its callback at once, which is why `answer` is set before it is
  // used.
  async function entered(lists: unknown = []) {
    let answer!: (value: unknown) => void;
    postItem.mockReturnValueOnce(new Promise((done) => (answer = done)));
    const fixture = TestBed.createComponent(ListesModal);
    fixture.componentInstance.product_id = 2401;
    const text = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      return (fixture.nativeElement as HTMLElement).textContent ?? '';
    };
    // Nothing presents the modal here, so the Ionic hook is called by hand. It must not be awaited
    // before `answer` has run: it waits for that very reply.
    const entering = fixture.componentInstance.ionViewDidEnter();
    const whileLoading = await text();
    answer(lists);
    await entering;
    return { modal: fixture.componentInstance, whileLoading, text };
  }

  it('loads the lists once entered, saying so until they come, and "Aucune liste de courses" when there are none', async () => {
    const { whileLoading, text } = await entered([]);
    expect(whileLoading).toContain('Chargement des listes de courses...');
    expect(postItem).toHaveBeenCalledWith('get_wishlists', { name: '' });
    expect(await text()).toContain('Aucune liste de courses');
  });

  // The sign-in check comes before the request, so the modal is dismissed once and `postItem` is
  // never reached.
  it('signed out, it closes without loading anything', async () => {
    vi.mocked(settings.loggedin).mockResolvedValue(false);
    const modal = TestBed.createComponent(ListesModal).componentInstance;
    await modal.ionViewDidEnter();
    expect(postItem).not.toHaveBeenCalled();
    expect(overlays.modals.dismissals).toBe(1);
  });

  it.each([
    ['Succès', 'dark'],
    ['Erreur', 'danger'],
  ])('a tap marks the product at once, posts the add and takes the shop\'s marks; a "%s" toast is %s', async (header, color) => {
    const { modal, text } = await entered([{ id: 7, name: 'Courses du mois' }]);
    expect(await text()).toContain('Courses du mois');
    // An older mark that the reply does not list. It is absent from the marks expected at the end,
    // which shows that the reply replaces the marks and does not add to them.
    settings.setMark(99, 99);
    let markWhilePosting: unknown;
    // The mark is read inside the post because it is `true` only until the reply arrives;
    // afterwards it holds the entry's id, 2401.
    postItem.mockImplementationOnce(async () => {
      markWhilePosting = settings.wishlist()[2401];
      return { 0: { id: 2401 }, 1: { id: 30 }, message: 'Produit ajouté à la liste « Courses du mois ».', header };
    });

    await modal.addTo({ id: 7, name: 'Courses du mois' });

    expect(markWhilePosting).toBe(true);
    expect(postItem).toHaveBeenLastCalledWith('add_wishlist', { product_id: 2401, liste_id: 7 });
    expect(overlays.loadings.shown()).toEqual([{ message: 'Chargement...', duration: 5000 }]);
    // Only the two entries become marks, keyed by their `id` and not by the reply's keys 0 and 1;
    // `message` and `header` leave none.
    expect(settings.wishlist()).toEqual({ 2401: 2401, 30: 30 });
    expect(overlays.modals.dismissals).toBe(1);
    expect(overlays.toasts.shown()).toEqual([
      { header, message: 'Produit ajouté à la liste « Courses du mois ».', duration: 2000, color },
    ]);
  });

  // The product had no mark before the tap, so putting the earlier value back leaves the marks
  // empty. The rejection skips the call that closes the modal, hence no dismissal.
  it('a failed add stays open, clears the mark it set and closes the overlay; leaving closes the overlay too', async () => {
    const { modal } = await entered([{ id: 7, name: 'Courses' }]);
    postItem.mockRejectedValueOnce({ code: 'not_logged_in' });
    await modal.addTo({ id: 7, name: 'Courses' });
    expect(settings.wishlist()).toEqual({});
    expect(overlays.modals.dismissals).toBe(0);
    expect(overlays.loadings.created[0].dismissed).toBe(true);

    // A second overlay is opened because the failed add has already closed the first; index 1 is
    // therefore the one that leaving must close.
    await settings.presentLoading();
    modal.ionViewWillLeave();
    expect(overlays.loadings.created[1].dismissed).toBe(true);
  });
});
