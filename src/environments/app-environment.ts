/** Installation settings: every origin, credential and id the app talks to. */
export interface RestKeyPair {
  consumerKey: string;
  consumerSecret: string;
}

export interface ShopChannelSettings {
  /** Origin of the channel's multisite installation, no path, no trailing slash. */
  url: string;
  /** Pair used by any site without one of its own. */
  defaultKeys: RestKeyPair;
  /** Pairs of the sites that have their own. */
  siteKeys: Record<string, RestKeyPair>;
}

/** One row of the loyalty programme's reward table: the points a member collects and the gift cheque they turn into, in Dh. */
export interface RewardRow {
  points: number;
  cheque: number;
}

/** Figures of the retailer's legal identity, each as it is printed. */
export interface RetailerLegal {
  /** Share capital in dirhams, digits grouped by blanks ("150 000 000"). */
  capital: string;
  /** Number in the Casablanca register of commerce (RC). */
  registreCommerce: string;
  /** Tax identifier (IF). */
  identifiantFiscal: string;
  /** Social-security affiliation number (CNSS). */
  cnss: string;
  /** Business-tax number. */
  patente: string;
  /** Receipt of the data-protection authority for the loyalty programme. */
  recepisse: string;
}

export interface AppEnvironment {
  production: boolean;
  delivery: ShopChannelSettings;
  drive: ShopChannelSettings;
  backend: {
    /** Origin followed by "/api/". */
    apiBase: string;
    /** Origin that serves the landing tiles under "/appvisu/". */
    origin: string;
    username: string;
    password: string;
    mapApiKey: string;
  };
  loyalty: {
    /** Origin followed by "/". */
    apiBase: string;
    clientName: string;
    clientSecret: string;
  };
  mail: {
    origin: string;
    clientId: string;
    clientSecret: string;
    customSender: string;
    contactSender: string;
    notificationAddress: string;
  };
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    databaseURL: string;
    appId: string;
    /** Set only where a local stand-in of Firebase Authentication answers. */
    authEmulatorOrigin?: string;
  };
  pushAppId: string;
  storeLinks: {
    share_app_android_link: string;
    share_app_ios_link: string;
    rate_app_ios_id: string;
    rate_app_android_id: string;
  };
  gravatarOrigin: string;
  /** The chain's corporate WordPress site, which publishes the terms of sale: its origin, no trailing slash. */
  corporateSite: { origin: string };
  /** Customer service's number as it is dialled: ten digits, no blanks. */
  customerServicePhone: string;
  /**
   * When customer service answers, as a sentence continues with it ("7j/7 de 9h à 19h"): the customer-service
   * page and the alert for a phone number already in use both print it. Empty leaves the hours out.
   */
  customerServiceHours: string;
  /** The retailer's legal identity, as the loyalty programme's terms print it. */
  retailerLegal: RetailerLegal;
  /** How the loyalty programme turns points into gift cheques, as "Ma fidélité récompensée" shows it. */
  rewardTable: RewardRow[];
  maps: {
    /** Origin of the maps service, which serves the maps script at "/maps/api/js"; the key is `backend.mapApiKey`. */
    origin: string;
  };
  /** Control endpoint of the local stand-ins; absent in an installation. */
  sandboxControl?: string;
}
