import { portVariable, PortName } from './ports';
import { startSandbox } from './sandbox';

/** `npm run sandbox`: every stand-in, until Ctrl-C. */
startSandbox()
  .then((sandbox) => {
    console.log('Sandbox stand-ins on localhost:');
    for (const [name, port] of Object.entries(sandbox.ports)) {
      console.log(`  ${name.padEnd(13)} http://localhost:${port}  (${portVariable(name as PortName)})`);
    }
    const stop = () => void sandbox.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
