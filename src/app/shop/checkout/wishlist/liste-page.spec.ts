/*
 * Drives `ListePage` on both channels over a fake shop site and checks what it posts, what it
 * draws and which toast or alert it ends with. `listPage` builds the page with its shop replies,
 * and a test then calls `entry()`, standing in for Ionic's enter hook, before it acts on the rows.
 * Handlers set with `shop.on` can be replaced midway, so a test often reads the list with one
 * reply and carries on with another. What the page posted is read back through
 * `shop.forms(action)`, and `deferred` replies hold a request open while the state in between is
 * checked.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { cataloguePageFixture, deferred, pullToRefresh, settle, shopProduct } from '../../../../testing/catalogue-page-fixture';
import { Channel } from '../../../core/channel';
import { ShopProduct } from '../../../core/shop/shop-records';
import { ListePage } from './liste-page';
import { LoginService } from './login-service';

/**
 * The ids 11, 12 and 13 give the list order that the posted forms are compared with.
 */
const couscous = shopProduct(11, { name: 'Couscous moyen Dar Mima 1 kg' });
const spaghetti = shopProduct(12, { name: 'Spaghetti n°5 Tria 500 g', stock_status: 'outofstock' });
/**
 * Carries both markup in its name and a reduced price: 10 down to 8 is 2 off 10, hence the "- 20
 * %" badge expected below.
 */
const lait = shopProduct(13, { name: 'Lait UHT <b>demi-écrémé</b>', regular_price: '10', price: '8', sale_price: '8' });
/**
 * A cart line as the shop sends it; the key it is stored under is chosen by each test.
 */
const line = (product_id: number, quantity: number) => ({ product_id, quantity });

/** One list page of a channel over a fake shop site; `name` is the route's name segment. */
async function listPage(channel: Channel, name = 'Pique-nique / plage', products: ShopProduct[] = [couscous, spaghetti, lait]) {
  const fixture = await cataloguePageFixture(channel, { id: '204', name });
  // It must return a promise, because the page chains `.catch` on the toast.
  const customToast = vi.fn().mockResolvedValue(undefined);
  Object.assign(fixture.settings, { customToast });
  // By default the drive's check agrees with the settings: it knows the customer exactly when an
  // id is set. A test can make the two disagree for one call with `mockReturnValueOnce`.
  const checkLogin = vi.fn(() => fixture.settings.customer().id !== undefined);
  // Has to come before the render, since the page injects `LoginService` when it is created and a
  // provider can't be overridden after that.
  TestBed.overrideProvider(LoginService, { useValue: { check_login: checkLogin } });
  // Each read gets new product objects, so nothing a page sets on a product itself reaches the
  // constants shared by the tests.
  fixture.shop.on('get_wishlist', () => products.map((product) => ({ ...product })));
  const { page, fixture: component, element } = await fixture.render(ListePage);
  // Replaced on the injected instance after the render; that is early enough, as the page calls
  // `navigateBack` only on a tap.
  TestBed.inject(NavController).navigateBack = vi.fn().mockResolvedValue(true);
  // Draws the current signals before returning the text. The page is OnPush and tests call its
  // methods directly, so DOM checks after a change need this call first.
  const shown = async () => {
    component.detectChanges();
    await component.whenStable();
    return element.textContent ?? '';
  };
  return { ...fixture, page, element, shown, customToast, checkLogin };
}

describe('one shopping list', () => {
  // The name segment holds an `img` tag on purpose: the title must print it letter for letter and
  // create no element, whereas product names in the rows keep their markup.
  it.each<Channel>(['delivery', 'drive'])('%s: shows the route\'s name as text, and the list\'s products', async (channel) => {
    const { page, element, shown, shop } = await listPage(channel, '<img src=x onerror=alert(1)>Goûter');
    await page.entry();
    await shown();
    expect(element.querySelector('ion-title')?.textContent).toBe('<img src=x onerror=alert(1)>Goûter');
    expect(element.querySelector('ion-title img')).toBeNull();
    expect(shop.forms('get_wishlist')).toEqual([{ wishlist_id: '204' }]);
    // `innerHTML` is compared rather than the text, so that a `<b>` that was escaped or dropped
    // would fail here.
    expect([...element.querySelectorAll('.row .name')].map((name) => name.innerHTML)).toEqual([
      'Couscous moyen Dar Mima 1 kg',
      'Spaghetti n°5 Tria 500 g',
      'Lait UHT <b>demi-écrémé</b>',
    ]);
    expect(element.querySelector('.badge')?.textContent).toBe('- 20 %');
    expect(await shown()).toContain('Transformer en panier');
  });

  // The sign-in is held open for this one entry. After `settle()` a page that did not wait would
  // already have posted `get_wishlist`; once released, `entry()` goes on to exactly one read.
  it('reads nothing before the shop sign-in under way has ended, then reads the list', async () => {
    const { page, settings, shop } = await listPage('delivery');
    const signIn = deferred<void>();
    settings.shopSignInSettled.mockReturnValueOnce(signIn.promise);
    const entering = page.entry();
    await settle();
    expect(shop.forms('get_wishlist')).toEqual([]);
    signIn.resolve();
    await entering;
    expect(shop.forms('get_wishlist')).toHaveLength(1);
  });

  // The two channels stop at different places. Delivery sees no customer id in `entry()` and never
  // calls `getWishlist`; the drive calls it regardless and is turned back there by `check_login`,
  // hence one call against none.
  it.each<Channel>(['delivery', 'drive'])('%s: without a shop customer id it reads nothing and shows the empty card', async (channel) => {
    const { page, settings, shop, shown, checkLogin } = await listPage(channel);
    settings.customer.set({});
    await page.entry();
    expect(shop.forms('get_wishlist')).toEqual([]);
    expect(checkLogin).toHaveBeenCalledTimes(channel === 'drive' ? 1 : 0);
    expect(await shown()).toContain('Votre liste est vide');
    expect(await shown()).toContain('Commencer mes achats');
  });

  // Here the settings do hold a customer id, so only the drive's check can stop the first read. It
  // says no once, then falls back to its default, and the second entry reads the list.
  it('drive: its own check must know the shop customer before the list is read', async () => {
    const { page, shop, checkLogin } = await listPage('drive');
    checkLogin.mockReturnValueOnce(false);
    await page.entry();
    expect(shop.forms('get_wishlist')).toEqual([]);
    await page.entry();
    expect(shop.forms('get_wishlist')).toHaveLength(1);
  });

  it('"Transformer en panier" adds only what the cart lacks, in list order, one overlay each; a second press posts nothing', async () => {
    const { page, shop, data, overlay, customToast, shown } = await listPage('delivery');
    data().updateCart({ k1: line(12, 2) } as never);
    // The fake shop's own cart, started with the same line as the app's. Each reply carries the
    // whole cart, because the page replaces its lines with those of the reply: leaving out `k1`
    // would lose the two units of product 12.
    const cart: Record<string, ReturnType<typeof line>> = { k1: line(12, 2) };
    shop.on('add_to_cart', (form) => {
      cart[`k${form['product_id']}`] = line(Number(form['product_id']), 1);
      return { cart: { ...cart } };
    });
    await page.entry();
    await shown();

    await page.transformer_panier();
    expect(shop.forms('add_to_cart')).toEqual([{ product_id: 11 }, { product_id: 13 }]);
    // One overlay for reading the list plus one for each of the two products added.
    expect(overlay.dismissed).toBe(2 + 1);
    // Two units of 12 that were there before, plus one each of 11 and 13.
    expect(data().count()).toBe(4);
    expect(customToast).toHaveBeenLastCalledWith('Produits ajoutés au panier', 'Succès');

    // All three products are now in the cart, so the second run finds nothing missing and the
    // number of posts stays at 2.
    await page.transformer_panier();
    expect(shop.forms('add_to_cart')).toHaveLength(2);
  });

  it('a second tap on "Transformer en panier" or on a trash while its run is under way is not taken', async () => {
    const { shop, element, shown, customToast, page } = await listPage('delivery', 'Liste', [couscous, lait]);
    // Keeps the first product's add open, so that the second tap surely falls inside the run.
    const held = deferred<void>();
    shop.on('add_to_cart', async (form) => {
      await held.promise;
      return { cart: { [`k${form['product_id']}`]: line(Number(form['product_id']), 1) } };
    });
    await page.entry();
    await shown();
    // Looked up anew on each call, as the element may have been redrawn between the taps.
    const button = () => [...element.querySelectorAll('ion-button')].find((candidate) => candidate.textContent?.includes('Transformer en panier'))!;
    button().click();
    await settle();
    await shown();
    button().click();
    held.resolve();
    // The run goes through two adds, each with several awaits of its own, so one `settle()` would
    // not bring it to its end.
    for (let i = 0; i < 8; i++) await settle();
    expect(shop.forms('add_to_cart').map((form) => form['product_id'])).toEqual([11, 13]);
    // The whole list of calls is compared: a second run would add a toast of its own even if it
    // posted nothing.
    expect(customToast.mock.calls).toEqual([['Produits ajoutés au panier', 'Succès']]);

    const removal = deferred<unknown>();
    shop.on('remove_wishlist', () => removal.promise);
    await shown();
    // The first match is the trash of the first row; the direct-child selector keeps the cart
    // control's own buttons out.
    const trash = () => element.querySelector<HTMLElement>('.actions > ion-button')!;
    trash().click();
    await settle();
    trash().click();
    removal.resolve({ 0: { id: 30 } });
    await settle();
    expect(shop.forms('remove_wishlist')).toHaveLength(1);
  });

  // One product for each outcome: 11 is added, 12 fails with an error and 13 is refused by a reply
  // with a notice. The run goes on after a failure, so all three are posted and the toast counts 1
  // added and 2 not.
  it('"Transformer en panier" says what it could not add, and a failed add puts its count back', async () => {
    const { page, shop, data, customToast, alerts } = await listPage('delivery');
    shop.on('add_to_cart', (form) => {
      if (form['product_id'] === 12) throw new Error('down');
      if (form['product_id'] === 13) return { error: true, notice: '<p>Produit indisponible</p>' };
      return { cart: { k11: line(11, 1) } };
    });
    await page.entry();
    await page.transformer_panier();
    expect(shop.forms('add_to_cart').map((form) => form['product_id'])).toEqual([11, 12, 13]);
    // Neither 12 nor 13 is left behind with a count, not even a zero.
    expect(data().cart()).toEqual({ 11: 1 });
    expect(alerts()).toContain('Produit indisponible');
    expect(customToast).toHaveBeenLastCalledWith("1 produit ajouté au panier ; 2 produits n'ont pas pu être ajoutés au panier", 'Attention');
    expect(customToast).not.toHaveBeenCalledWith('Produits ajoutés au panier', 'Succès');
  });

  // The PACK option of 6 becomes the posted quantity, so one press brings 6 units. `addOne` asks
  // for this with `packs: 'post'`.
  it('a pack goes into the cart whole, with no page opened and no "Erreur"', async () => {
    const eau = shopProduct(15, { name: 'Eau minérale naturelle Ain Tamda 1,5 L', attributes: [{ name: 'PACK', options: ['6'], variation: false }] });
    const { page, shop, data, navigateForward, customToast } = await listPage('drive', 'Liste', [eau]);
    shop.on('add_to_cart', () => ({ cart: { k15: line(15, 6) } }));
    await page.entry();
    await page.transformer_panier();
    expect(shop.forms('add_to_cart')).toEqual([{ quantity: 6, product_id: 15 }]);
    expect(data().cart()).toEqual({ 15: 6 });
    expect(navigateForward).not.toHaveBeenCalled();
    expect(customToast).toHaveBeenLastCalledWith('Produits ajoutés au panier', 'Succès');
  });

  // Goes through `addToCart`, the row's quick add, not through "Transformer en panier".
  it('a grouped product\'s quick add opens its page: the shop would only ask for its quantities', async () => {
    const panier = shopProduct(16, { type: 'grouped' });
    const { page, shop, navigateForward } = await listPage('delivery', 'Liste', [panier]);
    await page.entry();
    await page.addToCart(panier);
    expect(shop.forms('add_to_cart')).toEqual([]);
    expect(navigateForward).toHaveBeenCalledWith('/delivery/tabs/home/product/16');
  });

  // Opening the page yields no cart lines, so `addOne` returns false. With 0 added and 1 not
  // added, the toast is headed "Erreur" rather than "Attention", which is for a mixed result.
  it('a variable product opens its page instead of being added, and counts as not added', async () => {
    const variable = shopProduct(14, { type: 'variable' });
    const { page, shop, navigateForward, customToast } = await listPage('drive', 'Liste', [variable]);
    await page.entry();
    await page.transformer_panier();
    expect(shop.forms('add_to_cart')).toEqual([]);
    expect(navigateForward).toHaveBeenCalledWith('/drive/tabs/home/product/14');
    expect(customToast).toHaveBeenLastCalledWith("1 produit n'a pas pu être ajouté au panier", 'Erreur');
  });

  it('the trash takes the product off this list and reads it again; the last one leaves the empty card', async () => {
    const { page, shop, shown } = await listPage('delivery', 'Liste', [couscous]);
    await page.entry();
    // Set after the entry, so the first read still returned the couscous and only the read after
    // the removal comes back empty.
    shop.on('remove_wishlist', () => ({ 0: { id: 30 } }));
    shop.on('get_wishlist', () => []);
    await page.removeFromWishlist(11);
    // `removeFromWishlist` starts the second read without awaiting it, so its promise ends before
    // the new list is in.
    await settle();
    expect(shop.forms('remove_wishlist')).toEqual([{ product_id: 11, wishlist_id: '204' }]);
    expect(shop.forms('get_wishlist')).toHaveLength(2);
    expect(await shown()).toContain('Votre liste est vide');
    expect(await shown()).not.toContain('Transformer en panier');
  });

  // These replies arrive without an error, yet `removed` counts none of them as done. The method
  // returns before it empties the list, and the single `get_wishlist` is the one from the entry.
  it.each([false, '', 0, null])('a removal answered %j reads nothing again and says it failed', async (reply) => {
    const { page, shop, customToast } = await listPage('delivery');
    await page.entry();
    shop.on('remove_wishlist', () => reply);
    await page.removeFromWishlist(11);
    expect(shop.forms('get_wishlist')).toHaveLength(1);
    expect(customToast).toHaveBeenCalledWith("Le produit n'a pas pu être retiré de la liste", 'Erreur');
  });

  it('a read that fails offers the reload and keeps what was shown; the pull completes after 2000 ms', async () => {
    const { page, shop, alerts, shown } = await listPage('delivery');
    await page.entry();
    // Only the second entry fails; the first has already filled the list, which the error path
    // leaves untouched.
    shop.on('get_wishlist', () => {
      throw new Error('down');
    });
    await page.entry();
    await settle();
    expect(alerts()).toEqual(['Une erreur est survenue']);
    expect(await shown()).toContain('Couscous moyen');
    pullToRefresh((event) => page.doRefresh(event));
  });

  describe('row controls', () => {
    // Its stock is managed, with 5 units, unlike the products above, so the plus button has a
    // quantity to check against.
    const stocked = shopProduct(21, { name: 'Huile d’olive Karvel 1 L', manage_stock: true, stock_quantity: 5 });
    // Ionic moves a button's label into its shadow root: the controls are told apart by their place.
    const buttons = { Ajouter: 'app-cart-control > button.add', 'Retirer un': '.stepper ion-button:first-of-type', 'Ajouter un': '.stepper ion-button:last-of-type' };
    const tap = (element: HTMLElement, label: keyof typeof buttons) => (element.querySelector(buttons[label]) as HTMLElement).click();
    // Answers with the quantity that was posted. For 0 the contents are an empty array instead of
    // an object of lines, and the page has to read both shapes.
    const quantityReply = (form: Record<string, unknown>) => ({ cart_contents: Number(form['quantity']) ? { k: line(21, Number(form['quantity'])) } : [] });

    it('plus checks the stock, with no overlay: 5 in stock and 5 in the cart goes to 6 with "Produit ajouté au panier", 6 is refused', async () => {
      const { page, shop, data, overlay, customToast, alerts, shown, element } = await listPage('delivery', 'Liste', [stocked]);
      data().updateCart({ k: line(21, 5) } as never);
      shop.on('update-cart-item-qty', quantityReply);
      await page.entry();
      await shown();
      // Taken after the entry, because reading the list closes an overlay too; from here on the
      // steps must add none.
      const overlays = overlay.dismissed;

      tap(element, 'Ajouter un');
      // A tap returns no promise to await, so the test polls until the toast has been asked for.
      await vi.waitFor(() => expect(customToast).toHaveBeenCalledWith('Produit ajouté au panier'));
      expect(shop.forms('update-cart-item-qty')).toEqual([expect.objectContaining({ key: 'k', quantity: 6, update_cart: 'Update Cart' })]);
      expect(data().cart()).toEqual({ 21: 6 });
      await shown();

      tap(element, 'Ajouter un');
      await vi.waitFor(() => expect(alerts()).toEqual(["La quantité demandée n'est pas disponible"]));
      expect(shop.forms('update-cart-item-qty')).toHaveLength(1);
      expect(customToast).toHaveBeenCalledTimes(1);
      expect(overlay.dismissed).toBe(overlays);
    });

    // With 3 in the cart and 5 in stock the step is posted, and the shop answers 3 again. The
    // message must therefore follow the quantity in the reply, not the one asked for.
    it('a plus that the shop kept at the stock says so, not "Produit ajouté au panier"', async () => {
      const { page, shop, data, customToast, alerts, shown, element } = await listPage('drive', 'Liste', [stocked]);
      data().updateCart({ k: line(21, 3) } as never);
      shop.on('update-cart-item-qty', () => ({ cart_contents: { k: line(21, 3) } }));
      await page.entry();
      await shown();
      tap(element, 'Ajouter un');
      await vi.waitFor(() => expect(alerts()).toEqual(["La quantité demandée n'est pas disponible"]));
      expect(customToast).not.toHaveBeenCalledWith('Produit ajouté au panier');
    });

    it('minus runs without the spinner and says nothing; at 1 it posts 0 and the add button returns', async () => {
      const { page, shop, data, customToast, alerts, shown, element } = await listPage('delivery', 'Liste', [stocked]);
      data().updateCart({ k: line(21, 1) } as never);
      // Holds the reply back so that the row can be looked at while the step is still under way.
      const answer = deferred<unknown>();
      shop.on('update-cart-item-qty', () => answer.promise);
      await page.entry();
      await shown();

      tap(element, 'Retirer un');
      await settle();
      await shown();
      expect(element.querySelector('app-cart-control ion-spinner')).toBeNull();
      answer.resolve({ cart_contents: [] });
      await vi.waitFor(() => expect(data().count()).toBe(0));
      await shown();
      expect(shop.forms('update-cart-item-qty')).toEqual([expect.objectContaining({ key: 'k', quantity: 0 })]);
      expect(element.querySelector(buttons.Ajouter)).not.toBeNull();
      // Neither a toast nor an alert during the whole step.
      expect([customToast.mock.calls, alerts()]).toEqual([[], []]);
    });

    it('the add shows no toast; a failed add takes back the count it raised', async () => {
      const { page, shop, data, customToast, overlays, shown, element } = await listPage('delivery', 'Liste', [stocked]);
      shop.on('add_to_cart', () => ({ cart: { k: line(21, 1) } }));
      await page.entry();
      await shown();
      tap(element, 'Ajouter');
      await vi.waitFor(() => expect(data().cart()).toEqual({ 21: 1 }));
      await settle();
      expect(customToast).not.toHaveBeenCalled();
      // Also checks the overlays themselves, as a toast could be shown without going through
      // `customToast`.
      expect(overlays.toasts.shown()).toEqual([]);

      // Empties the cart between the two halves, so that the count raised by the failing add
      // starts from nothing and has to return to nothing.
      data().updateCart([] as never);
      shop.on('add_to_cart', () => {
        throw new Error('down');
      });
      await page.addToCart(stocked);
      expect(data().cart()).toEqual({});
      expect(customToast).not.toHaveBeenCalled();
    });
  });
});
