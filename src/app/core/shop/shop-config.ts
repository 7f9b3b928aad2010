import { RestKeyPair, ShopChannelSettings } from '../../../environments/app-environment';

/**
 * A channel's shop configuration: the origin of its multisite installation, the
 * language sent with every plug-in action and the REST key pairs of its sites.
 * Requests never change it.
 */
export class ShopConfig {
  /** Scheme and host of the installation, without path or trailing slash. */
  readonly url: string;
  readonly lang = 'fr';
  /** The pair of every site without one of its own. */
  defaultKeys: RestKeyPair;
  siteKeys: Record<string, RestKeyPair>;

  constructor(settings: ShopChannelSettings) {
    this.url = settings.url.replace(/\/+$/, '');
    this.defaultKeys = { ...settings.defaultKeys };
    this.siteKeys = { ...settings.siteKeys };
  }

  /** The REST key pair of a site, looked up afresh for every request. */
  keysFor(site: string): RestKeyPair {
    return Object.hasOwn(this.siteKeys, site) ? this.siteKeys[site] : this.defaultKeys;
  }
}
