/*
 * Checks the modal that puts a product on one of the customer's shopping lists: reading the lists,
 * adding to one, creating one and leaving. The real settings service of the channel runs over fake
 * platform ports, while `postItem` stands for the shop, so marks, overlays and toasts are checked
 * as the service produces them. `setup` wires the providers and `entered` opens the modal with a
 * first reply; later replies are queued on `postItem` in the order the modal asks for them.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { deferred, settle } from '../../../../testing/catalogue-page-fixture';
import { FakeAuth } from '../../../../testing/fake-auth';
import { FakeHttp } from '../../../../testing/fake-http';
import { fakeOverlays } from '../../../../testing/fake-overlays';
import { FakeProfileDb } from '../../../../testing/fake-profile-db';
import { FakeStorage } from '../../../../testing/fake-storage';
import { Channel, CHANNEL, CHANNELS, SETTINGS, SHOP_API } from '../../../core/channel';
import { CheckConnection } from '../../../core/check-connection';
import { AUTH } from '../../../core/platform/auth-port';
import { HTTP } from '../../../core/platform/http-port';
import { PROFILE_DB } from '../../../core/platform/profile-db-port';
import { STORAGE } from '../../../core/platform/storage-port';
import { DeliverySettings, DriveSettings, Settings } from '../../../core/shop/settings';
import { ListesModal } from './listes-modal';

describe('shopping-list choice', () => {
  let overlays: ReturnType<typeof fakeOverlays>;
  let postItem: ReturnType<typeof vi.fn>;
  let settings: Settings;

  // Runs once per test and before anything is injected, since the channel decides which settings
  // class answers for `SETTINGS`.
  function setup(channel: Channel = 'delivery') {
    overlays = fakeOverlays();
    postItem = vi.fn();
    // Some tests make requests fail on purpose; this keeps their error logs out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: AUTH, useValue: new FakeAuth() },
        { provide: HTTP, useValue: new FakeHttp() },
        { provide: STORAGE, useValue: new FakeStorage() },
        { provide: PROFILE_DB, useValue: new FakeProfileDb() },
        { provide: CheckConnection, useValue: { check: async () => true } },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: Location, useValue: { path: () => `/${channel}/tabs/home` } },
        { provide: SETTINGS, useExisting: channel === 'delivery' ? DeliverySettings : DriveSettings },
        { provide: SHOP_API, useValue: { postItem } },
        { provide: CHANNEL, useValue: CHANNELS[channel] },
        ...overlays.providers,
      ],
    });
    settings = TestBed.inject(SETTINGS);
    // Signed in unless a test says otherwise; the spy sits on the same instance the modal is
    // given.
    vi.spyOn(settings, 'loggedin').mockResolvedValue(true);
  }

  // Puts back `console.error`, which is global and would otherwise stay silent for later tests.
  afterEach(() => vi.restoreAllMocks());

  /** The modal for product 2401, entered, with `lists` answering its first read. */
  async function entered(lists: unknown = [], channel: Channel = 'delivery') {
    setup(channel);
    // The first read stays open until the loading text has been captured.
    const reply = deferred<unknown>();
    postItem.mockReturnValueOnce(reply.promise);
    const fixture = TestBed.createComponent(ListesModal);
    // Set by hand before the first change detection, as no modal controller is there to pass it
    // in.
    fixture.componentInstance.product_id = 2401;
    const text = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      // Joins name and count with a space: `textContent` adds none between neighbouring elements,
      // so a text such as "Plage 4 Produits" can only be matched reliably in this part.
      const rows = [...element.querySelectorAll('app-list-rows ion-item')].map((row) =>
        [...row.querySelectorAll('h2, p')].map((part) => part.textContent?.trim()).join(' '),
      );
      return `${(element.textContent ?? '').replace(/\s+/g, ' ')} | ${rows.join(' | ')}`;
    };
    // Not awaited yet: it can't end before the reply below is given.
    const entering = fixture.componentInstance.ionViewDidEnter();
    const whileLoading = await text();
    if (lists instanceof Error) reply.reject(lists);
    else reply.resolve(lists);
    await entering;
    return { modal: fixture.componentInstance, whileLoading, text };
  }

  // The lists are asked for with an empty `name`.
  it('reads the lists once entered, saying so until they come, and "Aucune liste de courses" when there are none', async () => {
    const { whileLoading, text } = await entered([]);
    expect(whileLoading).toContain('Chargement des listes de courses...');
    expect(postItem).toHaveBeenCalledWith('get_wishlists', { name: '' });
    expect(await text()).toContain('Aucune liste de courses');
  });

  // The `<i>` in the first name must be drawn as markup and not printed, and a count of 1 takes
  // the singular.
  it('shows each list with its count', async () => {
    const { text } = await entered([
      { id: 7, name: 'Courses <i>du mois</i>', count: 1 },
      { id: 8, name: 'Plage', count: 4 },
    ]);
    expect(await text()).toContain('Courses du mois 1 Produit');
    expect(await text()).toContain('Plage 4 Produits');
  });

  // Calls `setup` directly, since `entered` would queue a reply that is never asked for.
  it('signed out, it closes without reading anything', async () => {
    setup();
    vi.mocked(settings.loggedin).mockResolvedValue(false);
    await TestBed.createComponent(ListesModal).componentInstance.ionViewDidEnter();
    expect(postItem).not.toHaveBeenCalled();
    expect(overlays.modals.dismissals).toBe(1);
  });

  // The third row leaves the header out of the reply: the toast then falls back to "Succès" and
  // its dark colour.
  it.each([
    ['Succès', 'dark'],
    ['Erreur', 'danger'],
    [undefined, 'dark'],
  ])('a tap marks the product at once, posts the add and takes the shop\'s marks; a toast headed %s is %s', async (header, color) => {
    const { modal } = await entered([{ id: 7, name: 'Courses du mois', count: 0 }]);
    // A mark the shop's reply does not contain, there to show that the reply replaces the marks
    // instead of adding to them.
    settings.setMark(99, 99);
    let markWhilePosting: unknown;
    postItem.mockImplementationOnce(async () => {
      // Read inside the post, as the mark set in advance is overwritten once the reply is in:
      // `true` while waiting, then the id 2401.
      markWhilePosting = settings.wishlist()[2401];
      return { 0: { id: 2401 }, 1: { id: 30 }, message: 'Produit ajouté à la liste « Courses du mois ».', header };
    });

    await modal.addToWishlist(2401, 7);
    await settle();

    expect(markWhilePosting).toBe(true);
    expect(postItem).toHaveBeenLastCalledWith('add_wishlist', { product_id: 2401, liste_id: 7 });
    // The reply came before the overlay was made: it is closed unseen.
    expect(overlays.loadings.created.map(({ options, presented, removed }) => ({ options, presented, removed }))).toEqual([
      { options: { message: 'Chargement...', duration: 5000 }, presented: false, removed: true },
    ]);
    // Entries 0 and 1 become marks under their ids, `message` and `header` do not, and 99 is gone.
    expect(settings.wishlist()).toEqual({ 2401: 2401, 30: 30 });
    expect(overlays.modals.dismissals).toBe(1);
    expect(overlays.toasts.shown()).toEqual([
      expect.objectContaining({ header: header ?? 'Succès', message: 'Produit ajouté à la liste « Courses du mois ».', duration: 2000, color }),
    ]);
  });

  // The second case matters most: undoing the early mark by simply deleting it would clear a heart
  // that was set before the tap.
  it.each([
    ['a product not marked before', undefined],
    ['a product marked before', 2401],
  ])('a failed add on %s leaves its heart as it was, stays open and says so', async (_case, before) => {
    const { modal } = await entered([{ id: 7, name: 'Courses', count: 0 }]);
    if (before !== undefined) settings.setMark(2401, before);
    postItem.mockRejectedValueOnce({ code: 'not_logged_in' });
    await modal.addToWishlist(2401, 7);
    await settle();
    expect(settings.isMarked(2401)).toBe(before !== undefined);
    // The modal closes only after an add that worked, so the customer can choose again.
    expect(overlays.modals.dismissals).toBe(0);
    expect(overlays.loadings.created[0].removed).toBe(true);
    expect(overlays.toasts.shown()).toEqual([expect.objectContaining({ header: 'Erreur', color: 'danger' })]);
  });

  it('a failed read says so and keeps the create button, whose list then shows', async () => {
    const { modal, text } = await entered(new Error('down'));
    expect(await text()).toContain("Vos listes de courses n'ont pas pu être chargées");
    // Two replies in a row: the first for the creation, the second for the read of the lists that
    // follows it.
    postItem.mockResolvedValueOnce({ message: 'Créée', header: 'Succès' }).mockResolvedValueOnce([{ id: 9, name: 'Nouvelle', count: 0 }]);
    await modal.createWishlist('Nouvelle');
    await settle();
    expect(postItem.mock.calls.map(([action]) => action)).toEqual(['get_wishlists', 'create_wishlist', 'get_wishlists']);
    expect(await text()).toContain('Nouvelle 0 Produits');
    expect(await text()).not.toContain("n'ont pas pu être chargées");
  });

  // The channels differ in three ways: how long the overlay may last, the colour of a toast headed
  // "Erreur", and whether the rows remain in view while the creation runs.
  it.each([
    ['delivery', 5000, 'dark', true],
    ['drive', 15000, 'danger', false],
  ] as const)('%s: a creation runs under a %i ms overlay; its toast headed "Erreur" is %s', async (channel, duration, color, rowsStay) => {
    const { modal, text } = await entered([{ id: 7, name: 'Courses', count: 2 }], channel);
    const created = deferred<unknown>();
    postItem.mockReturnValueOnce(created.promise).mockResolvedValueOnce([{ id: 7, name: 'Courses', count: 2 }]);
    // Left running so that the rows can be checked before the reply; `rowsStay` is true for
    // delivery and false for the drive.
    const creating = modal.createWishlist('');
    await settle();
    expect(postItem).toHaveBeenLastCalledWith('create_wishlist', { name: '' });
    expect((await text()).includes('Courses 2 Produits')).toBe(rowsStay);
    // A refusal that arrives as an ordinary reply, with the shop's own header, and not as a failed
    // request.
    created.resolve({ message: 'Veuillez donner un nom à votre liste de courses.', header: 'Erreur' });
    await creating;
    await settle();
    expect(overlays.loadings.shown()).toEqual([{ message: 'Chargement...', duration }]);
    expect(overlays.toasts.shown()).toEqual([expect.objectContaining({ header: 'Erreur', color })]);
  });

  it('leaving closes the session service\'s overlay', async () => {
    const { modal } = await entered([]);
    // Waits until the overlay is really up, so that leaving has something to close.
    await settings.presentLoading().shown;
    modal.ionViewWillLeave();
    // `ionViewWillLeave` is not awaited and closing an overlay takes a moment, hence the polling.
    await vi.waitFor(() => expect(overlays.loadings.created[0].dismissed).toBe(true));
  });
});
