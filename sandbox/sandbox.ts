import { Server } from 'node:http';
import { AuthStandIn } from './auth/auth-stand-in';
import { BackendStandIn } from './backend/backend-stand-in';
import { CorporateStandIn } from './corporate/corporate-stand-in';
import { json, listen, Reply, SandboxRequest } from './http-kit';
import { LoyaltyStandIn } from './loyalty/loyalty-stand-in';
import { MailStandIn } from './mail/mail-stand-in';
import { MapsStandIn } from './maps/maps-stand-in';
import { portVariable, Ports, resolvePorts } from './ports';
import { ProfileDbStandIn } from './profile-db/profile-db-stand-in';
import { BenchRayonOption } from './shop/bench-rayon';
import { ShopStandIn } from './shop/shop-stand-in';
import { StandIn } from './stand-in';

export interface SandboxOptions {
  /** Bench only: a long generated rayon on one delivery site, for paging a products list to hundreds of rows. */
  benchRayon?: BenchRayonOption;
}

export interface Sandbox {
  ports: Ports;
  auth: AuthStandIn;
  standIns: StandIn[];
  reset(): void;
  close(): Promise<void>;
}

/**
 * Starts every stand-in on its own port, plus the control port for tests:
 * "POST /reset" puts every stand-in back to its seed, and "/<name>/..." reaches
 * a stand-in's own test paths.
 */
export async function startSandbox(ports: Ports = resolvePorts(), options: SandboxOptions = {}): Promise<Sandbox> {
  const auth = new AuthStandIn();
  const profileDb = new ProfileDbStandIn();
  const loyalty = new LoyaltyStandIn();
  const local = (port: number) => `http://localhost:${port}`;
  const backend = new BackendStandIn({
    origin: local(ports.backend),
    authOrigin: local(ports.auth),
    leafletOrigin: local(ports.corporate),
    profileDb,
    loyalty,
  });
  // The shops take backend.promoCodes once, as they are built, so the backend has to exist first;
  // if it swapped that object later, the shops would keep the old one.
  const standIns: StandIn[] = [
    auth,
    new ShopStandIn('delivery', {
      auth,
      origin: local(ports.deliveryShop),
      promoCodes: backend.promoCodes,
      benchRayon: options.benchRayon,
    }),
    new ShopStandIn('drive', { auth, origin: local(ports.driveShop), promoCodes: backend.promoCodes }),
    backend,
    loyalty,
    new MailStandIn(),
    profileDb,
    new CorporateStandIn(),
    new MapsStandIn(),
  ];
  const reset = () => standIns.forEach((standIn) => standIn.reset());
  const servers: Server[] = [];
  const close = () =>
    Promise.all(
      servers.map(
        (server) =>
          new Promise<void>((done) => {
            server.close(() => done());
            // Live event streams never go idle on their own.
            server.closeAllConnections();
          }),
      ),
    ).then(() => undefined);
  try {
    // Servers open one after another, so when a port fails, the list holds exactly those already
    // listening.
    for (const standIn of standIns) {
      servers.push(await listen(standIn.name, ports[standIn.port], portVariable(standIn.port), standIn.handle));
    }
    servers.push(await listen('sandbox control', ports.control, portVariable('control'), control(standIns, reset)));
  } catch (error) {
    // Without this, the servers opened before the failure would keep their ports and the process
    // alive.
    await close();
    throw error;
  }
  return { ports, auth, standIns, reset, close };
}

function control(standIns: StandIn[], reset: () => void) {
  return (request: SandboxRequest): Reply | Promise<Reply> => {
    if (request.path === '/health') return json(200, { ok: true });
    if (request.path === '/reset' && request.method === 'POST') {
      reset();
      return json(200, { reset: true });
    }
    // "POST /profile-db/revoke" gives name "profile-db" and rest "revoke", so the handler looked
    // up is "POST revoke". A path that doesn't match leaves both undefined and ends in the 404, as
    // does "/reset" with a method other than POST.
    const [, name, rest] = /^\/([a-z-]+)\/(.+)$/.exec(request.path) ?? [];
    const handler = standIns.find((standIn) => standIn.name === name)?.control?.[`${request.method} ${rest}`];
    return handler ? handler(request) : json(404, { error: 'No such control path' });
  };
}
