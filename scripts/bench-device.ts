/**
 * The bench's device-like run: a page as the packaged app meets a mid-range
 * phone. The app's own files are served from localhost unthrottled (on a
 * phone they come from the package), the CPU is slowed 4× and every request
 * to the stand-ins is held `holdMs` before it leaves (the data still travels
 * over the network). Pixel 7 profile, empty HTTP cache, each page's device
 * storage as the Lighthouse run prepares it.
 */
import { devices } from '@playwright/test';
import type { Browser, CDPSession, Page as Tab } from 'puppeteer-core';
import { Ports } from '../sandbox/ports';
import { againstReference } from './bench-floor';
import { BenchPage, median, prepareTab } from './bench-pages';

export const DEVICE_CPU_SLOWDOWN = 4;
/** How long each request to a stand-in is held: a mobile network's round trip and a server's answer. */
export const DEVICE_HOLD_MS = 150;
/** Long tasks count up to this long after the largest paint. */
const AFTER_LCP_MS = 2000;

/** What shows that a page's main content is there; every entry must hold in the same frame. */
export interface ContentShown {
  selector: string;
  /** A picture: shown once it has loaded. */
  picture?: boolean;
}

export interface DeviceFigures {
  page: string;
  fcpMs: number;
  lcpMs: number;
  /** The time beyond 50 ms of each long task, summed up to the largest paint and two seconds after. */
  longTasksMs: number;
  /** The first frame in which the page's main content is on screen at full opacity. */
  contentVisibleMs: number;
  /** The page's figures divided by the reference's of the same run (absent for the reference itself). */
  ratio?: { contentVisible: number; longTasks: number };
  /** The reference's content visible in the same run plus the page's chain of held requests times the hold. */
  floorMs: number;
  /** Content visible divided by `floorMs`. */
  toFloor: number;
  /** Each load's own figures, in the order measured. */
  samples: { fcpMs: number; lcpMs: number; longTasksMs: number; contentVisibleMs: number }[];
}

export interface DeviceOptions {
  ports: Ports;
  runs: number;
  holdMs: number;
}

/** Loads every page `runs` times, taking turns, and gives each page's medians. */
export async function measureDevicePages(browser: Browser, pages: BenchPage[], options: DeviceOptions): Promise<DeviceFigures[]> {
  const samples = new Map<BenchPage, DeviceFigures['samples']>(pages.map((entry) => [entry, []]));
  for (let run = 0; run < options.runs; run++) {
    for (const entry of pages) samples.get(entry)!.push(await loadOnce(browser, entry, options));
  }
  const medians = pages.map((entry) => {
    const own = samples.get(entry)!;
    const of = (key: keyof DeviceFigures['samples'][number]) => Math.round(median(own.map((sample) => sample[key])));
    return { page: entry.name, fcpMs: of('fcpMs'), lcpMs: of('lcpMs'), longTasksMs: of('longTasksMs'), contentVisibleMs: of('contentVisibleMs'), samples: own };
  });
  const set = againstReference(
    medians.map((f, i) => ({ ...f, chain: pages[i].chain, reference: pages[i].reference })),
    options.holdMs,
  );
  return medians.map(({ samples: own, ...f }, i): DeviceFigures => ({ ...f, ...set[i], samples: own }));
}

async function loadOnce(browser: Browser, entry: BenchPage, options: DeviceOptions): Promise<DeviceFigures['samples'][number]> {
  await fetch(`http://localhost:${options.ports.control}/reset`, { method: 'POST' });
  if (!entry.reference) {
    const prep = await browser.newPage();
    await prepareTab(prep, new URL(entry.url).origin, entry);
    await prep.close();
  }
  const tab = await browser.newPage();
  try {
    const cdp = await tab.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await emulatePhone(tab, cdp);
    if (options.holdMs > 0) await holdStandIns(cdp, options.ports, options.holdMs);
    await tab.evaluateOnNewDocument('globalThis.__name = (target) => target;');
    await tab.evaluateOnNewDocument(observeLoad, entry.content ?? []);
    await tab.goto(entry.url, { waitUntil: 'domcontentloaded' });
    await tab.waitForFunction(() => (globalThis as any).__benchLoad.visibleAt >= 0, { timeout: 30_000, polling: 100 }).catch(() => {
      throw new Error(`${entry.name}: its content (${JSON.stringify(entry.content)}) did not show within 30 s`);
    });
    // Long tasks count to two seconds after the largest paint, which may still move once the content shows.
    await tab.waitForFunction((after) => performance.now() > Math.max((globalThis as any).__benchLoad.lcp, (globalThis as any).__benchLoad.visibleAt) + after, { polling: 100, timeout: 30_000 }, AFTER_LCP_MS);
    const seen = await tab.evaluate(() => (globalThis as any).__benchLoad as LoadSeen);
    const end = seen.lcp + AFTER_LCP_MS;
    const longTasksMs = seen.longTasks.filter((task) => task.start < end).reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
    return { fcpMs: seen.fcp, lcpMs: seen.lcp, longTasksMs, contentVisibleMs: seen.visibleAt };
  } finally {
    await tab.close();
  }
}

async function emulatePhone(tab: Tab, cdp: CDPSession): Promise<void> {
  const phone = devices['Pixel 7'];
  await tab.setUserAgent(phone.userAgent);
  await tab.setViewport({ ...phone.viewport, deviceScaleFactor: phone.deviceScaleFactor, isMobile: phone.isMobile, hasTouch: phone.hasTouch });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: DEVICE_CPU_SLOWDOWN });
}

/** Every request to a stand-in waits `holdMs` before it goes on; the app's own files pass at once. */
async function holdStandIns(cdp: CDPSession, ports: Ports, holdMs: number): Promise<void> {
  const standIns = Object.entries(ports).filter(([name]) => name !== 'control');
  cdp.on('Fetch.requestPaused', (event: { requestId: string }) => {
    setTimeout(() => cdp.send('Fetch.continueRequest', { requestId: event.requestId }).catch(() => undefined), holdMs);
  });
  await cdp.send('Fetch.enable', { patterns: standIns.map(([, port]) => ({ urlPattern: `*://localhost:${port}/*`, requestStage: 'Request' as const })) });
}

interface LoadSeen {
  fcp: number;
  lcp: number;
  visibleAt: number;
  longTasks: { start: number; duration: number }[];
}

/**
 * Runs in the page before its own scripts: the paint and long-task observers,
 * and a check at every animation frame until `content` holds (each match laid
 * out, at full opacity up its ancestors, with text or a loaded picture).
 */
function observeLoad(content: ContentShown[]): void {
  const seen: LoadSeen = { fcp: -1, lcp: -1, visibleAt: -1, longTasks: [] };
  (globalThis as any).__benchLoad = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const holds = (want: ContentShown): boolean => {
    const element = document.querySelector(want.selector);
    if (!element || element.getClientRects().length === 0) return false;
    if (want.picture) {
      if (!(element instanceof HTMLImageElement) || !element.complete || element.naturalWidth === 0) return false;
    } else if ((element.textContent ?? '').trim() === '' && !(element instanceof HTMLInputElement)) {
      return false;
    }
    let opacity = 1;
    for (let up: Element | null = element; up; up = up.parentElement) opacity *= Number(getComputedStyle(up).opacity);
    return opacity > 0.99;
  };
  const poll = (time: number) => {
    if (content.length && content.every(holds)) seen.visibleAt = time;
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

export function printDeviceTable(figures: DeviceFigures[], options: { runs: number; holdMs: number }): void {
  console.log(`\ndevice-like: own files unthrottled, CPU ${DEVICE_CPU_SLOWDOWN}× slower, stand-ins held ${options.holdMs} ms, Pixel 7, medians of ${options.runs} cold loads`);
  const width = Math.max(20, ...figures.map((f) => f.page.length));
  console.log(`${'page'.padEnd(width)}  FCP ms   LCP ms  long tasks ms  content visible ms  floor ms  to floor   to reference: content  long tasks`);
  for (const f of figures) {
    const ratio = f.ratio ? `                ${f.ratio.contentVisible.toFixed(2).padStart(6)} ${f.ratio.longTasks.toFixed(2).padStart(11)}` : '';
    console.log(
      `${f.page.padEnd(width)} ${String(f.fcpMs).padStart(7)} ${String(f.lcpMs).padStart(8)} ${String(f.longTasksMs).padStart(14)} ${String(f.contentVisibleMs).padStart(19)} ${String(f.floorMs).padStart(9)} ${f.toFloor.toFixed(2).padStart(9)}${ratio}`,
    );
  }
}
