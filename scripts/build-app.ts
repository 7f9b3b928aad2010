/**
 * The shipped build: `ng build` with the start-up chunks merged, then the
 * files loaded on demand merged along the plan of chunk-plan.ts.
 * `npm run build`, the browser tests and the bench all build through here,
 * so what they run is what ships (scripts/build.ts is the command).
 */
import { spawnSync } from 'node:child_process';
import { mergeChunks } from './merge-chunks';

/** `args` go to `ng build` (a project, options); the build's own report goes to the terminal unless `quiet`. */
export async function buildApp(args: string[], options: { quiet?: boolean } = {}): Promise<void> {
  const at = args.indexOf('--output-path');
  const outputPath = at >= 0 ? args[at + 1] : 'www';
  const result = spawnSync('npx', ['ng', 'build', ...args, '--stats-json'], {
    stdio: ['ignore', options.quiet ? 'ignore' : 'inherit', 'inherit'],
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (result.status !== 0) throw new Error('The production build failed');
  const merged = await mergeChunks(outputPath);
  if (!options.quiet) console.log(`Scripts merged: ${merged.before} files became ${merged.after}.`);
}

