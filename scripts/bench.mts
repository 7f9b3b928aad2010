/**
 * `npm run bench`: the production build served with the stand-ins, measured
 * the way a shopper on a mid-range phone meets it: Lighthouse's mobile run
 * (simulated slow 4G and CPU) per page, then the app's own tap-to-result
 * times in Chromium. The bench's own bare tabs app (bench/reference-app) is
 * built, served and measured the same way in the same run, and every page's
 * score, LCP and TBT is also given as a ratio to it: the machine's speed moves
 * the figures from run to run, the ratio much less. Each page is measured
 * `--runs N` times (3 by default; the pages take turns, so that a busy minute
 * of the host falls on all of them) and its median run kept. Prints a table
 * and writes bench/results.json.
 * Beside Lighthouse, the device-like run (bench-device.ts) loads the same
 * pages as the packaged app meets a phone: its own files unthrottled, the CPU
 * slowed 4×, the stand-ins' replies held 150 ms; `--device` runs it alone
 * (no Lighthouse, no taps) and writes .bench/device.json, `--device-runs N`
 * sets its loads per page (5), `--hold MS` the hold, and `--no-build` reuses
 * the builds already in .bench. `--compare DIR` (with `--device`, repeatable)
 * serves another app build (a copy of an earlier .bench/www made with the same
 * TEST_PORT_SHIFT) beside the first and measures its pages in the same turns,
 * each named with the folder's name, so the builds meet the same busy minutes;
 * `--page NAME` (repeatable) keeps the device-like run to those pages and the reference.
 * `--smoke` measures the landing page only, on ports and in a folder of its
 * own (.bench/smoke), and writes its figures there (results.json): CI checks that the run
 * completes, never what the figures are.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer, { type Browser } from 'puppeteer-core';
import { testPorts } from '../sandbox/ports';
import { startSandbox } from '../sandbox/sandbox';
import { buildApp } from './build-app';
import { findChromium } from './chromium';
import { serveApp } from './serve-app';
import { DEVICE_CPU_SLOWDOWN, DEVICE_HOLD_MS, measureDevicePages, printDeviceTable } from './bench-device';
import { BENCH_RAYON, BenchPage, benchPages, measureTaps, observePaints, prepareTab, SMOKE_DIR, SMOKE_RESULTS, TapResults } from './bench-pages';

const smoke = process.argv.includes('--smoke');
const deviceOnly = !smoke && process.argv.includes('--device');
const reuseBuild = process.argv.includes('--no-build');
/** The number after `flag`, or `fallback`. */
function numberArg(flag: string, fallback: number, least: number): number {
  const at = process.argv.indexOf(flag);
  const value = at > 0 ? Number(process.argv[at + 1]) : fallback;
  return Number.isFinite(value) ? Math.max(least, value) : fallback;
}
/** Lighthouse runs per page (`--runs N`); the smoke run measures once. */
const runsPerPage = smoke ? 1 : numberArg('--runs', 3, 1);
const deviceRuns = numberArg('--device-runs', 5, 1);
const holdMs = numberArg('--hold', DEVICE_HOLD_MS, 0);
/** The device-like run's pages (`--page NAME`, repeatable; the reference always), all by default. */
const onlyPages = process.argv.flatMap((arg, at) => (arg === '--page' && process.argv[at + 1] ? [process.argv[at + 1]] : []));
/** Other app builds measured beside the first in the device-like run (`--compare DIR`, repeatable). */
const compareDirs = deviceOnly ? process.argv.flatMap((arg, at) => (arg === '--compare' && process.argv[at + 1] ? [process.argv[at + 1]] : [])) : [];
// Apart from each other, so that a bench on the desk and the one in `npm test` never meet.
const ports = testPorts(smoke ? 3500 : 3000);
const appPort = ports.control - 100;
const referencePort = appPort + 1;
const comparePort = appPort + 2;
const origin = `http://localhost:${appPort}`;
const outDir = smoke ? SMOKE_DIR : '.bench';
const buildDir = join(outDir, 'www');
const referenceDir = join(outDir, 'reference');
const resultsFile = smoke ? SMOKE_RESULTS : deviceOnly ? join(outDir, 'device.json') : 'bench/results.json';

/** A production build of an angular.json project, merged as `npm run build` makes it. */
async function build(project: string, outputPath: string, extra: string[] = []): Promise<void> {
  await buildApp([project, '--output-path', outputPath, ...extra], { quiet: true });
}

interface PageFigures {
  page: string;
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  jsTransferKb: number;
  /** Script files fetched by the end of the load. */
  scriptFiles: number;
  /** The page's figure divided by the reference's, from the same run (absent for the reference itself). */
  ratio?: { score: number; lcp: number; tbt: number };
  /** What the largest paint was, and where its time went (Lighthouse's phases, ms). */
  lcpElement: string;
  lcpPhases: Record<string, number>;
  /** Each layout shift's element and score. */
  layoutShifts: { element: string; score: number }[];
}

async function main(): Promise<void> {
  const chromePath = findChromium();
  if (!reuseBuild) {
    await build('app', buildDir, ['--configuration', 'sandbox', '--define', `SANDBOX_PORTS=${JSON.stringify(ports)}`]);
    if (!smoke) await build('reference', referenceDir);
  }
  const sandbox = await startSandbox(ports, { benchRayon: BENCH_RAYON });
  const app = await serveApp(join(buildDir, 'browser'), appPort, { precompressed: true });
  const reference = smoke ? null : await serveApp(join(referenceDir, 'browser'), referencePort, { precompressed: true });
  const compared = await Promise.all(compareDirs.map((dir, i) => serveApp(join(dir, 'browser'), comparePort + i, { precompressed: true })));
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const all = await benchPages(origin, ports, reference ? `http://localhost:${referencePort}` : undefined);
    const pages = smoke
      ? all.filter((entry) => entry.name === 'landing')
      : all.filter((entry) => !deviceOnly || !onlyPages.length || entry.reference || onlyPages.includes(entry.name));
    // Each page of the other builds right after the same page of the first.
    const others = (
      await Promise.all(compareDirs.map((dir, i) => benchPages(`http://localhost:${comparePort + i}`, ports, undefined, `· ${basename(dir)}`)))
    ).flat();
    const devicePages = pages.flatMap((entry) => [entry, ...others.filter((other) => other.chain === entry.chain && other.name.startsWith(`${entry.name} `))]);
    const device = smoke ? null : await measureDevicePages(browser, devicePages, { ports, runs: deviceRuns, holdMs });
    const deviceResults = device && { deviceSettings: { cpuSlowdown: DEVICE_CPU_SLOWDOWN, holdMs, loadsPerPage: deviceRuns }, devicePages: device };
    if (deviceOnly) {
      await browser.disconnect();
      printDeviceTable(device!, { runs: deviceRuns, holdMs });
      writeResults({ measuredAt: new Date().toISOString(), ...deviceResults });
      return;
    }
    const runs = new Map<BenchPage, any[]>(pages.map((entry) => [entry, []]));
    for (let run = 0; run < runsPerPage; run++) {
      for (const entry of pages) runs.get(entry)!.push(await measurePage(browser, chrome.port, entry));
    }
    const figures = pages.map((entry) => pageFigures(entry, runs.get(entry)!));
    const floor = figures.find((f) => f.page === 'reference');
    if (floor) for (const f of figures) if (f !== floor) f.ratio = ratioTo(f, floor);
    await browser.disconnect();
    await fetch(`http://localhost:${ports.control}/reset`, { method: 'POST' });
    const taps = smoke ? null : await measureTaps(chromePath, origin);
    printTable(figures, taps);
    if (device) printDeviceTable(device, { runs: deviceRuns, holdMs });
    writeResults({
      measuredAt: new Date().toISOString(),
      smoke,
      runsPerPage,
      pages: figures,
      ...deviceResults,
      taps: taps && { quickAdd: taps.quickAdd, openProduct: taps.openProduct },
      memory: taps?.memory ?? null,
    });
    console.log(`Each page's whole Lighthouse report is in ${outDir}/<page>.report.json.`);
  } finally {
    await chrome.kill();
    app.close();
    reference?.close();
    for (const server of compared) server.close();
    await sandbox.close();
  }
}

function writeResults(results: Record<string, unknown>): void {
  mkdirSync(dirname(resultsFile), { recursive: true });
  writeFileSync(resultsFile, JSON.stringify(results, null, 2) + '\n');
  console.log(`\nWritten to ${resultsFile}.`);
}

/** A page's figures from its median run (by score); its whole report is kept beside the build. */
function pageFigures(entry: BenchPage, runs: any[]): PageFigures {
  runs.sort((a, b) => (a.categories['performance'].score ?? 0) - (b.categories['performance'].score ?? 0));
  const lhr = runs[Math.floor(runs.length / 2)];
  writeFileSync(join(outDir, `${entry.name.replaceAll(' ', '-')}.report.json`), JSON.stringify(lhr));
  // A page Lighthouse could not measure has no figures: none is made up as 0.
  if (lhr.runtimeError) throw new Error(`Lighthouse could not measure ${entry.name}: ${lhr.runtimeError.message}`);
  const measured = (value: number | null | undefined, what: string): number => {
    if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${what} for ${entry.name}`);
    return value;
  };
  const scripts = (lhr.audits['resource-summary'].details as any)?.items?.find((item: any) => item.resourceType === 'script');
  const [elementTable, phaseTable] = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const shifts = lhr.audits['layout-shifts']?.details?.items ?? [];
  return {
    page: entry.name,
    score: Math.round(measured(lhr.categories['performance'].score, 'performance score') * 100),
    lcpMs: Math.round(measured(lhr.audits['largest-contentful-paint'].numericValue, 'LCP')),
    tbtMs: Math.round(measured(lhr.audits['total-blocking-time'].numericValue, 'total blocking time')),
    cls: Number(measured(lhr.audits['cumulative-layout-shift'].numericValue, 'CLS').toFixed(3)),
    jsTransferKb: Math.round((scripts?.transferSize ?? 0) / 1024),
    scriptFiles: scripts?.requestCount ?? 0,
    lcpElement: elementTable ? describe(elementTable.items?.[0]?.node) : (lhr.observedPaints?.lcpElement ?? describe(undefined)),
    lcpPhases: Object.fromEntries((phaseTable?.items ?? []).map((row: any) => [row.phase, Math.round(row.timing)])),
    layoutShifts: lhr.audits['layout-shifts']?.errorMessage
      ? (lhr.observedPaints?.layoutShifts ?? [])
      : shifts.map((row: any) => ({ element: describe(row.node), score: Number(Number(row.score).toFixed(3)) })),
  };
}

/** An element as Lighthouse names it: its selector and, for a picture or text, what it shows. */
function describe(node: any): string {
  if (!node) return '(none named)';
  const label = node.nodeLabel ? ` "${String(node.nodeLabel).replace(/\s+/g, ' ').slice(0, 40)}"` : '';
  return `${node.selector ?? node.snippet}${label}`;
}

function ratioTo(page: PageFigures, floor: PageFigures): PageFigures['ratio'] {
  const ratio = (value: number, base: number) => Number((base > 0 ? value / base : 0).toFixed(2));
  return { score: ratio(page.score, floor.score), lcp: ratio(page.lcpMs, floor.lcpMs), tbt: ratio(page.tbtMs, floor.tbtMs) };
}

/** One Lighthouse run of a page, from a reset sandbox, the page's device storage and an empty HTTP cache. */
async function measurePage(browser: Browser, port: number, entry: BenchPage): Promise<any> {
  await fetch(`http://localhost:${ports.control}/reset`, { method: 'POST' });
  const tab = await browser.newPage();
  if (!entry.reference) await prepareTab(tab, origin, entry);
  // Storage stays for the run (it holds the chosen site); the HTTP cache must not, or nothing is downloaded.
  const cdp = await tab.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await tab.close();
  const result = await lighthouse(entry.url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true });
  const lhr: any = result!.lhr;
  // Where this browser's traces break Lighthouse's naming of the largest paint, the page's own observers name it.
  if (lhr.audits['largest-contentful-paint-element']?.errorMessage || lhr.audits['layout-shifts']?.errorMessage) {
    await fetch(`http://localhost:${ports.control}/reset`, { method: 'POST' });
    const observerTab = await browser.newPage();
    if (!entry.reference) await prepareTab(observerTab, origin, entry);
    lhr.observedPaints = await observePaints(observerTab, entry.url);
    await observerTab.close();
  }
  return lhr;
}

function printTable(figures: PageFigures[], taps: TapResults | null): void {
  const ratios = figures.some((f) => f.ratio);
  console.log(`\npage                 score   LCP ms   TBT ms    CLS   JS kB  files${ratios ? '   to reference: score   LCP   TBT' : ''}`);
  for (const f of figures) {
    const ratio = f.ratio ? `                 ${f.ratio.score.toFixed(2).padStart(5)} ${f.ratio.lcp.toFixed(2).padStart(5)} ${f.ratio.tbt.toFixed(2).padStart(5)}` : '';
    console.log(
      `${f.page.padEnd(20)} ${String(f.score).padStart(5)} ${String(f.lcpMs).padStart(8)} ${String(f.tbtMs).padStart(8)} ${f.cls.toFixed(3).padStart(6)} ${String(f.jsTransferKb).padStart(7)} ${String(f.scriptFiles).padStart(6)}${ratio}`,
    );
  }
  console.log('\nlargest paint (ms: time to first byte, load delay, load time, render delay) and layout shifts');
  for (const f of figures) {
    const phases = Object.values(f.lcpPhases).join(' / ');
    console.log(`${f.page.padEnd(20)} ${f.lcpElement}  [${phases || 'phases not given: named by the page\'s own observer'}]`);
    for (const shift of f.layoutShifts) console.log(`${''.padEnd(20)} shift ${shift.score.toFixed(3)}: ${shift.element}`);
  }
  if (!taps) return;
  console.log('\ntap to visible result   median ms   samples (ms)');
  for (const [name, tap] of [['quick add', taps.quickAdd], ['open a product', taps.openProduct]] as const) {
    console.log(`${name.padEnd(23)} ${String(tap.medianMs).padStart(9)}   ${tap.samplesMs.join(' ')}`);
  }
  const { heapMb, domElements, domNodes, productsShown } = taps.memory;
  console.log(`\nafter paging a products list to ${productsShown} products: JS heap ${heapMb} MB, ${domElements} DOM elements (${domNodes} nodes)`);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
