import { Handler } from './http-kit';
import { PortName, Ports } from './ports';

/** What every stand-in tells the sandbox about itself. */
export interface StandIn {
  /** Short name, also the prefix of its control paths ("/auth/users"). */
  name: string;
  /** Which port of the table it listens on. */
  port: PortName;
  handle: Handler;
  /** Back to the seed. */
  reset(): void;
  /** Test-only paths, served on the control port under "/<name>/". */
  control?: Record<string, Handler>;
}

export interface SandboxContext {
  ports: Ports;
  /** Origin of a stand-in, as the app reaches it. */
  origin(port: PortName): string;
}
