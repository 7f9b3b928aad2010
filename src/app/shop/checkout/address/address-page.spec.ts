/*
 * Opens the address step on either channel and checks how it fills, validates and hands on the
 * checkout form. `setup` registers the stubbed services and a real `CheckoutData`, a test may then
 * change a stub's replies, and `open` creates the page and runs its entry, which starts the load;
 * replies meant for that load must therefore be set between the two. Most assertions read
 * `checkout.form()`, where the server's form, the profile, the stored city and the customer's
 * input come together. The rest look at the rendered fields and at the navigation spies. Delivery
 * and drive are tested apart because they prefill differently, and the entry check runs for both.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { UrlTree } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import en from '../../../../assets/i18n/en.json';
import { deferred, settle } from '../../../../testing/catalogue-page-fixture';
import { fakeUser } from '../../../../testing/fake-auth';
import { FakeStorage } from '../../../../testing/fake-storage';
import { AuthService } from '../../../core/auth-service';
import { Channel, CHANNEL, CHANNELS, SETTINGS, SHOP_API } from '../../../core/channel';
import { DataFiles, District } from '../../../core/data-files';
import { STORAGE } from '../../../core/platform/storage-port';
import { UserProfile } from '../../../core/profile/user-profile';
import { CHECKOUT_DATA, CheckoutData, CLOCK } from '../checkout-state/checkout-data';
import { CheckoutForm } from '../checkout-state/checkout-records';
import { AddressPage } from './address-page';

/**
 * Its values differ from those of `serverForm`, so an assertion tells which source won: delivery
 * takes the first name from here, the drive keeps "Site" from the server.
 */
const profile = { civilite: 'Mme', prenom: 'Samira', nom: 'Benali', tel: '212612345678', email: 'demo@karvel-tromind.test' } as UserProfile;
const district = (Quartiers: string, zip: string, Ville = 'agadir'): District => ({ ID: '1', Ville, Quartiers, Magasin: 'agadir', zip });
/**
 * Keyed by file name; a name not listed here, such as "sale.json", makes the read fail. The Agadir
 * list holds one district name twice, at positions 1 and 2, with different postcodes, so that
 * choosing by name alone would show up as a wrong postcode.
 */
const DISTRICTS: Record<string, District[]> = {
  'temara.json': [district('HAY ESSALAM', '12010', 'temara'), district('HAY EL FATH', '12020', 'temara')],
  'kenitra.json': [district('MAAMORA', '14000', 'kenitra')],
  'agadir.json': [district('ANZA', '80000'), district('QUARTIER AZROU', '80070'), district('QUARTIER AZROU', '80650')],
};
/**
 * A function, so each load gets a form of its own and an edit made in one cannot show in the next.
 * The billing country is empty while a single country is offered: delivery fills in "MA" from the
 * offer, the drive leaves the field empty.
 */
const serverForm = (): CheckoutForm => ({
  countries: [{ value: 'MA', regions: [{ value: 'RSK' }] }],
  nonce: { update_order_review_nonce: 'n1' },
  _wpnonce: 'w1',
  billing_first_name: 'Site',
  billing_last_name: 'Saved',
  billing_phone: '212600000000',
  billing_country: '',
  numero_fidelite: 'from-site',
  payment_method: 'cod',
});

/** The address step with the shop client, the session service and the data files stood in for. */
describe('address step', () => {
  let api: { postItem: ReturnType<typeof vi.fn> };
  let storage: FakeStorage;
  let checkout: CheckoutData;
  let navigateForward: ReturnType<typeof vi.fn>;
  let navigateBack: ReturnType<typeof vi.fn>;
  let read: ReturnType<typeof vi.fn>;
  let logged: ReturnType<typeof vi.spyOn>;

  // By default the site is one of the channel's own, no city is stored, and the clock stands at
  // 10:00 on Wednesday 30 December 2026 (months count from 0, so 11 is December).
  async function setup(channel: Channel, options: { now?: Date; site?: string; city?: string } = {}) {
    api = { postItem: vi.fn().mockImplementation(async () => serverForm()) };
    storage = new FakeStorage();
    await storage.set('magasin', options.site ?? (channel === 'delivery' ? 'rabat' : 'dezovurozuv'));
    if (options.city) await storage.set('ville', options.city);
    // The key has to end in the id of the user that `AuthService` gives below, "uid-1", for the
    // stored profile to belong to the signed-in customer.
    await storage.set('/users/uid-1', { user: profile });
    // Created here and provided as a value, so the test holds the very instance the page writes
    // to.
    checkout = new CheckoutData();
    navigateForward = vi.fn().mockResolvedValue(true);
    navigateBack = vi.fn().mockResolvedValue(true);
    read = vi.fn(async (file: string) => {
      if (!DISTRICTS[file]) throw new Error(`no ${file}`);
      // A copy, so that a page changing its district list cannot alter `DISTRICTS` for the tests
      // that follow.
      return structuredClone(DISTRICTS[file]);
    });
    // Several tests make a load or a file read fail on purpose; this keeps any error logged then
    // out of the test output. The spy is on the global console, so it is restored after each test.
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        { provide: CHANNEL, useValue: CHANNELS[channel] },
        {
          provide: SETTINGS,
          useValue: {
            loggedin: vi.fn().mockResolvedValue(true),
            shopSignInSettled: vi.fn().mockResolvedValue(undefined),
            userInfos: signal(profile),
          },
        },
        { provide: SHOP_API, useValue: api },
        { provide: CHECKOUT_DATA, useValue: checkout },
        { provide: STORAGE, useValue: storage },
        { provide: DataFiles, useValue: { read } },
        { provide: AuthService, useValue: { userDetails: () => of(fakeUser('uid-1')) } },
        { provide: NavController, useValue: { navigateForward, navigateBack, navigateRoot: vi.fn() } },
        { provide: CLOCK, useValue: () => options.now ?? new Date(2026, 11, 30, 10, 0) },
      ],
    });
    // Injecting the service builds the test module, so providers are fixed once `setup` returns;
    // tests steer the page through the stubs and `checkout` from then on.
    TestBed.inject(TranslateService).setTranslation('en', en);
  }

  afterEach(() => logged.mockRestore());

  async function open() {
    const fixture = TestBed.createComponent(AddressPage);
    const page = fixture.componentInstance;
    // As the outlet does on every entry, the first included.
    page.ionViewWillEnter();
    // The entry hook's work is not awaited by its caller, so pending promises are given two rounds
    // to finish, and `whenStable` then lets the view catch up before a test reads it.
    await settle();
    await settle();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Looked up anew at each call, so a test sees the button as it is after the latest rendering.
    const continueButton = () => [...element.querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Continuer'))!;
    return { fixture, page, element, continueButton };
  }

  /** Completes what the delivery form still lacks after the prefill. */
  function completeDelivery(page: AddressPage) {
    // The argument is a position in the district list, not a postcode: 0 in the Témara list sets
    // "HAY ESSALAM" and "12010".
    page.selectedZip(0);
    page.set('billing_address_1', '3, rue des Orangers');
    page.selectedDay('Pas de préférence');
    page.set('horaire_livraison', 'Pas de préférence');
  }

  describe('delivery', () => {
    // The stored "Témara" becomes "Temara", the spelling the form offers. The profile's names and
    // phone replace the server's, and the loyalty number "from-site" ends up empty.
    it('starts from the stored city, the profile and the single country, and goes forward once checked', async () => {
      await setup('delivery', { city: 'Témara' });
      const { page } = await open();
      expect(api.postItem).toHaveBeenCalledWith('get_checkout_form');
      expect(read).toHaveBeenCalledWith('temara.json');
      expect(checkout.form()).toMatchObject({
        billing_city: 'Temara',
        billing_country: 'MA',
        shipping_country: 'MA',
        billing_first_name: 'Samira',
        billing_last_name: 'Benali',
        billing_phone: '212612345678',
        billing_email: 'demo@karvel-tromind.test',
        civilite: 'Mme',
        numero_fidelite: '',
        sameForShipping: true,
        source: 'Application',
      });
      expect(page.quartiers().map((q) => q.Quartiers)).toEqual(['HAY ESSALAM', 'HAY EL FATH']);
      completeDelivery(page);
      await page.continueCheckout();
      expect(checkout.form()).toMatchObject({ billing_state: 'HAY ESSALAM', billing_postcode: '12010', billing_civilite: 'Mme' });
      expect(await storage.get('/user/prefered/card')).toBe('');
      expect(navigateForward).toHaveBeenCalledWith('/delivery/tabs/checkout/checkout');
    });

    it('a failed form load says so with "Réessayer" and keeps "Continuer" off until a form has loaded', async () => {
      await setup('delivery', { city: 'Témara' });
      // Fails the first load alone; later calls fall back to the reply given in `setup`, which
      // lets the second half of the test succeed.
      api.postItem.mockRejectedValueOnce(new Error('offline'));
      const { page, fixture, element, continueButton } = await open();
      expect(element.querySelector('.load-failed')?.textContent).toContain('n’a pas pu être chargé');
      expect(continueButton().disabled).toBe(true);
      // Calls the handler directly, past the disabled button, to show that it refuses by itself
      // while no form has loaded.
      await page.continueCheckout();
      expect(navigateForward).not.toHaveBeenCalled();
      expect(checkout.loaded()).toBe(false);

      await page.getCheckoutForm();
      await fixture.whenStable();
      expect(element.querySelector('.load-failed')).toBeNull();
      expect(continueButton().disabled).toBe(false);
      expect(checkout.loaded()).toBe(true);
    });

    it('a district named twice keeps the postcode of the entry chosen', async () => {
      await setup('delivery', { site: 'agadir', city: 'Agadir' });
      const { page } = await open();
      // The later duplicate is chosen first: a lookup by name would find position 1 and give
      // "80070" instead of "80650".
      page.selectedZip(2);
      expect(checkout.form()).toMatchObject({ billing_state: 'QUARTIER AZROU', billing_postcode: '80650' });
      page.selectedZip(1);
      expect(checkout.form().billing_postcode).toBe('80070');
    });

    describe('the city the picker stored', () => {
      // Stored and offered names are matched without regard to accents or letter case: "KENITRA"
      // shows as "Kenitra". The file name is plain lower case even where the offered name keeps
      // its accent, as "Salé" with "sale.json". That file is not in `DISTRICTS`, so the last case
      // also shows that a failed read leaves the city in place.
      it.each([
        ['Témara', 'rabat', 'Temara', 'temara.json'],
        ['Kénitra', 'kenitra', 'Kenitra', 'kenitra.json'],
        ['KENITRA', 'kenitra', 'Kenitra', 'kenitra.json'],
        ['Salé', 'rabat', 'Salé', 'sale.json'],
      ])('%s on the site %s shows as the offered %s and reads %s', async (stored, site, shown, file) => {
        await setup('delivery', { site, city: stored });
        const { fixture, element } = await open();
        fixture.detectChanges();
        expect(read).toHaveBeenCalledWith(file);
        expect(checkout.form().billing_city).toBe(shown);
        // The value must equal an offered option exactly, otherwise the select would show no
        // choice although the form has a city.
        expect((element.querySelector('ion-select[interface="action-sheet"]') as HTMLIonSelectElement).value).toBe(shown);
      });

      // The city the picker stored wins over the saved address. A district of Rabat means nothing
      // in Temara, so it goes with its postcode; "temara" is the same city, so "Hay el Fath" stays
      // and takes the list's spelling, "HAY EL FATH".
      it.each([
        ['in another city: its district and postcode go', 'Rabat', 'Agdal', '10090', '', ''],
        ['in the same city, spelt otherwise: both stay', 'temara', 'Hay el Fath', '12020', 'HAY EL FATH', '12020'],
      ])('a saved address %s', async (_case, billing_city, billing_state, billing_postcode, state, postcode) => {
        await setup('delivery', { city: 'Témara' });
        api.postItem.mockImplementation(async () => ({ ...serverForm(), billing_city, billing_state, billing_postcode }));
        await open();
        expect(checkout.form()).toMatchObject({ billing_city: 'Temara', billing_state: state, billing_postcode: postcode });
      });
    });

    describe('a district the site saved for the customer', () => {
      // `fileFails` makes the district file unreadable from the first read on. The returned
      // `district` reads the select's value when called, which is a position in the list, or
      // undefined when nothing is chosen.
      async function openWithSaved(billing_state: string, billing_postcode = '', fileFails = false) {
        await setup('delivery', { site: 'agadir', city: 'Agadir' });
        api.postItem.mockImplementation(async () => ({ ...serverForm(), billing_state, billing_postcode }));
        if (fileFails) read.mockRejectedValue(new Error('no file'));
        const opened = await open();
        opened.fixture.detectChanges();
        const district = () => (opened.element.querySelector('ion-select[label="Quartier"]') as HTMLIonSelectElement | null)?.value;
        return { ...opened, district };
      }

      // The name is compared without regard to case, and the postcode decides between duplicates:
      // "80650" leads to position 2. Without a postcode the first match is taken, position 1 with
      // "80070".
      it.each([
        ['in another letter case', 'anza', '', 0, 'ANZA', '80000'],
        ['named twice, by its postcode', 'Quartier Azrou', '80650', 2, 'QUARTIER AZROU', '80650'],
        ['named twice, without a postcode', 'quartier azrou', '', 1, 'QUARTIER AZROU', '80070'],
      ])('%s selects its choice', async (_case, saved, postcode, index, state, zip) => {
        const { district } = await openWithSaved(saved, postcode);
        expect(district()).toBe(index);
        expect(checkout.form()).toMatchObject({ billing_state: state, billing_postcode: zip });
      });

      // A saved name that cannot be tied to a choice is dropped from the form too. If it stayed,
      // the field would look empty while "Continuer" accepted a district the customer cannot see.
      it.each([
        ['matching no choice', false],
        ['of a city whose district file cannot be read', true],
      ])('%s leaves the field empty, and "Continuer" asks for the district', async (_case, fileFails) => {
        const { page, district } = await openWithSaved('Agdal', '10090', fileFails);
        expect(district()).toBeUndefined();
        expect(checkout.form().billing_state).toBe('');
        // Address and time slot are filled in so that they cannot be what "Continuer" complains
        // about.
        page.set('billing_address_1', '3, rue des Orangers');
        page.set('horaire_livraison', 'Pas de préférence');
        await page.continueCheckout();
        expect(page.errorMessage()).toBe('Le champ quartier est obligatoire');
        expect(navigateForward).not.toHaveBeenCalled();
      });
    });

    // The postcode "12010" of the former district is still in the form after the change of city,
    // so the check has to look at the district itself; going by the postcode would let the order
    // through without one.
    it('a new city empties the district, and "Continuer" then names the district although the old postcode stays', async () => {
      await setup('delivery', { city: 'Témara' });
      const { page } = await open();
      completeDelivery(page);
      page.selectedCityQTR('Salé');
      await settle();
      expect(read).toHaveBeenLastCalledWith('sale.json');
      // "sale.json" cannot be read here, and the list is then empty rather than still showing
      // Témara's districts.
      expect(page.quartiers()).toEqual([]);
      expect(checkout.form()).toMatchObject({ billing_city: 'Salé', billing_state: '', billing_postcode: '12010' });
      await page.continueCheckout();
      expect(page.errorMessage()).toBe('Le champ quartier est obligatoire');
      expect(navigateForward).not.toHaveBeenCalled();
    });

    it('without a stored city the form has no city and reads no district file', async () => {
      await setup('delivery');
      await open();
      expect(checkout.form().billing_city).toBeUndefined();
      expect(read).not.toHaveBeenCalled();
    });

    // The two times sit on either side of the limit: at 14:59 today can still be chosen, at 15:00
    // exactly it no longer can.
    it.each([
      ['14:59', new Date(2026, 11, 30, 14, 59), true],
      ['15:00', new Date(2026, 11, 30, 15, 0), false],
    ])('opened at %s, today is offered: %s', async (_time, now, today) => {
      await setup('delivery', { now });
      const { element } = await open();
      const days = [...element.querySelectorAll('ion-select[label="Date de livraison"] ion-select-option')].map((o) => o.textContent);
      expect(days[0]).toBe('Pas de préférence');
      expect(days.includes("Aujourd'hui")).toBe(today);
    });

    // At 16:00 on the Wednesday, "15h - 17h" is open for Thursday but closed for today, so
    // switching to today clears it, while "19h - 21h" survives the same switch. The days are set
    // through `selectedDay` because today is no longer in the list at that hour.
    it('a slot the new day closes is cleared; one it leaves open stays', async () => {
      await setup('delivery', { now: new Date(2026, 11, 30, 16, 0) });
      const { page, fixture, element } = await open();
      page.selectedDay('Jeudi');
      page.set('horaire_livraison', '15h - 17h');
      page.selectedDay("Aujourd'hui");
      expect(checkout.form().horaire_livraison).toBe('');
      page.set('horaire_livraison', '19h - 21h');
      page.selectedDay('Jeudi');
      page.selectedDay("Aujourd'hui");
      expect(checkout.form().horaire_livraison).toBe('19h - 21h');
      await fixture.whenStable();
      const closed = [...element.querySelectorAll('ion-select[label="Plage horaire de la livraison"] ion-select-option')]
        .filter((option) => (option as HTMLIonSelectOptionElement).disabled)
        .map((option) => option.textContent);
      // "17h - 19h" is closed although it starts an hour after the clock's 16:00; the first slot
      // left open is "19h - 21h".
      expect(closed).toEqual(['09h - 11h', '11h - 13h', '13h - 15h', '15h - 17h', '17h - 19h']);
    });
  });

  describe('drive', () => {
    // The drive's city follows from its site, not from a stored city. "Continuer" goes forward
    // here with no district, day or slot set, so those requirements belong to delivery alone.
    it.each([
      ['rododeriduzu', 'Rabat'],
      ['dezovurozuv', 'Casablanca'],
    ])('on the site %s sends the city %s, the title from the profile and the names as the site gave them', async (site, city) => {
      await setup('drive', { site });
      const { page } = await open();
      expect(checkout.form()).toMatchObject({ billing_city: city, civilite: 'Mme', billing_first_name: 'Site', numero_fidelite: 'from-site', billing_country: '' });
      await page.continueCheckout();
      expect(navigateForward).toHaveBeenCalledWith('/drive/tabs/checkout/checkout');
    });

    it('takes no repeat of a double tap, and a tap once until its navigation has ended', async () => {
      await setup('drive');
      const { page } = await open();
      // A click event's `detail` is its click count, so 2 marks the second click of a double tap;
      // it is dropped even though no navigation is under way.
      await page.continueCheckout(new MouseEvent('click', { detail: 2 }));
      expect(navigateForward).not.toHaveBeenCalled();

      // The navigation is held open to test the time in between: a second tap returns at once
      // without navigating, and a tap after the first has ended works again, which makes two calls
      // in total.
      const navigation = deferred<boolean>();
      navigateForward.mockReturnValueOnce(navigation.promise);
      const first = page.continueCheckout();
      // Lets the first tap get as far as its navigation before the second one comes.
      await settle();
      await page.continueCheckout();
      expect(navigateForward).toHaveBeenCalledTimes(1);
      navigation.resolve(true);
      await first;
      await page.continueCheckout();
      expect(navigateForward).toHaveBeenCalledTimes(2);
    });

    it('an empty phone stops "Continuer" with its message', async () => {
      await setup('drive');
      const { page } = await open();
      page.set('billing_phone', '');
      await page.continueCheckout();
      expect(page.errorMessage()).toBe('Le champ téléphone est obligatoire');
      expect(navigateForward).not.toHaveBeenCalled();
    });

    // Two entries start two loads, and the replies arrive in reverse order. The later load's reply
    // is merged under the comment typed while it was pending; the earlier one's comes last and
    // must change nothing, or its empty comment would wipe the text.
    it('a reply of a superseded load never lands, and the latest keeps what the customer typed meanwhile', async () => {
      await setup('drive');
      const first = deferred<CheckoutForm>();
      const second = deferred<CheckoutForm>();
      api.postItem.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      const { page } = await open();
      page.ionViewWillEnter();
      await settle();
      page.set('order_comments', 'Sonner deux fois');
      second.resolve({ ...serverForm(), _wpnonce: 'latest' });
      await settle();
      first.resolve({ ...serverForm(), _wpnonce: 'stale', order_comments: '' });
      await settle();
      expect(checkout.form()).toMatchObject({ _wpnonce: 'latest', order_comments: 'Sonner deux fois' });
    });

    // Text typed before an entry is replaced by the fresh form, "Typed" by "Site", unlike text
    // typed while that entry's load is still running, which the previous test shows being kept.
    it('loads a fresh form on every entry, the return from the payment step included', async () => {
      await setup('drive');
      const { page } = await open();
      page.set('billing_first_name', 'Typed');
      page.ionViewWillEnter();
      await settle();
      await settle();
      expect(api.postItem).toHaveBeenCalledTimes(2);
      expect(checkout.form().billing_first_name).toBe('Site');
    });
  });

  describe.each(['delivery', 'drive'] as const)('the entry check against the minimum order (%s)', (channel) => {
    const cart = new UrlTree();

    it('keeps the form back until the cart passes, and leaves for the cart in the step\'s place when it does not', async () => {
      await setup(channel, { city: 'Rabat' });
      let verdict!: (to: true | UrlTree) => void;
      // Handed over before `open`, since the page takes the check when it is entered. The
      // promise's function runs at once, so `verdict` is set by the time the test calls it.
      checkout.keepEntryCheck(new Promise<true | UrlTree>((resolve) => (verdict = resolve)));
      const { page, fixture, element } = await open();
      // The server's form is not held up here, so it is the undecided check that keeps the step
      // from counting as loaded.
      expect(checkout.loaded()).toBe(false);
      verdict(cart);
      await settle();
      await fixture.whenStable();
      // The very tree the check gave is used, and the step's history entry is replaced, so going
      // back from the cart does not return to a step the cart may not enter. It is no failed load
      // either, hence no retry message below.
      expect(navigateBack).toHaveBeenCalledWith(cart, { replaceUrl: true });
      expect(checkout.loaded()).toBe(false);
      expect(element.querySelector('.load-failed')).toBeNull();

      // The next entry (back from the payment step) holds its own check.
      checkout.keepEntryCheck(Promise.resolve(true));
      page.ionViewWillEnter();
      await settle();
      expect(navigateBack).toHaveBeenCalledTimes(1);
      // Taking a check removes it, so one verdict serves one entry; a check left behind would be
      // applied to a later entry with a different cart.
      expect(checkout.takeEntryCheck()).toBeUndefined();
    });

    it('takes the form its entry asked beside the cart read instead of asking it', async () => {
      await setup(channel, { city: 'Rabat' });
      checkout.keepEntryCheck(Promise.resolve(true));
      // The form request is already under way when the page opens, so the page must use this
      // promise; asking again would load the form twice for one entry.
      checkout.keepFormAhead(Promise.resolve(serverForm()));
      await open();
      // "rabat.json" is not in `DISTRICTS`, so on delivery this also shows that a missing district
      // list does not keep the form from loading.
      expect(checkout.loaded()).toBe(true);
      expect(api.postItem).not.toHaveBeenCalledWith('get_checkout_form');
    });
  });
});
