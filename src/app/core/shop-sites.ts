import type { Channel } from './channel-name';

/** The sites of each channel's multisite shop, in the order the logouts visit them. */
export const SHOP_SITES: Record<Channel, readonly string[]> = {
  delivery: ['casablanca', 'rabat', 'kenitra', 'agadir', 'rabathayriad'],
  drive: ['dezovurozuv', 'rododeriduzu'],
};
