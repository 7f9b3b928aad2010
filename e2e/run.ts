import { spawnSync } from 'node:child_process';
import { findChromium } from '../scripts/chromium';
import { e2eBuildDir, e2ePorts } from './e2e-setup';

/**
 * Builds the app for the test ports, with the start-up files merged as the
 * shipped build has them (`npm run build`), then runs the Playwright suite against it.
 */
function run(command: string, args: string[]): number {
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } }).status ?? 1;
}

try {
  findChromium();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const built = run('npx', [
  'ng',
  'build',
  '--configuration',
  'sandbox',
  '--output-path',
  e2eBuildDir,
  '--define',
  `SANDBOX_PORTS=${JSON.stringify(e2ePorts)}`,
]);
if (built !== 0) process.exit(built);
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
