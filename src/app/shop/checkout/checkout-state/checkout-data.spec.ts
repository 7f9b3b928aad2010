/*
 * Runs the guards of the checkout steps in Angular's injection context and turns their answers
 * into a word or an address that can be compared. Each test starts from a fresh checkout state, a
 * signed-in user, a known shop customer and a minimum of 200, then changes the one thing it is
 * about. Besides the destination, the tests check which requests were sent, and that refusals,
 * form replies and entry checks left in the shared state can be taken once only.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlTree } from '@angular/router';
import { FakeAuth, fakeUser } from '../../../../testing/fake-auth';
import { BackendApi } from '../../../core/backend/backend-api';
import { CHANNEL, CHANNELS, SETTINGS, SHOP_API } from '../../../core/channel';
import { AUTH } from '../../../core/platform/auth-port';
import { canEnterAddressStep, canEnterCheckoutStep, canLeavePaymentStep, CHECKOUT_DATA, CheckoutData } from './checkout-data';

/**
 * Amounts are texts, and the lines can stay empty because the minimum is judged on the totals
 * alone.
 */
const cartOf = (total: string, discount = '0') => ({ cart_contents: [], cart_totals: { total, discount_total: discount } });

/** The checkout steps' entry, with the shop client, the session and the back-end setting stood in for. */
describe('checkout step entry', () => {
  let checkout: CheckoutData;
  let auth: FakeAuth;
  let cart: ReturnType<typeof vi.fn>;
  let setting: ReturnType<typeof vi.fn>;
  // Read through a closure at each call of `customer()`, so a test can change it after the
  // providers are set up.
  let customerId: number | undefined;
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    checkout = new CheckoutData();
    auth = new FakeAuth().restore(fakeUser());
    cart = vi.fn();
    // Set at 200 so that it differs from the default of 300: a cart of 250 passes with one and is
    // refused with the other, which shows which minimum was applied.
    setting = vi.fn().mockResolvedValue('{"name":"min_cart_drive","value":"200"}');
    customerId = 9;
    // Silences the errors the guards log when a read fails; the spy is restored after each test.
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: CHANNEL, useValue: CHANNELS.drive },
        { provide: CHECKOUT_DATA, useValue: checkout },
        { provide: AUTH, useValue: auth },
        { provide: BackendApi, useValue: { getData: setting } },
        { provide: SHOP_API, useValue: { postItem: cart } },
        {
          provide: SETTINGS,
          useValue: { loggedin: async () => true, shopSignInSettled: async () => undefined, customer: () => ({ id: customerId }) },
        },
      ],
    });
  });

  afterEach(() => logged.mockRestore());

  /** Where the entry leads: "step" when it lets the step open, else the address it sends to. */
  async function enter(): Promise<string> {
    // The guards call `inject`, which works only inside an injection context; they resolve
    // everything they need before their first await, so the context may end there.
    const result = await TestBed.runInInjectionContext(() => canEnterCheckoutStep({} as never, {} as never));
    return result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : String(result === true ? 'step' : result);
  }

  // With a minimum of 200, a total of 150 and a discount of 50 add up to exactly 200 and pass,
  // while 199.99 does not.
  it.each([
    ['a cart under the minimum', cartOf('199.99'), '/drive/tabs/cart', 200],
    ['a cart whose coupons alone take it under the minimum', cartOf('150.00', '50.00'), 'step', undefined],
    ['a cart at the minimum itself', cartOf('200.00'), 'step', undefined],
    ['an empty cart', cartOf('0.00'), '/drive/tabs/cart', 200],
  ])('holds %s to the channel\'s minimum', async (_case, reply, leads, refused) => {
    cart.mockResolvedValue(reply);
    expect(await enter()).toBe(leads);
    expect(setting).toHaveBeenCalledWith({ name: 'min_cart_drive' }, 'settings/setting');
    expect(cart).toHaveBeenCalledWith('cart');
    expect(checkout.takeMinimumRefusal()).toBe(refused);
    // The first take clears the refusal, so the cart page cannot announce it twice.
    expect(checkout.takeMinimumRefusal()).toBeUndefined();
  });

  // The flag is used up by the first entry. The second one reads the cart, finds 10 under 200 and
  // turns back.
  it('reads nothing for the cart page\'s own way on, which has just held its cart to the minimum, and only for that entry', async () => {
    cart.mockResolvedValue(cartOf('10.00'));
    checkout.minimumPassed = true;
    expect(await enter()).toBe('step');
    expect(cart).not.toHaveBeenCalled();
    expect(await enter()).toBe('/drive/tabs/cart');
  });

  // 250 would pass the usual 200, so being sent back proves that the default of 300 took over.
  it('keeps the cart page\'s 300 Dh when the setting cannot be read', async () => {
    setting.mockRejectedValue(new Error('offline'));
    cart.mockResolvedValue(cartOf('250.00'));
    expect(await enter()).toBe('/drive/tabs/cart');
    expect(checkout.takeMinimumRefusal()).toBe(300);
  });

  // Both cases let the step open: a failed cart read is caught and logged, and without a customer
  // id the guard returns before it asks for the cart.
  it('leaves to the site\'s own checkout a cart it cannot read, and reads none for an unknown shop customer', async () => {
    cart.mockRejectedValue(new Error('offline'));
    expect(await enter()).toBe('step');
    customerId = undefined;
    cart.mockClear();
    expect(await enter()).toBe('step');
    expect(cart).not.toHaveBeenCalled();
  });

  // The sign-in is looked at before any request starts, so not even the setting is asked for.
  it('leaves a signed-out customer to the sign-in guard, reading nothing', async () => {
    auth.restore(null);
    expect(await enter()).toBe('step');
    expect(cart).not.toHaveBeenCalled();
    expect(setting).not.toHaveBeenCalled();
  });

  it('sends to the cart, reading nothing, once the checkout\'s order was placed', async () => {
    checkout.finished = true;
    expect(await enter()).toBe('/drive/tabs/cart');
    expect(cart).not.toHaveBeenCalled();
  });

  describe('the address step\'s entry', () => {
    const form = { billing_city: 'Rabat' };
    // Answers by action name, as the form and the cart come through the same `postItem`. The form
    // is one shared object, so `toBe` can tell that the very reply was handed on.
    beforeEach(() => cart.mockImplementation(async (action: string) => (action === 'cart' ? cartOf('250.00') : form)));
    /** Opens the step at once, and resolves with where its entry check leads. */
    const enterAddress = async () => {
      const result = await TestBed.runInInjectionContext(() => canEnterAddressStep({} as never, {} as never));
      if (result !== true) return TestBed.inject(Router).serializeUrl(result as UrlTree);
      const verdict = await checkout.takeEntryCheck();
      return verdict === undefined || verdict === true ? 'step' : TestBed.inject(Router).serializeUrl(verdict);
    };

    it('holds the cart to the minimum beside the checkout form, which the step takes once', async () => {
      expect(await enterAddress()).toBe('step');
      // The form is asked first and the cart right after, without waiting for the form's reply.
      expect(cart.mock.calls.map(([action]) => action)).toEqual(['get_checkout_form', 'cart']);
      expect(await checkout.takeFormAhead()).toBe(form);
      expect(checkout.takeFormAhead()).toBeUndefined();
      expect(checkout.takeEntryCheck()).toBeUndefined();
    });

    // The form is already requested when the cart turns out to be 150 against 200, so the refusal
    // has to discard it.
    it('leads to the cart, dropping the form it asked, when the cart is under the minimum', async () => {
      cart.mockImplementation(async (action: string) => (action === 'cart' ? cartOf('150.00') : form));
      expect(await enterAddress()).toBe('/drive/tabs/cart');
      expect(checkout.takeMinimumRefusal()).toBe(200);
      expect(checkout.takeFormAhead()).toBeUndefined();
    });

    // Two entries give two cart reads and no form: the first because the step keeps its own, the
    // second because the general guard never asks for one. The last part leaves an entry check
    // untaken, and the next entry must clear it even though the cart page has already vouched for
    // the minimum.
    it('asks no form for a step on the stack that keeps its own, nor on the other steps, and forgets one never taken', async () => {
      checkout.addressKept = true;
      expect(await enterAddress()).toBe('step');
      checkout.addressKept = false;
      expect(await enter()).toBe('step');
      expect(cart.mock.calls.map(([action]) => action)).toEqual(['cart', 'cart']);
      expect(checkout.takeFormAhead()).toBeUndefined();
      await TestBed.runInInjectionContext(() => canEnterAddressStep({} as never, {} as never));
      checkout.minimumPassed = true;
      expect(await enterAddress()).toBe('step');
      expect(checkout.takeFormAhead()).toBeUndefined();
      expect(checkout.takeEntryCheck()).toBeUndefined();
    });

    // Here the guard itself gives the destination instead of opening the step and leaving the
    // verdict for later.
    it('sends to the cart before the step opens once the checkout\'s order was placed', async () => {
      checkout.finished = true;
      expect(await enterAddress()).toBe('/drive/tabs/cart');
      expect(cart).not.toHaveBeenCalled();
    });
  });

  // The guard reads the flag at each call, so leaving is possible again as soon as `placing` is
  // reset.
  it('keeps the payment step while its order is being placed', () => {
    const leave = () => TestBed.runInInjectionContext(() => canLeavePaymentStep(null, {} as never, {} as never, {} as never));
    checkout.placing = true;
    expect(leave()).toBe(false);
    checkout.placing = false;
    expect(leave()).toBe(true);
  });
});
