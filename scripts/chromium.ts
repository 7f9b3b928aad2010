/*
 * Picks the browser executable the tests run: a path given in the environment is the sole
 * candidate, with no fall-back to PATH. The first candidate this process may execute is returned,
 * and having none is an error.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Chromium for the browser tests: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  // Folder order goes before name order: google-chrome in PATH's first folder wins over chromium
  // in its second.
  const candidates = env['CHROMIUM_PATH']
    ? [env['CHROMIUM_PATH']]
    : (env['PATH'] ?? '')
        .split(delimiter)
        .flatMap((dir) => ['chromium', 'chromium-browser', 'google-chrome'].map((name) => join(dir, name)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error(
    env['CHROMIUM_PATH']
      ? `CHROMIUM_PATH="${env['CHROMIUM_PATH']}" is not an executable file.`
      : 'No Chromium found on PATH for the browser tests. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
}
