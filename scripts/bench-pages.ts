import { chromium, devices, Locator, Page } from '@playwright/test';
import type { Page as LighthouseTab } from 'puppeteer-core';
import { Ports } from '../sandbox/ports';
import { BENCH_RAYON_NAME, BenchRayonOption } from '../sandbox/shop/bench-rayon';
import type { ContentShown } from './bench-device';

/** What the bench measures: each page with the device storage a shopper would have by then. */
export interface BenchPage {
  name: string;
  url: string;
  storage?: Record<string, unknown>;
  /** Signed in as the demo customer with these units of a product in the shop cart (the cart and checkout pages). */
  cart?: { productId: number; quantity: number };
  /** The bench's own bare tabs app, the floor every page is set against. */
  reference?: boolean;
  /** What shows the page's main content (the device-like run's "content visible"). */
  content: ContentShown[];
  /**
   * The stand-in requests that must follow one another before that content can
   * show (each waits for the one before): the device-like run's floor is the
   * reference's content visible plus this many holds.
   */
  chain: number;
}

/** Where the bench's bare tabs app opens (bench/reference-app). */
export const REFERENCE_PATH = '/tabs/text';

/** The delivery site the pages are measured on, and the list and product they open. */
const SITE = 'rabat';
const LIST_RAYON = 'Épicerie salée';
const PRODUCT_SEARCH = 'Huile olive Oued Fès';
/**
 * What the cart and checkout pages are measured with in the cart (a simple product, sold by the unit), in
 * units enough to pass the delivery minimum order: the address step sends a smaller cart back to the cart.
 */
const CART_SEARCH = 'Tighanimine';
const CART_UNITS = 3;

/** The site whose long generated rayon the tap run pages through; the measured pages stay on the plain seed. */
export const BENCH_RAYON: BenchRayonOption = { site: 'casablanca', count: 600 };
const PAGED_TO = 500;

/** Where `--smoke` keeps its build, reports and figures, apart from the full bench's. */
export const SMOKE_DIR = '.bench/smoke';
export const SMOKE_RESULTS = `${SMOKE_DIR}/results.json`;
const TAPS = 11;

const demo = { email: 'demo@karvel-tromind.test', password: 'Demo-2026' };

/** One plug-in action of the delivery shop, asked as the app asks it. */
async function shopAction(ports: Ports, site: string, action: string, form: Record<string, string> = {}): Promise<any> {
  const reply = await fetch(`http://localhost:${ports.deliveryShop}/${site}/wp-admin/admin-ajax.php?action=plixorama-${action}`, {
    method: 'POST',
    body: new URLSearchParams({ lang: 'fr', ...form }),
  });
  if (!reply.ok) throw new Error(`The delivery shop answered ${reply.status} to "${action}"`);
  return reply.json();
}

/**
 * Page addresses by the ids the stand-in gives today, so that a change of seed
 * never leaves the bench measuring an error page. The reference comes first when
 * its origin is given.
 */
export async function benchPages(origin: string, ports: Ports, referenceOrigin?: string, label = ''): Promise<BenchPage[]> {
  const rayons: { id: number; name: string }[] = await shopAction(ports, SITE, 'rayons');
  const rayon = rayons.find((entry) => entry.name === LIST_RAYON);
  const [product]: { id: number; name: string }[] = await shopAction(ports, SITE, 'products', { page: '1', status: 'publish', q: PRODUCT_SEARCH });
  const [cartProduct]: { id: number }[] = await shopAction(ports, SITE, 'products', { page: '1', status: 'publish', q: CART_SEARCH });
  if (!rayon || !product || !cartProduct) {
    throw new Error(`The delivery shop of "${SITE}" has no rayon "${LIST_RAYON}" or product "${PRODUCT_SEARCH}" or "${CART_SEARCH}" any more`);
  }
  const storage = { magasin: SITE };
  const home = `${origin}/delivery/tabs/home`;
  const cart = { productId: cartProduct.id, quantity: CART_UNITS };
  const pages: BenchPage[] = [
    // The landing's first tile picture comes from the back-end.
    { name: 'landing', url: `${origin}/home`, content: [{ selector: 'app-home .tiles img', picture: true }], chain: 1 },
    // The rayons, then the first tile's picture.
    { name: 'delivery home', url: home, storage, content: [{ selector: 'app-home app-rayon-tiles .tile img', picture: true }], chain: 2 },
    // The first page, asked at start-up.
    {
      name: 'products list',
      url: `${home}/products/${rayon.id}/${encodeURIComponent(LIST_RAYON)}`,
      storage,
      content: [{ selector: 'app-products app-product-row .name' }],
      chain: 1,
    },
    // The product, asked at start-up.
    {
      name: 'product page',
      url: `${home}/product/${product.id}`,
      storage,
      content: [{ selector: 'app-product h1.name' }, { selector: 'app-product .price-line .price' }],
      chain: 1,
    },
    // The user check, the shop sign-in, the cart read.
    { name: 'cart page', url: `${origin}/delivery/tabs/cart`, storage, cart, content: [{ selector: 'app-cart li.line .name' }], chain: 3 },
    // The user check, the shop sign-in, the checkout form. The step reads the customer's town from the device, as the cart page's way on leaves it.
    {
      name: 'checkout address',
      url: `${origin}/delivery/tabs/checkout/address`,
      storage: { ...storage, ville: 'Rabat' },
      cart,
      content: [{ selector: 'app-address ion-input input' }],
      chain: 3,
    },
  ];
  return [
    ...(referenceOrigin ? [{ name: 'reference', url: `${referenceOrigin}${REFERENCE_PATH}`, reference: true, content: [{ selector: 'app-text h2' }], chain: 0 }] : []),
    ...pages.map((entry) => (label ? { ...entry, name: `${entry.name} ${label}` } : entry)),
  ];
}

/**
 * Gives a Lighthouse tab the state `entry` is met with: the device storage,
 * and for a page with a cart the demo customer signed in through the sign-in
 * page (the auth SDK keeps the session in the origin's IndexedDB) and the shop
 * cart filled through the app's own client (the shop session is a cookie).
 * Everything the previous page left (cookies, storage, IndexedDB) goes first.
 */
export async function prepareTab(tab: LighthouseTab, origin: string, entry: BenchPage): Promise<void> {
  // tsx names the inner functions of what this file hands to the page with a helper the page lacks.
  await tab.evaluateOnNewDocument('globalThis.__name = (target) => target;');
  const cdp = await tab.createCDPSession();
  await cdp.send('Network.clearBrowserCookies');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await tab.goto(`${origin}/courses`, { waitUntil: 'networkidle0' });
  await tab.evaluate((storage) => {
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, entry.storage ?? {});
  if (!entry.cart) return;
  const target = '/delivery/tabs/home';
  // A second try, should the first sign-in not get through (seen now and then with many sign-ins in one run).
  for (let attempt = 1; ; attempt++) {
    await tab.goto(`${origin}/login?page=${encodeURIComponent(target)}`);
    await tab.waitForFunction(() => customElements.get('ion-input') && customElements.get('ion-button'));
    // On a busy host the form may take up its fields after the first fill and empty them: fill until it counts them valid.
    for (let fill = 1; ; fill++) {
      await tab.locator('ion-input[label="Adresse mail"] input').fill(demo.email);
      await tab.locator('ion-input[label="Mot de passe"] input').fill(demo.password);
      const valid = await tab
        .waitForFunction(() => (document.querySelector('ion-button.submit') as HTMLButtonElement | null)?.disabled === false, { timeout: 3000 })
        .then(() => true, () => false);
      if (valid || fill === 3) break;
    }
    await tab.$eval('ion-button.submit', (button) => (button as HTMLElement).click());
    try {
      // The demo customer holds a loyalty link: the post-sign-in page goes straight on.
      await tab.waitForFunction((path) => location.pathname === path, { timeout: 20_000 }, target);
      break;
    } catch (error) {
      if (attempt === 2) {
        const shown = await tab.evaluate(() => document.querySelector('ion-alert')?.textContent ?? '').catch(() => '');
        throw new Error(`The demo customer's sign-in did not reach ${target} (at ${tab.url()}${shown ? `, alert: ${shown}` : ''}): ${(error as Error).message}`);
      }
    }
  }
  const count = await tab.evaluate(async (cart) => {
    const hook = (window as any).__karvel;
    const { settings, data } = await hook.channels('delivery');
    await settings.loggedin();
    await settings.shopSignInSettled();
    const reply = await hook.shop.delivery.api.postItem('add_to_cart', { product_id: cart.productId, quantity: cart.quantity });
    data.updateCart(reply.cart);
    return { count: data.count() as number, notice: reply.notice as string | undefined };
  }, entry.cart);
  if (count.count !== entry.cart.quantity) throw new Error(`The bench's cart holds ${count.count} units, not ${entry.cart.quantity} (${count.notice ?? 'no notice'})`);
}

export interface TapFigure {
  medianMs: number;
  samplesMs: number[];
}

export interface TapResults {
  quickAdd: TapFigure;
  openProduct: TapFigure;
  memory: { heapMb: number; domElements: number; domNodes: number; productsShown: number };
}

/**
 * Something the page shows once a tap has done its work: the `index`-th match
 * of `selector` (or the first `inside` it), laid out at full opacity, with
 * `text` or any text.
 */
interface Shown {
  selector: string;
  index?: number;
  inside?: string;
  text?: string;
}

const listPage = 'app-products:not(.ion-page-hidden)';
const productPage = 'app-product:not(.ion-page-hidden)';

/**
 * The app's own time from a tap to its visible result, in one Chromium run on
 * a Pixel 7 profile signed in as the demo customer, on the bench rayon of
 * `BENCH_RAYON` (the stand-ins answer at once, so the figure is the app's):
 * a row's quick add until its quantity reads 1, a row's name until the product
 * page shows its title and price, `TAPS` of each. Then the same list paged to
 * `PAGED_TO` products by its infinite scroll, and the JS heap (after a forced
 * garbage collection) and the DOM's size.
 */
export async function measureTaps(chromePath: string, origin: string): Promise<TapResults> {
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    // tsx names the inner functions of what this file hands to page.evaluate with a helper the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const page = await context.newPage();
    await page.goto(`${origin}/home`);
    await page.evaluate((site) => localStorage.setItem('CapacitorStorage.magasin', JSON.stringify(site)), BENCH_RAYON.site);
    await page.goto(`${origin}/login?page=${encodeURIComponent('/delivery/tabs/home')}`);
    await page.getByLabel('Adresse mail').fill(demo.email);
    await page.getByLabel('Mot de passe').fill(demo.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    // The demo customer holds a loyalty link: the post-sign-in page goes straight on.
    await page.waitForURL(/\/delivery\/tabs\/home$/);
    await page.locator('app-home').getByRole('img', { name: BENCH_RAYON_NAME, exact: true }).click();
    const list = page.locator(listPage);
    const rows = list.locator('app-product-row');
    await rows.first().waitFor();
    await pageTo(page, rows, 2 * TAPS);

    const quickAdd: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      const add = rows.nth(i).getByRole('button', { name: 'Ajouter', exact: true });
      quickAdd.push(await timeTap(page, add, [{ selector: `${listPage} app-product-row`, index: i, inside: '.quantity', text: '1' }]));
    }

    const openProduct: number[] = [];
    for (let i = TAPS; i < 2 * TAPS; i++) {
      const row = rows.nth(i);
      const name = (await row.locator('img.thumb').getAttribute('alt')) ?? '';
      openProduct.push(
        await timeTap(page, row.locator('.name'), [
          { selector: `${productPage} h1.name`, text: name },
          { selector: `${productPage} .price-line .price` },
        ]),
      );
      await page.locator(`${productPage} ion-back-button`).click();
      await page.locator('app-product').waitFor({ state: 'detached' });
    }

    const productsShown = await pageTo(page, rows, PAGED_TO);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const domElements = await page.evaluate(() => document.getElementsByTagName('*').length);
    return {
      quickAdd: figure(quickAdd),
      openProduct: figure(openProduct),
      memory: {
        heapMb: Math.round((heap.usedSize / 1024 / 1024) * 10) / 10,
        domElements,
        domNodes: metrics.find((metric) => metric.name === 'Nodes')?.value ?? 0,
        productsShown,
      },
    };
  } finally {
    await browser.close();
  }
}

/**
 * Taps `target` and resolves with the milliseconds from the tap to the first
 * animation frame at which every `shown` holds. Both ends are read in the page
 * with performance.now(): the start in a capturing pointerdown listener, the
 * end by requestAnimationFrame polling, both installed before the tap, so
 * Playwright's own round trips (and its wait for the target to be tappable)
 * stay out of the figure. A frame is about 16 ms: that is the resolution.
 */
async function timeTap(page: Page, target: Locator, shown: Shown[]): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  await page.evaluate(
    (shown) => {
      const holds = (want: Shown): boolean => {
        const match = document.querySelectorAll(want.selector)[want.index ?? 0];
        const element = (want.inside ? match?.querySelector(want.inside) : match) ?? null;
        if (!element || element.getClientRects().length === 0) return false;
        const seen = element.textContent?.trim() ?? '';
        if (want.text === undefined ? seen === '' : seen !== want.text) return false;
        // A page transition fades the entering page in: the result shows once nothing above it is see-through.
        let opacity = 1;
        for (let up: Element | null = element; up; up = up.parentElement) opacity *= Number(getComputedStyle(up).opacity);
        return opacity > 0.99;
      };
      (window as any).__benchTap = new Promise<number>((resolve, reject) => {
        let start = -1;
        document.addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
        const limit = performance.now() + 20_000;
        const poll = () => {
          if (start >= 0 && shown.every(holds)) resolve(performance.now() - start);
          else if (performance.now() > limit) reject(new Error(`No result within 20 s of the tap (${JSON.stringify(shown)})`));
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      });
    },
    shown,
  );
  await target.click();
  return Math.round(await page.evaluate(() => (window as any).__benchTap as Promise<number>));
}

/** Scrolls the list's content to its end until the infinite scroll has brought `count` rows; resolves with the rows shown. */
async function pageTo(page: Page, rows: Locator, count: number): Promise<number> {
  let shown = await rows.count();
  for (let stalled = 0; shown < count && stalled < 5; ) {
    await page.evaluate((selector) => (document.querySelector(`${selector} ion-content`) as any).scrollToBottom(0), listPage);
    const before = shown;
    await page
      .waitForFunction(
        ({ selector, before }) => document.querySelectorAll(`${selector} app-product-row`).length > before,
        { selector: listPage, before },
        { timeout: 5000 },
      )
      .catch(() => undefined);
    shown = await rows.count();
    stalled = shown > before ? 0 : stalled + 1;
  }
  if (shown < count) throw new Error(`The products list stopped at ${shown} rows, short of ${count}`);
  return shown;
}

function figure(samples: number[]): TapFigure {
  return { medianMs: median(samples), samplesMs: samples };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** What a page's own PerformanceObserver saw: the largest paint's element and each layout shift's elements. */
export interface ObservedPaints {
  lcpElement: string;
  layoutShifts: { element: string; score: number }[];
}

/**
 * Opens `url` in `tab` (prepared as for Lighthouse, with an empty HTTP cache
 * and the CPU slowed as Lighthouse's mobile run slows it) and names, from the
 * page's own performance entries, its largest paint and its layout shifts:
 * the bench's fallback where Lighthouse's audits of them fail with this
 * browser.
 */
export async function observePaints(tab: LighthouseTab, url: string): Promise<ObservedPaints> {
  await tab.evaluateOnNewDocument('globalThis.__name = (target) => target;');
  await tab.evaluateOnNewDocument(() => {
    const name = (node: Node | null | undefined): string => {
      if (!(node instanceof Element)) return node ? '(text)' : '(gone)';
      const classes = [...node.classList].filter((c) => !c.startsWith('ng-') && !c.startsWith('ion-page')).slice(0, 3);
      const what = node.getAttribute('alt') ?? node.getAttribute('aria-label') ?? node.textContent ?? '';
      const label = what.replace(/\s+/g, ' ').trim().slice(0, 40);
      return `${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''}${classes.map((c) => `.${c}`).join('')}${label ? ` "${label}"` : ''}`;
    };
    const seen = { lcp: '(none named)', shifts: [] as { element: string; score: number }[] };
    (globalThis as any).__benchPaints = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as any[]) seen.lcp = name(entry.element);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as any[]) {
        if (entry.hadRecentInput) continue;
        seen.shifts.push({ element: (entry.sources ?? []).map((source: any) => name(source.node)).join(', ') || '(none named)', score: entry.value });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const cdp = await tab.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A signed-in page keeps a live connection open: the network never goes quiet, so the page gets a while after its load.
  await tab.goto(url, { waitUntil: 'load' });
  await new Promise((done) => setTimeout(done, 5000));
  const seen = await tab.evaluate(() => (globalThis as any).__benchPaints as { lcp: string; shifts: { element: string; score: number }[] });
  return { lcpElement: seen.lcp, layoutShifts: seen.shifts.map((shift) => ({ ...shift, score: Number(shift.score.toFixed(3)) })) };
}
