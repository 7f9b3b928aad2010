/*
 * Builds the settings object for local runs from a table of ports. The table is chosen first, a
 * helper turns each port into a localhost origin, and the exported object combines those origins
 * with fixed sandbox values. All of this happens once, when the module loads, so a port changed
 * later has no effect on the addresses already built.
 */
import defaultPorts from '../../sandbox/ports.json';
import { AppEnvironment } from './app-environment';

/*
 * Local settings: every outside server is the sandbox's stand-in on localhost.
 * The start and test scripts may move the stand-ins to other ports; they then
 * hand the port table to the build as the global SANDBOX_PORTS.
 */
declare const SANDBOX_PORTS: typeof defaultPorts | undefined;
const ports: typeof defaultPorts = typeof SANDBOX_PORTS === 'undefined' ? defaultPorts : SANDBOX_PORTS;
/**
 * Gives the origin without a trailing slash, as the shop URLs require; the API bases below add
 * their own "/api/" or "/".
 */
const local = (port: number) => `http://localhost:${port}`;

/**
 * The `AppEnvironment` type makes the build fail when a required setting is absent, so a new one
 * has to be added here and in the production settings alike. The optional `authEmulatorOrigin` and
 * `sandboxControl` are set only here.
 */
export const environment: AppEnvironment = {
  production: false,
  delivery: {
    url: local(ports.deliveryShop),
    defaultKeys: {
      consumerKey: 'ck_aef162ef73ace0ab9e6d37dc89c992a12c40e29a',
      consumerSecret: 'cs_60cfd7cdd8d77dfa13487ae41fbfa5183ac6451c',
    },
    siteKeys: {
      rabat: {
        consumerKey: 'ck_1f327c4922e607d9cbd4edc5545dbfdbceff1e91',
        consumerSecret: 'cs_e292abc0b686ca309d3246e0e034616d155a8660',
      },
      kenitra: {
        consumerKey: 'ck_50175b62fca022794412c665ab60181ab8fbbb8a',
        consumerSecret: 'cs_f5bfe28fed87a49d0445fb1210a466c013b0cffe',
      },
      agadir: {
        consumerKey: 'ck_43a80ac12b6f486464a65df7dcf270709caf9005',
        consumerSecret: 'cs_47605b47d5a6cead1333c03255e61ece286f3917',
      },
    },
  },
  drive: {
    url: local(ports.driveShop),
    defaultKeys: {
      consumerKey: 'ck_576930c58f757ba18fdeddaec77dd979d746b2c8',
      consumerSecret: 'cs_877b6e6797e45b1ee8324765df08312be19ec194',
    },
    siteKeys: {},
  },
  backend: {
    apiBase: `${local(ports.backend)}/api/`,
    origin: local(ports.backend),
    username: 'app@karvel-tromind.test',
    password: 'sandbox-backend-password',
    mapApiKey: 'sandbox-maps-key',
  },
  loyalty: {
    apiBase: `${local(ports.loyalty)}/`,
    clientName: 'karvel-app',
    clientSecret: 'sandbox-loyalty-secret',
  },
  mail: {
    origin: local(ports.mail),
    clientId: '0123456789abcdef0123456789abcdef',
    clientSecret: 'fedcba9876543210fedcba9876543210',
    customSender: 'no-reply@karvel-tromind.test',
    contactSender: 'contact@karvel-tromind.test',
    notificationAddress: 'service-client@karvel-tromind.test',
  },
  firebase: {
    apiKey: 'sandbox-api-key',
    authDomain: 'localhost',
    projectId: 'karvel-sandbox',
    databaseURL: local(ports.profileDb),
    appId: '1:000000000000:web:sandbox',
    authEmulatorOrigin: local(ports.auth),
  },
  pushAppId: '00000000-0000-4000-8000-000000000000',
  storeLinks: {
    share_app_android_link: 'https://play.google.com/store/apps/details?id=ma.karvel.tromind',
    share_app_ios_link: 'https://apps.apple.com/app/id0000000000',
    rate_app_ios_id: '0000000000',
    rate_app_android_id: 'market://details?id=ma.karvel.tromind',
  },
  gravatarOrigin: 'https://www.gravatar.com',
  corporateSite: { origin: local(ports.corporate) },
  customerServicePhone: '0522000000',
  customerServiceHours: '7j/7 de 9h à 19h',
  retailerLegal: {
    capital: '150 000 000',
    registreCommerce: '48213',
    identifiantFiscal: '01084526',
    cnss: '1736540',
    patente: '35602841',
    recepisse: 'A-GC-214/2019',
  },
  rewardTable: [
    { points: 300, cheque: 30 },
    { points: 500, cheque: 50 },
    { points: 1000, cheque: 100 },
    { points: 2000, cheque: 200 },
  ],
  maps: { origin: local(ports.maps) },
  sandboxControl: local(ports.control),
};
