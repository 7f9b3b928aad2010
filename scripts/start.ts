/*
 * Brings up the sandbox first, then runs `ng serve` as a child process sharing this terminal, and
 * ties their ends together: a signal or the child's own exit closes the sandbox before this
 * process exits.
 */
import { spawn } from 'node:child_process';
import { defaultPorts, resolvePorts } from '../sandbox/ports';
import { startSandbox } from '../sandbox/sandbox';

/**
 * `npm start`: the sandbox's stand-ins, and the app served on http://localhost:PORT
 * (8100 by default) with its local settings pointing at them.
 */
async function main(): Promise<void> {
  const appPort = Number(process.env['PORT'] || 8100);
  const ports = resolvePorts();
  const sandbox = await startSandbox(ports);
  console.log('Sandbox stand-ins started:', JSON.stringify(ports));
  const args = ['ng', 'serve', '--host', 'localhost', '--port', String(appPort)];
  // Ports that differ from the defaults reach the app as a build-time constant; with the defaults
  // nothing is passed.
  if (JSON.stringify(ports) !== JSON.stringify(defaultPorts)) {
    args.push('--define', `SANDBOX_PORTS=${JSON.stringify(ports)}`);
  }
  const ng = spawn('npx', args, { stdio: 'inherit' });
  const stop = () => {
    ng.kill('SIGTERM');
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  ng.on('exit', (code) => void sandbox.close().then(() => process.exit(code ?? 0)));
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
