/*
 * Runs both pickers with the real `SiteChoice` against fakes for storage, navigation, the loading
 * overlay and the data files. The delivery cities and districts come from the app's own JSON
 * assets, so the expected sites and counts depend on that data. Tests seed storage, create a page,
 * call its methods directly instead of going through the selects, and then read its signals, the
 * stored keys and the navigation spy.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import deliveryCities from '../../../assets/data/delivery.json';
import rabat from '../../../assets/data/rabat.json';
import { FakeStorage } from '../../../testing/fake-storage';
import { DataFiles } from '../data-files';
import { GlobalService } from '../global-service';
import { STORAGE } from '../platform/storage-port';
import { DeliveryPage } from './delivery-page';
import { DriveSelectPage } from './drive-select-page';
import { fakeLoading } from '../../../testing/fake-overlays';

describe('site pickers', () => {
  let storage: FakeStorage;
  let navigateForward: ReturnType<typeof vi.fn>;
  let presentLoading: ReturnType<typeof vi.fn>;
  /** The query of the picker's address. */
  let query: Record<string, string>;

  beforeEach(() => {
    // The route stub reads `query` through a getter, so a test may replace the object after this
    // set-up and the page still sees the new value.
    query = {};
    storage = new FakeStorage();
    navigateForward = vi.fn().mockResolvedValue(true);
    presentLoading = vi.fn(() => fakeLoading());
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { get queryParamMap() { return convertToParamMap(query); } } } },
        { provide: STORAGE, useValue: storage },
        { provide: NavController, useValue: { navigateForward } },
        { provide: GlobalService, useValue: { presentLoading } },
        {
          provide: DataFiles,
          useValue: {
            // A fresh copy for each call, so that a page changing its list could not alter the
            // imported JSON for later tests.
            deliveryCities: async () => structuredClone(deliveryCities),
            districtsOf: async (city: string) => (city === 'Rabat' ? structuredClone(rabat) : []),
          },
        },
      ],
    });
  });

  // A zero-delay timer fires after the queued promise callbacks have run, which lets the work a
  // constructor starts without awaiting finish. It would not cover work that sets longer timers of
  // its own.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  describe('delivery', () => {
    // Storage has to be seeded before this call, since the constructor starts reading and
    // forgetting immediately.
    async function open(): Promise<DeliveryPage> {
      const page = TestBed.createComponent(DeliveryPage).componentInstance;
      await settle();
      return page;
    }

    it('forgets the chosen site on entry and nothing else', async () => {
      await storage.set('magasin', 'agadir');
      // A drive cache is seeded to show that clearing those is left to the drive picker.
      await storage.set('/drive/product/dezovurozuv/12', {});
      await open();
      expect(await storage.keys()).toEqual(['/drive/product/dezovurozuv/12']);
    });

    // City and site differ here, which shows that the site is taken from the list entry's
    // `Magasin` and not derived from the city's name.
    it('offers a stored "Témara" at once and leads to the site "rabat"', async () => {
      await storage.set('ville', 'Témara');
      const page = await open();
      expect([page.ville(), page.magasin()]).toEqual(['Témara', 'rabat']);
      await page.redirectToDelivery();
      expect(await storage.get('magasin')).toBe('rabat');
      expect(navigateForward).toHaveBeenCalledWith('/delivery');
      expect(presentLoading).toHaveBeenCalled();
    });

    it('keeps the chosen city on screen when it cannot be stored, and the write\'s failure is logged, not thrown', async () => {
      const page = await open();
      // Only one write is refused, and it is installed after `open`, so it meets the city's write
      // in `chooseCity`.
      vi.spyOn(storage, 'set').mockRejectedValueOnce(new Error('quota'));
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(page.chooseCity('Agadir')).resolves.toBeUndefined();
      expect([page.ville(), page.magasin()]).toEqual(['Agadir', 'agadir']);
      expect(errors).toHaveBeenCalledWith('The chosen city could not be stored:', expect.any(Error));
      // Puts the real `console.error` back for the tests that follow.
      errors.mockRestore();
    });

    // A stored city counts only while the list has it; with both signals null, "Continuer" stays
    // hidden.
    it('leaves both empty for a stored city that is not in the list', async () => {
      await storage.set('ville', 'Tanger');
      const page = await open();
      expect([page.ville(), page.magasin()]).toEqual([null, null]);
    });

    it('asks Rabat for a district; any district gives "rabat"', async () => {
      const page = await open();
      await page.chooseCity('Rabat');
      // `chooseCity` resolves once the city is stored, without waiting for the districts, hence
      // the extra turn.
      await settle();
      expect(page.magasin()).toBeNull();
      // The number of entries in `rabat.json`; adding or removing a district there changes it.
      expect(page.quartiers()).toHaveLength(101);
      page.chooseDistrict('AGDAL');
      expect([page.quartier(), page.magasin()]).toEqual(['AGDAL', 'rabat']);
    });

    // Covers the clearing of districts already on screen, since they have arrived before Agadir is
    // chosen.
    it('drops the districts when Rabat is followed by Agadir', async () => {
      const page = await open();
      await page.chooseCity('Rabat');
      await settle();
      await page.chooseCity('Agadir');
      await settle();
      expect(page.quartiers()).toBeNull();
      expect(page.magasin()).toBe('agadir');
      expect(await storage.get('ville')).toBe('Agadir');
    });

    // The city keeps its accent in storage because `preselect` later compares it exactly with the
    // list's `Ville`; the site key is a separate value.
    it('stores "Kénitra" as the city and leads to "kenitra"', async () => {
      const page = await open();
      await page.chooseCity('Kénitra');
      await page.redirectToDelivery();
      expect(await storage.get('ville')).toBe('Kénitra');
      expect(await storage.get('magasin')).toBe('kenitra');
    });

    it('stays on the page when the site cannot be stored', async () => {
      const page = await open();
      await page.chooseCity('Agadir');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Replaced after `chooseCity`, so the write that fails is the site's. `open` then returns
      // before navigating, because the shop would otherwise start without the new site.
      storage.set = () => Promise.reject(new Error('disk full'));
      await page.redirectToDelivery();
      expect(navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('drive', () => {
    it('forgets the site and every "/drive" cache on entry, and keeps the rest', async () => {
      await storage.set('magasin', 'rododeriduzu');
      // The three keys beginning with "/drive" must go. "driveCart" lacks the slash and
      // "rayon/drive/rododeriduzu/3" has "/drive" only in the middle, so a looser match would
      // wrongly remove them.
      for (const key of [ '/drive/product/dezovurozuv/7', '/drive/orders/1', '/drive/order/9', 'driveCart', 'rayon/drive/rododeriduzu/3', 'ville', '/users/u1']) {
        await storage.set(key, 1);
      }
      TestBed.createComponent(DriveSelectPage);
      await settle();
      // Sorted so that the comparison does not depend on the order in which storage lists its
      // keys; `magasin` is gone as well, because it held a drive site.
      expect((await storage.keys()).sort()).toEqual(['/users/u1', 'driveCart', 'rayon/drive/rododeriduzu/3', 'ville']);
    });

    // Each row pairs a picker with a site of the opposite channel, which `forget` does not find in
    // its own channel's list and so leaves stored.
    it.each([
      ['a delivery site', 'rabat', DriveSelectPage],
      ['a drive site', 'dezovurozuv', DeliveryPage],
    ])('keeps %s, the other channel\'s, which its pages left in the history still open on', async (_case, site, picker) => {
      await storage.set('magasin', site);
      // The cast only satisfies the compiler; each row's own picker is created.
      TestBed.createComponent(picker as typeof DeliveryPage);
      await settle();
      expect(await storage.get('magasin')).toBe(site);
    });

    // The first row keeps its query string. "/delivery/tabs/cart" and "/drive-select" fail the
    // "/drive/" prefix test; "/drive/../../evil.example" passes it but is refused for its ".."
    // segments. Each refused page falls back to "/drive".
    it.each([
      ['the drive page it was opened in place of', '/drive/tabs/home/product/7?from=push', '/drive/tabs/home/product/7?from=push'],
      ['the home, for a page of the other channel', '/delivery/tabs/cart', '/drive'],
      ['the home, for an address off the app', '/drive/../../evil.example', '/drive'],
      ['the home, for a path that only begins like the shop', '/drive-select', '/drive'],
    ])('goes on after "Continuer" to %s', async (_case, page, target) => {
      query = { page };
      const page1 = TestBed.createComponent(DriveSelectPage).componentInstance;
      page1.chooseCity('Casablanca');
      await page1.redirectToDrive();
      expect(navigateForward).toHaveBeenCalledWith(target);
    });

    // With no `page` in the query, the shop's own address is the target.
    it('leads Rabat to "/drive" with the site "rododeriduzu"', async () => {
      const page = TestBed.createComponent(DriveSelectPage).componentInstance;
      page.chooseCity('Rabat');
      await page.redirectToDrive();
      expect(await storage.get('magasin')).toBe('rododeriduzu');
      expect(navigateForward).toHaveBeenCalledWith('/drive');
    });
  });
});
