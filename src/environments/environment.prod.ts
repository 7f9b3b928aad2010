import { AppEnvironment } from './app-environment';

/*
 * Settings of an installation. Every value is left empty here: an installation
 * fills them in (see the README) before it builds with `ng build`.
 */
const noKeys = { consumerKey: '', consumerSecret: '' };

export const environment: AppEnvironment = {
  production: true,
  delivery: { url: '', defaultKeys: noKeys, siteKeys: { rabat: noKeys, kenitra: noKeys, agadir: noKeys } },
  drive: { url: '', defaultKeys: noKeys, siteKeys: {} },
  backend: { apiBase: '', origin: '', username: '', password: '', mapApiKey: '' },
  loyalty: { apiBase: '', clientName: '', clientSecret: '' },
  mail: {
    origin: '',
    clientId: '',
    clientSecret: '',
    customSender: '',
    contactSender: '',
    notificationAddress: '',
  },
  firebase: { apiKey: '', authDomain: '', projectId: '', databaseURL: '', appId: '' },
  pushAppId: '',
  storeLinks: { share_app_android_link: '', share_app_ios_link: '', rate_app_ios_id: '', rate_app_android_id: '' },
  gravatarOrigin: 'https://www.gravatar.com',
  corporateSite: { origin: '' },
  customerServicePhone: '',
  customerServiceHours: '',
  retailerLegal: { capital: '', registreCommerce: '', identifiantFiscal: '', cnss: '', patente: '', recepisse: '' },
  rewardTable: [],
  maps: { origin: '' },
};
