/**
 * Size budgets per lazily loaded area (a route area, or a page or modal
 * fetched on first use): the script a first visit downloads beyond the
 * start-up files (its chunk and every chunk that chunk imports), measured on the production build's esbuild stats. Angular's
 * own budgets in angular.json keep the start-up bundle in check; per-area
 * limits live in bench/area-budgets.json because the merged chunks of the
 * shipped build no longer carry the areas' names.
 *
 * The limits sit about 10 % above the sizes measured when they were set.
 * `--update` rewrites them from the current build. Writes
 * reports/budgets.json (one result per area) and exits 1 when one is over.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

interface Output {
  bytes: number;
  entryPoint?: string;
  imports: { path: string; kind: string }[];
}

const MARGIN = 1.1;
const budgetsFile = 'bench/area-budgets.json';
const buildDir = '.budgets';
const update = process.argv.includes('--update');

const build = spawnSync('npx', ['ng', 'build', '--configuration', 'production', '--stats-json', '--output-path', buildDir], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (build.status !== 0) {
  console.error('The production build failed');
  process.exit(1);
}

const outputs: Record<string, Output> = JSON.parse(readFileSync(`${buildDir}/stats.json`, 'utf8')).outputs;

/** A chunk and everything it imports statically, as output paths. */
function closure(start: string, seen = new Set<string>()): Set<string> {
  if (seen.has(start) || !outputs[start]) return seen;
  seen.add(start);
  for (const imported of outputs[start].imports) if (imported.kind === 'import-statement') closure(imported.path, seen);
  return seen;
}

const main = Object.keys(outputs).find((path) => outputs[path].entryPoint === 'src/main.ts');
if (!main) throw new Error('No start-up bundle in the build stats');
const startUp = closure(main);

const measured: Record<string, number> = {};
for (const [path, output] of Object.entries(outputs)) {
  // Every file the app loads on demand: route areas, pages and modals; the browser tests' hooks are no area.
  if (!path.endsWith('.js') || !output.entryPoint?.startsWith('src/app/') || output.entryPoint.endsWith('test-hook.ts')) continue;
  const area = output.entryPoint.replace(/^src\/app\//, '').replace(/(\.routes)?\.ts$/, '');
  measured[area] = [...closure(path)].filter((chunk) => !startUp.has(chunk)).reduce((sum, chunk) => sum + outputs[chunk].bytes, 0);
}

if (update) {
  const limits = Object.fromEntries(Object.entries(measured).sort().map(([area, bytes]) => [area, Math.ceil((bytes * MARGIN) / 1024)]));
  writeFileSync(budgetsFile, JSON.stringify({ unit: 'kB of minified script beyond start-up', areas: limits }, null, 2) + '\n');
  console.log(`${budgetsFile} rewritten for ${Object.keys(limits).length} areas`);
  process.exit(0);
}

const limits: Record<string, number> = existsSync(budgetsFile) ? JSON.parse(readFileSync(budgetsFile, 'utf8')).areas : {};
const results = Object.entries(measured)
  .sort()
  .map(([area, bytes]) => {
    const limit = limits[area];
    const kB = Math.round(bytes / 1024);
    const problem = limit === undefined ? 'has no budget (run with --update)' : kB > limit ? `is over its budget of ${limit} kB` : '';
    return { area, kB, limit, passed: !problem, problem };
  });
for (const result of results) {
  console.log(`${result.passed ? 'ok  ' : 'FAIL'} ${result.area.padEnd(46)} ${String(result.kB).padStart(5)} kB${result.limit ? ` / ${result.limit} kB` : ''} ${result.problem}`);
}
mkdirSync('reports', { recursive: true });
writeFileSync('reports/budgets.json', JSON.stringify(results, null, 2) + '\n');
process.exit(results.every((result) => result.passed) ? 0 : 1);
