import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { SMOKE_RESULTS } from './bench-pages';

/**
 * `npm test`: lint, unit tests (ng test), the stand-ins' tests, the browser tests,
 * the per-area script budgets, then one smoke run of the bench.
 * Ends with one line "N passed, N failed, N skipped" over the whole run.
 */
interface Count {
  passed: number;
  failed: number;
  skipped: number;
}

const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };

function run(label: string, command: string, args: string[]): number {
  console.log(`\n=== ${label} ===`);
  return spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1;
}

function readJson(file: string): any {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

function vitestCount(file: string): Count | null {
  const report = readJson(file);
  if (!report) return null;
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.numFailedTestSuites && !report.numFailedTests ? 1 : 0),
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

function playwrightCount(file: string): Count | null {
  const report = readJson(file);
  if (!report) return null;
  const stats = report.stats ?? {};
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + (report.errors?.length ?? 0),
    skipped: stats.skipped ?? 0,
  };
}

const FIGURES = ['score', 'lcpMs', 'tbtMs', 'cls', 'jsTransferKb'];

/**
 * The bench's smoke run is one test: it passes when the run ended well and its
 * figures are there as numbers, whatever their values (timings vary too much
 * from one machine to the next to be asserted here).
 */
function smokeCount(code: number): Count {
  const pages = readJson(SMOKE_RESULTS)?.pages;
  const complete =
    code === 0 && Array.isArray(pages) && pages.length > 0 && pages.every((page) => FIGURES.every((name) => Number.isFinite(page[name])));
  if (code === 0 && !complete) console.error(`The bench's smoke run wrote no figures for its page in ${SMOKE_RESULTS}.`);
  return { passed: complete ? 1 : 0, failed: complete ? 0 : 1, skipped: 0 };
}

/** Each lazily loaded area within its script budget is one test passed. */
function budgetCount(): Count | null {
  const results = readJson('reports/budgets.json') as { passed: boolean }[] | null;
  if (!results) return null;
  return { passed: results.filter((r) => r.passed).length, failed: results.filter((r) => !r.passed).length, skipped: 0 };
}

rmSync('reports', { recursive: true, force: true });
rmSync(SMOKE_RESULTS, { force: true });
mkdirSync('reports', { recursive: true });

const steps: { label: string; code: number; count: Count | null }[] = [];
let code = run('lint', 'npx', ['eslint', '.']);
steps.push({ label: 'lint', code, count: { passed: 0, failed: code === 0 ? 0 : 1, skipped: 0 } });
code = run('unit tests', 'npx', ['ng', 'test', '--watch=false']);
steps.push({ label: 'unit', code, count: vitestCount('reports/unit.json') });
code = run('sandbox tests', 'npx', ['vitest', 'run', '--config', 'sandbox/vitest.config.ts']);
steps.push({ label: 'sandbox', code, count: vitestCount('reports/sandbox.json') });
code = run('browser tests', 'npx', ['tsx', 'e2e/run.ts']);
steps.push({ label: 'browser', code, count: playwrightCount('reports/e2e.json') });
code = run('bundle budgets', 'npx', ['tsx', 'scripts/area-budgets.ts']);
steps.push({ label: 'budgets', code, count: budgetCount() });
code = run('bench smoke run', 'npx', ['tsx', 'scripts/bench.mts', '--smoke']);
steps.push({ label: 'bench', code, count: smokeCount(code) });

const total: Count = { passed: 0, failed: 0, skipped: 0 };
console.log('\n=== summary ===');
for (const step of steps) {
  // A step that failed without a report (a build error, say) counts as one failure.
  const count = step.count ?? { passed: 0, failed: step.code === 0 ? 0 : 1, skipped: 0 };
  if (step.code !== 0 && count.failed === 0) count.failed = 1;
  console.log(`${step.label}: ${count.passed} passed, ${count.failed} failed, ${count.skipped} skipped`);
  total.passed += count.passed;
  total.failed += count.failed;
  total.skipped += count.skipped;
}
console.log(`${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(total.failed > 0 ? 1 : 0);
