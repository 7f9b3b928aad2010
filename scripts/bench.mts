/**
 * `npm run bench`: the production build served with the stand-ins, measured
 * the way a shopper on a mid-range phone meets it: Lighthouse's mobile run
 * (simulated slow 4G and CPU) per page, then the app's own tap-to-result
 * times in Chromium. Each page is measured `--runs N` times (3 by default) and
 * its median run kept. Prints a table and writes bench/results.json.
 * `--smoke` measures the landing page only, on ports and in a folder of its
 * own (.bench/smoke), and writes its figures there (results.json): CI checks that the run
 * completes, never what the figures are.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer, { type Browser } from 'puppeteer-core';
import { testPorts } from '../sandbox/ports';
import { startSandbox } from '../sandbox/sandbox';
import { findChromium } from './chromium';
import { serveApp } from './serve-app';
import { BENCH_RAYON, BenchPage, benchPages, measureTaps, SMOKE_DIR, SMOKE_RESULTS, TapResults } from './bench-pages';

const smoke = process.argv.includes('--smoke');
/** Lighthouse runs per page (`--runs N`); the smoke run measures once. */
const runsArg = process.argv.indexOf('--runs');
const runsPerPage = smoke ? 1 : Math.max(1, Number(runsArg > 0 ? process.argv[runsArg + 1] : 3) || 3);
// Apart from each other, so that a bench on the desk and the one in `npm test` never meet.
const ports = testPorts(smoke ? 3500 : 3000);
const appPort = ports.control - 100;
const origin = `http://localhost:${appPort}`;
const outDir = smoke ? SMOKE_DIR : '.bench';
const buildDir = join(outDir, 'www');
const resultsFile = smoke ? SMOKE_RESULTS : 'bench/results.json';

function build(): void {
  const args = ['ng', 'build', '--configuration', 'sandbox', '--output-path', buildDir, '--define', `SANDBOX_PORTS=${JSON.stringify(ports)}`];
  const result = spawnSync('npx', args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
  if (result.status !== 0) throw new Error('The production build failed');
}

interface PageFigures {
  page: string;
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  jsTransferKb: number;
}

async function main(): Promise<void> {
  const chromePath = findChromium();
  build();
  const sandbox = await startSandbox(ports, { benchRayon: BENCH_RAYON });
  const app = await serveApp(join(buildDir, 'browser'), appPort, { precompressed: true });
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  const figures: PageFigures[] = [];
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const pages = (await benchPages(origin, ports)).slice(0, smoke ? 1 : undefined);
    for (const entry of pages) {
      // Lighthouse's figures move from run to run; the page's figures are those of its median run.
      const runs: any[] = [];
      for (let run = 0; run < runsPerPage; run++) runs.push(await measurePage(browser, chrome.port, entry));
      runs.sort((a, b) => (a.categories['performance'].score ?? 0) - (b.categories['performance'].score ?? 0));
      const lhr = runs[Math.floor(runs.length / 2)];
      // The whole report stays beside the build for whoever wants the why behind a figure.
      writeFileSync(join(outDir, `${entry.name.replaceAll(' ', '-')}.report.json`), JSON.stringify(lhr));
      // A page Lighthouse could not measure has no figures: none is made up as 0.
      if (lhr.runtimeError) throw new Error(`Lighthouse could not measure ${entry.name}: ${lhr.runtimeError.message}`);
      const measured = (value: number | null | undefined, what: string): number => {
        if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${what} for ${entry.name}`);
        return value;
      };
      const scripts = (lhr.audits['resource-summary'].details as any)?.items?.find((item: any) => item.resourceType === 'script');
      figures.push({
        page: entry.name,
        score: Math.round(measured(lhr.categories['performance'].score, 'performance score') * 100),
        lcpMs: Math.round(measured(lhr.audits['largest-contentful-paint'].numericValue, 'LCP')),
        tbtMs: Math.round(measured(lhr.audits['total-blocking-time'].numericValue, 'total blocking time')),
        cls: Number(measured(lhr.audits['cumulative-layout-shift'].numericValue, 'CLS').toFixed(3)),
        jsTransferKb: Math.round((scripts?.transferSize ?? 0) / 1024),
      });
    }
    await browser.disconnect();
    await fetch(`http://localhost:${ports.control}/reset`, { method: 'POST' });
    const taps = smoke ? null : await measureTaps(chromePath, origin);
    printTable(figures, taps);
    mkdirSync(dirname(resultsFile), { recursive: true });
    const results = { measuredAt: new Date().toISOString(), smoke, pages: figures, taps: taps && { quickAdd: taps.quickAdd, openProduct: taps.openProduct }, memory: taps?.memory ?? null };
    writeFileSync(resultsFile, JSON.stringify(results, null, 2) + '\n');
    console.log(`\nWritten to ${resultsFile}; each page's whole Lighthouse report is in ${outDir}/<page>.report.json.`);
  } finally {
    await chrome.kill();
    app.close();
    await sandbox.close();
  }
}

/** One Lighthouse run of a page, from a reset sandbox, the page's device storage and an empty HTTP cache. */
async function measurePage(browser: Browser, port: number, entry: BenchPage): Promise<any> {
  await fetch(`http://localhost:${ports.control}/reset`, { method: 'POST' });
  const tab = await browser.newPage();
  await tab.goto(`${origin}/courses`, { waitUntil: 'networkidle0' });
  await tab.evaluate((storage) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, entry.storage ?? {});
  // Storage stays for the run (it holds the chosen site); the HTTP cache must not, or nothing is downloaded.
  const cdp = await tab.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await tab.close();
  const result = await lighthouse(entry.url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true });
  return result!.lhr;
}

function printTable(figures: PageFigures[], taps: TapResults | null): void {
  console.log('\npage                 score   LCP ms   TBT ms    CLS   JS kB');
  for (const f of figures) {
    console.log(`${f.page.padEnd(20)} ${String(f.score).padStart(5)} ${String(f.lcpMs).padStart(8)} ${String(f.tbtMs).padStart(8)} ${f.cls.toFixed(3).padStart(6)} ${String(f.jsTransferKb).padStart(7)}`);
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
