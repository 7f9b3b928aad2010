import defaults from './ports.json';

export type PortName = keyof typeof defaults;
export type Ports = Record<PortName, number>;

/** "deliveryShop" -> "SANDBOX_DELIVERY_SHOP_PORT": the variable that moves that stand-in. */
export function portVariable(name: PortName): string {
  return `SANDBOX_${name.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase()}_PORT`;
}

/** The default ports, each overridable by its environment variable. */
export function resolvePorts(env: NodeJS.ProcessEnv = process.env): Ports {
  const ports = { ...defaults };
  for (const name of Object.keys(defaults) as PortName[]) {
    const text = env[portVariable(name)];
    if (text === undefined || text === '') continue;
    const port = Number(text);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error(`${portVariable(name)}="${text}" is not a port number (1 to 65535).`);
    }
    ports[name] = port;
  }
  return ports;
}

/** Ports moved by a fixed offset, so that a test run and a running `npm start` never meet. */
export function shiftedPorts(offset: number): Ports {
  const ports = { ...defaults };
  for (const name of Object.keys(ports) as PortName[]) ports[name] += offset;
  return ports;
}

export const defaultPorts: Ports = defaults;

/**
 * Test runs place their stand-ins at an offset from the defaults; TEST_PORT_SHIFT
 * moves them further, so that two checkouts can run their tests side by side.
 */
export function testPorts(offset: number, env: NodeJS.ProcessEnv = process.env): Ports {
  return shiftedPorts(offset + Number(env['TEST_PORT_SHIFT'] || 0));
}
