import { signal, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../assets/i18n/en.json';
import { CHANNEL, Channel, CHANNEL_SERVICE, CHANNELS, PRODUCT_DATA, PRODUCT_SERVICE, SETTINGS, SHOP_API, SHOP_DATA } from '../app/core/channel';
import { CheckConnection } from '../app/core/check-connection';
import { AppReload } from '../app/core/platform/app-reload';
import { BARCODE_SCANNER } from '../app/core/platform/barcode-port';
import { FormValue, HTTP, HttpReply, HttpRequest } from '../app/core/platform/http-port';
import { STORAGE } from '../app/core/platform/storage-port';
import { DeliveryApi } from '../app/core/shop/delivery-api';
import { DeliveryService } from '../app/core/shop/delivery-service';
import { DriveApi } from '../app/core/shop/drive-api';
import { DriveService } from '../app/core/shop/drive-service';
import { DeliveryProductData, DriveProductData } from '../app/core/shop/product-data';
import { DeliveryProductService, DriveProductService } from '../app/core/shop/product-service';
import { DeliveryShopData, DriveShopData } from '../app/core/shop/shop-data';
import { CartControls } from '../app/shop/catalogue/product-list/cart-controls';
import { CompletableEvent, REFRESH_MS } from '../app/shop/catalogue/product-list/product-query';
import { FakeBarcodeScanner } from './fake-barcode-scanner';
import { FakeHttp } from './fake-http';
import { fakeLoading, fakeOverlays } from './fake-overlays';
import { FakeStorage } from './fake-storage';
export { shopProduct } from './shop-products';

type Form = Record<string, FormValue>;
type Handler = (form: Form) => unknown;

/** A promise the test settles when it likes. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Pulls to refresh under fake timers and checks that the refresher completes
 * at 2000 ms, not before, whatever the replies; `meanwhile` runs right after
 * the pull.
 */
export function pullToRefresh(refresh: (event: CompletableEvent) => void, meanwhile: () => void = () => undefined): void {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  try {
    const refresher = { target: { complete: vi.fn() } };
    refresh(refresher);
    meanwhile();
    vi.advanceTimersByTime(REFRESH_MS - 1);
    expect(refresher.target.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresher.target.complete).toHaveBeenCalled();
  } finally {
    vi.useRealTimers();
  }
}

/**
 * One shop site behind the fake HTTP port: plug-in actions answered by name,
 * every form logged as it was sent. An answer that throws (or rejects) is a
 * 500 reply; an action without an answer gets an empty list.
 */
export class FakeShopSite {
  readonly asked: { action: string; form: Form }[] = [];
  private readonly handlers = new Map<string, Handler>();

  on(action: string, answer: Handler): this {
    this.handlers.set(action, answer);
    return this;
  }

  /** The forms posted for one action, in order, without the `lang` every action carries. */
  forms(action: string): Form[] {
    return this.asked.filter((entry) => entry.action === action).map(({ form }) => {
      const { lang: _lang, ...rest } = form;
      return rest;
    });
  }

  actions(): string[] {
    return this.asked.map((entry) => entry.action);
  }

  async answer(request: HttpRequest): Promise<HttpReply> {
    const action = (new URL(request.url).searchParams.get('action') ?? '').replace(/^plixorama-/, '');
    const form = request.form ?? {};
    this.asked.push({ action, form });
    try {
      const value = await (this.handlers.get(action) ?? (() => []))(form);
      return { status: 200, text: JSON.stringify(value ?? null), headers: {} };
    } catch {
      return { status: 500, text: '{"code":"internal_error"}', headers: {} };
    }
  }
}

/**
 * A catalogue page of one channel with the channel's real shop client, shop
 * service, product lists, cart mirror and cart helper over a fake shop site;
 * the session service, the scanner, the overlays, navigation and the route are
 * stood in for. The stored site is "rabat" (delivery) or "dezovurozuv" (drive).
 */
export async function cataloguePageFixture(channel: Channel, params: Record<string, string> = {}) {
  const http = new FakeHttp();
  const shop = new FakeShopSite();
  http.otherwise((request) => shop.answer(request));
  const overlays = fakeOverlays();
  const storage = new FakeStorage();
  const site = channel === 'delivery' ? 'rabat' : 'dezovurozuv';
  await storage.set('magasin', site);
  const scanner = new FakeBarcodeScanner();
  const navigateForward = vi.fn().mockResolvedValue(true);
  const overlay = { dismissed: 0 };
  const settings = {
    loggedin: vi.fn().mockResolvedValue(true),
    shopSignInSettled: vi.fn().mockResolvedValue(undefined),
    login: vi.fn(),
    customer: signal<{ id?: number }>({ id: 41 }),
    presentLoading: () => fakeLoading(overlay),
    dismissLoading: () => void overlay.dismissed++,
    isMarked: () => false,
    theme: { button: channel === 'delivery' ? 'primary' : 'drive-primary' },
    addToWishlist: vi.fn(),
    removeFromWishlist: vi.fn(async () => undefined),
  };
  const delivery = channel === 'delivery';
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: HTTP, useValue: http },
      { provide: STORAGE, useValue: storage },
      { provide: CheckConnection, useValue: { check: async () => true } },
      { provide: AppReload, useValue: { reload: vi.fn() } },
      { provide: NavController, useValue: { navigateForward } },
      { provide: BARCODE_SCANNER, useValue: scanner },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      ...overlays.providers,
      { provide: CHANNEL, useValue: CHANNELS[channel] },
      { provide: SHOP_API, useExisting: delivery ? DeliveryApi : DriveApi },
      { provide: SHOP_DATA, useExisting: delivery ? DeliveryShopData : DriveShopData },
      { provide: PRODUCT_DATA, useExisting: delivery ? DeliveryProductData : DriveProductData },
      { provide: CHANNEL_SERVICE, useExisting: delivery ? DeliveryService : DriveService },
      { provide: PRODUCT_SERVICE, useExisting: delivery ? DeliveryProductService : DriveProductService },
      { provide: SETTINGS, useValue: settings },
      CartControls,
    ],
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);

  async function render<T>(page: Type<T>) {
    TestBed.inject(TranslateService).setTranslation('en', en);
    const fixture = TestBed.createComponent(page);
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  return {
    http,
    shop,
    overlays,
    storage,
    site,
    scanner,
    navigateForward,
    settings,
    overlay,
    data: () => TestBed.inject(SHOP_DATA),
    render,
    /** The messages of the alerts shown, in order. */
    alerts: () => overlays.alerts.shown().map((alert) => alert.message as string),
    /** A refresher's or infinite scroll's event. */
    completable: () => ({ target: { complete: vi.fn() } }),
  };
}
