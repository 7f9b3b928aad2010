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

  constructor(installation: ShopChannelSettings) {
    this.url = installation.url.replace(/\/+$/, '');
    this.defaultKeys = { ...installation.defaultKeys };
    this.siteKeys = { ...installation.siteKeys };
  }

  /** The REST key pair of a site, looked up afresh for every request. */
  keysFor(site: string): RestKeyPair {
    return Object.hasOwn(this.siteKeys, site) ? this.siteKeys[site] : this.defaultKeys;
  }
}
