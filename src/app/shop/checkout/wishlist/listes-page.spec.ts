/*
 * Drives the shopping-lists page and its landing page against a fake shop whose replies each test
 * sets by action name. A test renders the page through the shared fixture, calls a page method or
 * clicks an element, lets pending promises run with `settle`, then checks the requests sent, the
 * overlays created, the toasts or the route. Several page methods start work they do not await, so
 * the `settle` calls are part of the order the checks rely on. Replies held back with `deferred`
 * fix the order in which overlapping steps end.
 */
import { cataloguePageFixture, deferred, pullToRefresh, settle } from '../../../../testing/catalogue-page-fixture';
import { Channel } from '../../../core/channel';
import { ListesPage } from './listes-page';
import { WishlistPage } from './wishlist-page';

/**
 * The two counts differ in type on purpose of coverage: a number and a numeric string must both
 * give a row text. The slash in the second name matters where a name becomes a route segment.
 */
const courses = { id: 201, name: 'Courses de la semaine', count: 3 };
const plage = { id: 202, name: 'Pique-nique / plage', count: '1' };

async function listsPage(channel: Channel = 'delivery') {
  const fixture = await cataloguePageFixture(channel);
  const customToast = vi.fn().mockResolvedValue(undefined);
  Object.assign(fixture.settings, { customToast });
  const { page, fixture: component, element } = await fixture.render(ListesPage);
  // Signal changes reach the DOM only after change detection, so this refreshes the view before
  // reading it. Each row becomes its name and count joined by a space, such as "Vide 0 Produits".
  const rows = async () => {
    component.detectChanges();
    await component.whenStable();
    return [...element.querySelectorAll('app-list-rows ion-item')].map((row) =>
      [...row.querySelectorAll('h2, p')].map((part) => part.textContent?.trim()).join(' '),
    );
  };
  return { ...fixture, page, rows, customToast, element, component };
}

describe('shopping lists page', () => {
  it.each<Channel>(['delivery', 'drive'])('%s: reads the lists once the shop sign-in under way has ended, with their counts', async (channel) => {
    const { page, shop, settings, rows } = await listsPage(channel);
    shop.on('get_wishlists', () => [courses, plage, { id: 203, name: 'Vide', count: 0 }]);
    const signIn = deferred<void>();
    settings.shopSignInSettled.mockReturnValueOnce(signIn.promise);
    const entering = page.entry();
    // Lets the entry run as far as the pending sign-in. Without this the empty check below would
    // hold merely because nothing had started yet.
    await settle();
    expect(shop.forms('get_wishlists')).toEqual([]);
    signIn.resolve();
    await entering;
    expect(shop.forms('get_wishlists')).toEqual([{ name: '' }]);
    // Only a count of one takes the singular: the string '1' gives "1 Produit", while 3 and 0 give
    // "Produits".
    expect(await rows()).toEqual(['Courses de la semaine 3 Produits', 'Pique-nique / plage 1 Produit', 'Vide 0 Produits']);
  });

  it('signed out or without a shop customer it reads nothing', async () => {
    const { page, shop, settings } = await listsPage();
    // The signed-out answer holds for one call, so the first entry stops at the user check and the
    // second gets past it and stops at the empty customer.
    settings.loggedin.mockResolvedValueOnce(false);
    await page.entry();
    settings.customer.set({});
    await page.entry();
    expect(shop.forms('get_wishlists')).toEqual([]);
  });

  it('only the read that started last fills the rows', async () => {
    const { page, shop, rows } = await listsPage();
    const slow = deferred<unknown>();
    shop.on('get_wishlists', () => slow.promise);
    const first = page.getWishlists();
    // The first request must have taken the slow answer before the handler is swapped, otherwise
    // both reads would get the quick one.
    await settle();
    shop.on('get_wishlists', () => [courses, plage]);
    await page.getWishlists();
    // The older read ends last with one list. Its `latest()` check is false by then, so the two
    // rows of the newer read stay.
    slow.resolve([courses]);
    await first;
    expect(await rows()).toEqual(['Courses de la semaine 3 Produits', 'Pique-nique / plage 1 Produit']);
  });

  it('creates a list with the name as typed, reads the lists again and shows the shop\'s texts', async () => {
    const { page, shop, overlays, customToast } = await listsPage();
    shop.on('create_wishlist', () => ({ message: 'La liste de courses « Pique-nique / plage » a été créée.', header: 'Succès' }));
    const prompting = page.createWishlistAlertPrompt();
    await settle();
    const prompt = overlays.alerts.last()!;
    expect(prompt.options).toMatchObject({ header: 'Créer une liste de courses', inputs: [{ name: 'name', placeholder: 'Ex: Mes courses de la semaine' }] });
    expect(prompt.buttonTexts()).toEqual(['Annuler', 'Créer ma liste']);
    const button = (prompt.options['buttons'] as { text: string; handler?: (values: unknown) => void }[])[1];
    // Index 1 is "Créer ma liste". The handler is called directly so the test can choose the typed
    // values; the name must reach the shop unchanged, slash included.
    button.handler?.({ name: 'Pique-nique / plage' });
    await prompt.dismiss();
    await prompting;
    // `createWishlist` starts the new read without awaiting it, so the read may still be on its
    // way when the prompt's promise ends.
    await settle();
    expect(shop.forms('create_wishlist')).toEqual([{ name: 'Pique-nique / plage' }]);
    expect(shop.forms('get_wishlists')).toHaveLength(1);
    expect(customToast).toHaveBeenCalledWith('La liste de courses « Pique-nique / plage » a été créée.', 'Succès');
  });

  it('"Annuler" in the name prompt sends nothing', async () => {
    const { page, shop, overlays } = await listsPage();
    const prompting = page.createWishlistAlertPrompt();
    await settle();
    await overlays.alerts.last()!.press('Annuler');
    await prompting;
    expect(shop.forms('create_wishlist')).toEqual([]);
  });

  // The two cases take different paths to the same kind of toast: a refusal is a normal reply
  // recognised by `refusalOf`, while a thrown error makes `listAction` return a failure carrying
  // the page's own text.
  it.each([
    ['a refused deletion', () => ({ message: 'Liste de courses introuvable.', header: 'Erreur' }), 'Liste de courses introuvable.'],
    [
      'a failed deletion',
      () => {
        throw new Error('down');
      },
      "La liste de courses n'a pas pu être supprimée",
    ],
  ])('%s is shown as an error, never as done, and reads nothing again', async (_case, answer, message) => {
    const { page, shop, customToast } = await listsPage();
    shop.on('delete_wishlist', answer);
    await page.deleteWishlist(201);
    expect(shop.forms('delete_wishlist')).toEqual([{ id: 201 }]);
    // Comparing the whole call list also proves that no success toast follows the error.
    expect(customToast.mock.calls).toEqual([[message, 'Erreur']]);
    expect(shop.forms('get_wishlists')).toEqual([]);
  });

  it('deletes after "Confirmer" in the row\'s action sheet, reads the lists again and says so', async () => {
    const { page, shop, overlays, customToast } = await listsPage();
    shop.on('delete_wishlist', () => ({ message: 'La liste de courses a été supprimée', header: 'Succès' }));
    // The shop's names can hold HTML entities; the sheet header must show the decoded "&".
    await page.presentActionSheet(202, 'Pique-nique &amp; plage');
    const sheet = overlays.sheets.last()!;
    expect(sheet.options['header']).toBe('Pique-nique & plage');
    expect(sheet.buttonTexts()).toEqual(['Consulter', 'Supprimer', 'Annuler']);
    await sheet.press('Supprimer');
    // The sheet's handler opens the confirmation without awaiting it, so the alert exists only
    // after pending promises have run.
    await settle();
    const confirm = overlays.alerts.last()!;
    expect(confirm.buttonTexts()).toEqual(['Annuler', 'Confirmer']);
    await confirm.press('Confirmer');
    await settle();
    expect(shop.forms('delete_wishlist')).toEqual([{ id: 202 }]);
    expect(shop.forms('get_wishlists')).toHaveLength(1);
    expect(customToast).toHaveBeenCalledWith('La liste de courses a été supprimée', 'Succès');
  });

  it('a row takes one tap until its action sheet is on screen, the create button until its list is made', async () => {
    const { page, shop, overlays, element, rows } = await listsPage();
    shop.on('get_wishlists', () => [plage]);
    await page.getWishlists();
    // Called for its change detection, not its result: the row must be in the DOM before it can be
    // queried.
    await rows();
    const row = element.querySelector<HTMLElement>('app-list-rows ion-item')!;
    row.click();
    // This second click comes before the sheet is on screen, so `rowTap` drops it. Once the sheet
    // is presented the guard is released, which is why a later click opens a second one.
    row.click();
    await settle();
    expect(overlays.sheets.created).toHaveLength(1);
    await overlays.sheets.last()!.press('Annuler');
    await settle();
    row.click();
    await settle();
    expect(overlays.sheets.created).toHaveLength(2);

    const create = [...element.querySelectorAll<HTMLElement>('ion-button')].find((button) => button.textContent?.includes('Créer une liste'))!;
    create.click();
    await settle();
    // The prompt is already open here, yet the tap is still dropped, because `createTap` is held
    // until the prompt and the creation have ended.
    create.click();
    await settle();
    expect(overlays.alerts.created.filter((alert) => alert.options['header'] === 'Créer une liste de courses')).toHaveLength(1);
  });

  it('"Consulter" opens the list with its id and its name as text, each as one segment', async () => {
    const { page, overlays, navigateForward } = await listsPage('drive');
    await page.presentActionSheet(202, 'Pique-nique / plage &amp; mer');
    await overlays.sheets.last()!.press('Consulter');
    // The name stays one array element, so its slash does not split the route, and its entity is
    // decoded. The numeric id arrives as a string.
    expect(navigateForward).toHaveBeenCalledWith(['/drive', 'tabs', 'wishlist', 'listes', 'liste', '202', 'Pique-nique / plage & mer']);
  });

  it('a failed read offers the reload; the pull reads again and completes after 2000 ms', async () => {
    const { page, shop, alerts } = await listsPage();
    shop.on('get_wishlists', () => {
      throw new Error('down');
    });
    await page.entry();
    await settle();
    expect(alerts()).toEqual(['Une erreur est survenue lors de la récupération des listes de courses']);
    // The shop still fails here. `doRefresh` sets its timer without waiting for the entry, so the
    // indicator ends whatever the read does.
    pullToRefresh((event) => page.doRefresh(event));
  });
});

describe('shopping-list landing', () => {
  it.each([
    ['with the shop customer known', { id: 41 }, true, true],
    ['while the shop sign-in still runs', {}, true, true],
    ['signed out', {}, false, false],
  ])('"Mes listes de courses" %s', async (_case, customer, signedIn, opens) => {
    const fixture = await cataloguePageFixture('delivery');
    fixture.settings.customer.set(customer);
    fixture.settings.loggedin.mockResolvedValue(signedIn);
    const { page } = await fixture.render(WishlistPage);
    await page.goToListes();
    // The outer array is the list of calls, the next one the arguments of a call, the inner one
    // the route segments.
    expect(fixture.navigateForward.mock.calls).toEqual(opens ? [[['/delivery', 'tabs', 'wishlist', 'listes']]] : []);
  });

  it('refreshes the cart mirror on entry only once the shop customer is known', async () => {
    const fixture = await cataloguePageFixture('drive');
    fixture.shop.on('cart', () => ({ cart_contents: { k: { product_id: 5, quantity: 2 } } }));
    const { page } = await fixture.render(WishlistPage);
    fixture.settings.customer.set({});
    page.ionViewDidEnter();
    await settle();
    expect(fixture.shop.actions()).toEqual([]);
    fixture.settings.customer.set({ id: 41 });
    page.ionViewDidEnter();
    await settle();
    await settle();
    // One cart line with quantity 2 gives 2, so the count is of units, not lines.
    expect(fixture.data().count()).toBe(2);
  });
});
