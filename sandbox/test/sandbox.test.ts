/*
 * Checks the sandbox as a whole: a start on a taken port fails with a usable message and lets go
 * of what it had opened, port overrides are parsed, the app's local settings agree with the
 * credentials the sandbox expects, and cross-origin headers depend on the caller's origin. Two
 * cases start real servers, each at a port offset of its own; the other two only compare values.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { environment } from '../../src/environments/environment';
import { credentials } from '../credentials';
import { defaultPorts, portVariable, resolvePorts, testPorts } from '../ports';
import { startSandbox } from '../sandbox';

describe('sandbox', () => {
  it('names a port that is taken and the variable that moves it', async () => {
    const ports = testPorts(2100);
    const squatter = createServer();
    await new Promise<void>((done) => squatter.listen(ports.mail, '127.0.0.1', done));
    try {
      // The rejection is awaited inside the try, so the port stays held until the start has
      // failed. The text is matched as a part of the message.
      await expect(startSandbox(ports)).rejects.toThrow(
        `Port ${ports.mail} (mail) is already in use. Stop what holds it, or set SANDBOX_MAIL_PORT to a free port.`,
      );
      // Whatever had started is closed again: the same table starts once the port is free.
    } finally {
      squatter.close();
    }
    const sandbox = await startSandbox(ports);
    await sandbox.close();
  });

  it('reads port overrides from the environment and refuses what is not a port', () => {
    expect(resolvePorts({ SANDBOX_AUTH_PORT: '9999' }).auth).toBe(9999);
    expect(resolvePorts({}).auth).toBe(defaultPorts.auth);
    expect(() => resolvePorts({ SANDBOX_AUTH_PORT: 'abc' })).toThrow('SANDBOX_AUTH_PORT="abc" is not a port number');
    expect(portVariable('profileDb')).toBe('SANDBOX_PROFILE_DB_PORT');
  });

  it('expects the very credentials the app is set up with locally', () => {
    expect(environment.firebase.apiKey).toBe(credentials.firebase.apiKey);
    // A partial match: the app's block may hold more than the sandbox lists, such as `mapApiKey`,
    // which is compared on its own below.
    expect(environment.backend).toMatchObject(credentials.backend);
    expect(environment.loyalty).toMatchObject(credentials.loyalty);
    expect(environment.mail).toMatchObject(credentials.mail);
    expect(environment.backend.mapApiKey).toBe(credentials.maps.apiKey);
    expect(environment.delivery.defaultKeys).toEqual(credentials.shopKeys.delivery['*']);
    expect(environment.delivery.siteKeys).toEqual({
      rabat: credentials.shopKeys.delivery.rabat,
      kenitra: credentials.shopKeys.delivery.kenitra,
      agadir: credentials.shopKeys.delivery.agadir,
    });
    expect(environment.drive.defaultKeys).toEqual(credentials.shopKeys.drive['*']);
  });

  it('answers the app origin with credentialed CORS, and a stranger without', async () => {
    const sandbox = await startSandbox(testPorts(2200));
    try {
      const shop = `http://localhost:${sandbox.ports.deliveryShop}/rabat/wp-admin/admin-ajax.php?action=plixorama-nope`;
      const preflight = await fetch(shop, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8100', 'Access-Control-Request-Method': 'POST' },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
      expect(preflight.headers.get('access-control-allow-credentials')).toBe('true');
      // Only the header differs for the stranger. The call still reaches the shop and gets its
      // ordinary answer to an unknown action; it is the browser that withholds a reply without the
      // header.
      const stranger = await fetch(shop, { method: 'POST', headers: { Origin: 'https://evil.example' } });
      expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
      expect(stranger.status).toBe(400);
      expect(await stranger.text()).toBe('0');
    } finally {
      await sandbox.close();
    }
  });
});
