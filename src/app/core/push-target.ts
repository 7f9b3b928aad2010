import { Channel, isChannel } from './channel';
import { PushPayload } from './platform/push-port';
import { SHOP_SITES } from './shop-sites';

/** Where a tapped notification leads: a path, and for an order the site to store first, with its channel. */
export interface PushTarget {
  path: string;
  magasin?: string;
  channel?: Channel;
}

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';
const segment = (value: string) => encodeURIComponent(value);

/**
 * The first rule that applies, in the order category, product, post, order, page.
 * A payload for an unknown channel, or naming a site that is not one of that
 * channel's, leads nowhere (null), and so does one without any of the keys.
 */
export function pushTarget(data: PushPayload | null | undefined): PushTarget | null {
  if (!data) return null;
  const shopRule = present(data.category) || present(data.product) || present(data.post) || present(data.order);
  if (shopRule) {
    if (!isChannel(data.site)) return null;
    const prefix = `/${data.site}/tabs`;
    if (present(data.category)) return { path: `${prefix}/home/products/${segment(data.category)}` };
    if (present(data.product)) return { path: `${prefix}/home/product/${segment(data.product)}` };
    if (present(data.post)) return { path: `${prefix}/home/post/${segment(data.post)}` };
    if (present(data.magasin)) {
      return SHOP_SITES[data.site].includes(data.magasin) ? { path: `${prefix}/orders`, magasin: data.magasin, channel: data.site } : null;
    }
    return { path: `${prefix}/orders` };
  }
  if (present(data.page)) {
    const segments = data.page.split('/').filter((part) => part !== '' && part !== '.' && part !== '..');
    return segments.length ? { path: '/' + segments.map(segment).join('/') } : null;
  }
  return null;
}
