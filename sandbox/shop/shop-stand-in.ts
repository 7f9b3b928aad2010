import { json, Reply, SandboxRequest } from '../http-kit';
import { StandIn } from '../stand-in';

export type ShopChannel = 'delivery' | 'drive';

export const SHOP_SITES: Record<ShopChannel, readonly string[]> = {
  delivery: ['casablanca', 'rabat', 'kenitra', 'agadir', 'rabathayriad'],
  drive: ['dezovurozuv', 'rododeriduzu'],
};

const AJAX = /^\/([a-z0-9-]+)\/wp-admin\/admin-ajax\.php$/;

/**
 * One channel's multisite shop: every site is the first path segment, and
 * plug-in actions are posted to "/<site>/wp-admin/admin-ajax.php?action=plixorama-<action>".
 * An action the plug-in does not know answers the JSON number 0 with status 400,
 * as WordPress does.
 */
export class ShopStandIn implements StandIn {
  readonly name: string;
  readonly port: 'deliveryShop' | 'driveShop';

  constructor(readonly channel: ShopChannel) {
    this.name = `${channel}-shop`;
    this.port = channel === 'delivery' ? 'deliveryShop' : 'driveShop';
  }

  reset(): void {}

  handle = (request: SandboxRequest): Reply => {
    const site = AJAX.exec(request.path)?.[1];
    if (!site || !SHOP_SITES[this.channel].includes(site)) return json(404, { code: 'rest_no_route', message: 'Page introuvable' });
    if (request.method !== 'POST') return json(400, 0);
    return json(400, 0);
  };
}
