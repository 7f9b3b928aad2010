import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { FakeHttp } from '../../../testing/fake-http';
import { FakeStorage } from '../../../testing/fake-storage';
import { CheckConnection } from '../check-connection';
import { HTTP } from '../platform/http-port';
import { RELOAD } from '../platform/reload-port';
import { STORAGE } from '../platform/storage-port';
import { DeliveryService, DriveService } from './channel-shop-service';
import { DeliveryProductData } from './product-data';
import { DeliveryShopData } from './shop-data';
import { CartLines, ShopProduct } from './shop-records';

function product(fields: Partial<ShopProduct> = {}): ShopProduct {
  return {
    id: 7,
    name: 'Lait demi-écrémé 1L',
    type: 'simple',
    images: [],
    price: 8,
    regular_price: 8,
    sale_price: null,
    formated_price: '8,00 Dh',
    formated_sales_price: '',
    stock_status: 'instock',
    manage_stock: false,
    stock_quantity: null,
    attributes: [],
    ...fields,
  };
}

const line = (product_id: number, quantity: number) =>
  ({ product_id, quantity, thumb: '', name: '', variation: {}, tax_price: 8, addons: [], stock_status: 'instock', manage_stock: false, stock_quantity: null });

describe('channel shop service', () => {
  let http: FakeHttp;
  let alerts: { header?: string; message?: string; buttons?: any[] }[];
  let navigateForward: ReturnType<typeof vi.fn>;
  let reload: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    http = new FakeHttp();
    alerts = [];
    navigateForward = vi.fn().mockResolvedValue(true);
    reload = vi.fn();
    const storage = new FakeStorage();
    await storage.set('magasin', 'rabat');
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP, useValue: http },
        { provide: STORAGE, useValue: storage },
        { provide: CheckConnection, useValue: { check: async () => true } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: RELOAD, useValue: { reload } },
        {
          provide: AlertController,
          useValue: { create: async (options: any) => (alerts.push(options), { present: async () => undefined }) },
        },
        { provide: ToastController, useValue: { create: async () => ({ present: async () => undefined }) } },
      ],
    });
  });

  const service = () => TestBed.inject(DeliveryService);
  const data = () => TestBed.inject(DeliveryShopData);
  const sentForm = (i = 0) => http.sent[i]?.form;
  const sentAction = (i = 0) => new URL(http.sent[i].url).searchParams.get('action');
  const settle = () => new Promise((done) => setTimeout(done, 0));

  describe('quick add', () => {
    it('checks the stock before anything else, strictly less than the cart', async () => {
      data().cart.set({ 7: 4 });
      const pack = product({ manage_stock: true, stock_quantity: 3, attributes: [{ name: 'PACK', options: '6', variation: false }] });
      expect(await service().addToCart(pack)).toBeUndefined();
      expect(alerts[0]).toMatchObject({ header: 'Message', message: "La quantité demandée n'est pas disponible" });
      expect(http.sent).toHaveLength(0);
      expect(navigateForward).not.toHaveBeenCalled();

      data().cart.set({ 7: 3 });
      http.reply(200, { cart: {} });
      await service().addToCart(product({ manage_stock: true, stock_quantity: 3 }));
      expect(sentAction()).toBe('plixorama-add_to_cart');
      expect(data().cart()[7]).toBe(4);
    });

    it.each([
      ['a variable product', product({ type: 'variable' })],
      ['a pack of 6', product({ attributes: [{ name: 'PACK', options: '6', variation: false }] })],
    ])('opens the product page for %s and posts nothing', async (_case, item) => {
      expect(await service().addToCart(item)).toBeUndefined();
      expect(navigateForward).toHaveBeenCalledWith('/delivery/tabs/home/product/7');
      expect(TestBed.inject(DeliveryProductData).product()).toBe(item);
      expect(http.sent).toHaveLength(0);
    });

    it('adds a pack of 1 directly with its pack, variation and product id; the next add starts afresh', async () => {
      http.reply(200, { cart: {} }).reply(200, { cart: {} });
      await service().addToCart(
        product({
          variationId: 70,
          attributes: [
            { name: 'PACK', options: '1', variation: false },
            { name: 'couleur', options: ['rouge'], variation: true, selected: 'rouge' },
          ],
        }),
      );
      expect(sentForm(0)).toEqual({ pack: '1', variation_id: 70, 'variation[attribute_pa_couleur]': 'rouge', product_id: 7, lang: 'fr' });
      await service().addToCart(product({ id: 8 }));
      expect(sentForm(1)).toEqual({ product_id: 8, lang: 'fr' });
    });

    it('takes the count back when the shop refuses or the request fails', async () => {
      data().cart.set({ 7: 2 });
      http.reply(200, { cart: [], error: true, notice: '<p>Stock épuisé</p>' });
      const refused = await service().addToCart(product());
      expect(refused?.error).toBe(true);
      expect(data().cart()[7]).toBe(2);

      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      http.reply(500, { message: 'boom' });
      await expect(service().addToCart(product({ id: 9 }))).rejects.toEqual({ message: 'boom' });
      expect(data().cart()[9]).toBeUndefined();
      expect(alerts.at(-1)).toMatchObject({ header: 'Erreur', message: "Une erreur est survenue lors de l'ajout au panier" });
    });

    it('leaves a count that moved on since the add started', async () => {
      http.answerWith(() => {
        data().countUp(7);
        return { status: 500, text: '{}', headers: {} };
      });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(service().addToCart(product())).rejects.toBeDefined();
      expect(data().cart()[7]).toBe(2);
    });
  });

  describe('one-unit step', () => {
    it('steps every line of the product and names the later line', async () => {
      const lines: CartLines = { a: line(7, 1), b: line(8, 5), c: line(7, 2) } as CartLines;
      const cart = { 7: 2, 8: 5 };
      http.reply(200, { cart_contents: [] });
      const result = await service().updateCart(product(), lines, cart, 'nonce-1', 'plus');
      expect(sentForm()).toEqual({ key: 'c', quantity: 3, update_cart: 'Update Cart', _wpnonce: 'nonce-1', lang: 'fr' });
      expect([lines['a'].quantity, lines['c'].quantity, cart[7]]).toEqual([2, 3, 4]);
      expect(result.cart).toBe(cart);
      expect(result.cartItem).toBe(lines);
    });

    it.each([
      ['"minus" on a line of 1 sends 0', 1, 'minus', 0],
      ['"plus" on a line of 0 sends 0', 0, 'plus', 0],
      ['"minus" on a line of 0 sends 0', 0, 'minus', 0],
    ] as const)('%s', async (_case, quantity, direction, sent) => {
      http.reply(200, {});
      await service().updateCart(product(), { a: line(7, quantity) } as CartLines, { 7: quantity }, '', direction);
      expect(sentForm()?.['quantity']).toBe(sent);
    });

    it('without a matching line posts only the update marker and the nonce', async () => {
      http.reply(200, {});
      await service().updateCart(product(), { a: line(8, 1) } as CartLines, { 8: 1 }, 'n', 'plus');
      expect(sentForm()).toEqual({ update_cart: 'Update Cart', _wpnonce: 'n', lang: 'fr' });
    });

    it('puts the lines and the map back when the request fails, then alerts and rejects', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const lines = { a: line(7, 2) } as CartLines;
      const cart = { 7: 2 };
      http.fail();
      await expect(service().updateCart(product(), lines, cart, '', 'minus')).rejects.toBeDefined();
      expect([lines['a'].quantity, cart[7]]).toEqual([2, 2]);
      expect(alerts[0]).toMatchObject({ message: 'Une erreur est survenue lors de la mise à jour du panier' });
    });
  });

  describe('rayons, cart and searches', () => {
    it('keeps only top rayons in stock with a picture, named and classed', async () => {
      const rayon = (fields: object) => ({ id: 1, name: 'Épicerie', slug: 'epicerie', parent: 0, countInStock: 3, image: { src: 'x.svg' }, hasChildren: true, ...fields });
      http.reply(200, [
        rayon({ id: 1 }),
        rayon({ id: 2, countInStock: 0 }),
        rayon({ id: 3, parent: 12 }),
        rayon({ id: 4, name: 'Uncategorized' }),
        rayon({ id: 5, slug: 'non-classe' }),
        rayon({ id: 6, image: null }),
        rayon({ id: 7, countInStock: '5' }),
      ]);
      expect((await service().get_rayons('rabat')).map((r) => r.id)).toEqual([1, 7]);
    });

    it.each([
      ['get_rayons', 'Une erreur est survenue lors de la récupération des rayons'],
      ['getCart', 'Une erreur est survenue lors de la récupération du panier'],
    ] as const)('%s shows the error alert, whose retry reloads the app, then rejects', async (operation, message) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      http.reply(500, 0);
      await expect(service()[operation]()).rejects.toBe(0);
      expect(alerts[0]).toMatchObject({ header: 'Erreur', message });
      expect(alerts[0].buttons?.map((b: any) => b.text)).toEqual(['Annuler', 'Réessayer']);
      alerts[0].buttons![1].handler();
      expect(reload).toHaveBeenCalled();
    });

    it('a search asks page 1, no barcode and name order, and the caller keeps those changes', async () => {
      http.reply(200, []);
      const filter = { q: 'lait', ean: '611', sort: 'price' as const };
      await service().searchProducts(filter);
      expect(filter).toEqual({ q: 'lait', sort: 'name', page: 1, lang: 'fr' });
      expect(sentForm()).toEqual({ q: 'lait', sort: 'name', page: 1, lang: 'fr' });
    });

    it('a failed product list alerts in delivery only, and both give the failure value', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      http.reply(500, { code: 'x' }).reply(500, { code: 'y' });
      expect(await service().getProducts({})).toEqual({ code: 'x' });
      expect(alerts).toHaveLength(1);
      expect(alerts[0].message).toBe('Une erreur est survenue lors de la récupération des produits');
      await TestBed.inject(STORAGE).set('magasin', 'dezovurozuv');
      expect(await TestBed.inject(DriveService).getProducts({})).toEqual({ code: 'y' });
      await settle();
      expect(alerts).toHaveLength(1);
    });
  });
});
