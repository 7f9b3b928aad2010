import { testPorts } from '../sandbox/ports';

/** The browser tests run the app and the stand-ins on their own ports, clear of `npm start`'s. */
export const e2ePorts = testPorts(1000);
export const e2eAppPort = e2ePorts.control - 100;
export const e2eAppOrigin = `http://localhost:${e2eAppPort}`;
export const e2eControl = `http://localhost:${e2ePorts.control}`;
export const e2eBuildDir = '.e2e/www';

export const demoCustomer = { email: 'demo@karvel-tromind.test', password: 'Demo-2026' };
/** A confirmed customer without a loyalty link. */
export const cardlessCustomer = { email: 'carte@karvel-tromind.test', password: 'Carte-2026', uid: 'demo0customer0000000000020' };
