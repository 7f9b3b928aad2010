/*
 * Starts the sandbox, then serves the built app, and keeps both running until an interrupt or
 * termination signal; a failed start exits with code 1.
 */
import { join } from 'node:path';
import { startSandbox } from '../sandbox/sandbox';
import { serveApp } from '../scripts/serve-app';
import { e2eAppPort, e2eBuildDir, e2ePorts } from './e2e-setup';

/** What the browser tests run against: the built app and every stand-in. */
async function main(): Promise<void> {
  const sandbox = await startSandbox(e2ePorts);
  const app = await serveApp(join(e2eBuildDir, 'browser'), e2eAppPort);
  console.log(`App on http://localhost:${e2eAppPort}, stand-ins from port ${e2ePorts.control}`);
  const stop = () => {
    app.close();
    // The process exits only after the sandbox has finished closing.
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
