import { spawnSync } from 'node:child_process';
import { buildApp } from '../scripts/build-app';
import { findChromium } from '../scripts/chromium';
import { e2eBuildDir, e2ePorts } from './e2e-setup';

/**
 * Builds the app for the test ports, with its scripts merged as the shipped
 * build has them (`npm run build`), then runs the Playwright suite against it.
 */

try {
  findChromium();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

buildApp(['--configuration', 'sandbox', '--output-path', e2eBuildDir, '--define', `SANDBOX_PORTS=${JSON.stringify(e2ePorts)}`]).then(
  () => process.exit(spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' }).status ?? 1),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
