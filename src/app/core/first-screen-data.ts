import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, Injector, provideAppInitializer } from '@angular/core';
import { categoryFirstPage, CATEGORY_PATHS, matchPath, PRODUCT_PATH, productRead } from '../shop/catalogue/first-requests';
import { Channel, isChannel } from './channel';
import { DeliveryApi } from './shop/delivery-api';
import { DriveApi } from './shop/drive-api';
import type { Settings } from './shop/settings';
import { isHomeRayon, Rayon } from './shop/shop-records';

/** The data request a shop screen makes first, as its page will make it. */
export interface FirstScreenRequest {
  channel: Channel;
  action: 'rayons' | 'products' | 'product';
  body: Record<string, string | number>;
}

/**
 * The first data request of the shop screen at `path`, or null when the path
 * is no catalogue screen that opens with one: the channel home's rayons, a
 * category's first page (its id and, when the address has it, its name), a
 * product.
 */
export function firstScreenRequest(path: string): FirstScreenRequest | null {
  const segments = path.split('/').slice(1).map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return null;
    }
  });
  const [channel, tabs, tab, ...rest] = segments;
  if (!isChannel(channel) || segments.includes(null)) return null;
  if (tabs === undefined || (tabs === 'tabs' && (tab === undefined || (tab === 'home' && rest.length === 0)))) {
    return { channel, action: 'rayons', body: {} };
  }
  if (tabs !== 'tabs' || tab === undefined) return null;
  const tail = rest as string[];
  const productDepth = PRODUCT_PATH.split('/').length;
  const product = tail.length >= productDepth ? matchPath(PRODUCT_PATH, tail.slice(-productDepth)) : null;
  if (product?.['id']) return { channel, action: 'product', body: productRead(product['id']) };
  if (tab !== 'home') return null;
  for (const path of CATEGORY_PATHS) {
    const category = matchPath(path, tail);
    if (category) return { channel, action: 'products', body: categoryFirstPage(category) as FirstScreenRequest['body'] };
  }
  return null;
}

/**
 * When the app opens on a catalogue screen, sends that screen's first data
 * request at start-up rather than once the shop's scripts have arrived and
 * its page is built (on a phone the scripts are quick to read from the
 * package, but drawing the frame first kept the data waiting for half a
 * second); the page's own identical request takes the reply (`prime`). The
 * home's tile pictures are asked as soon as the rayons are there.
 *
 * On any shop screen the channel's session service is fetched at once and
 * starts a signed-in customer's shop sign-in (`signInAhead`), which the cart,
 * the checkout and every cart read wait for: it waits neither for the page to
 * be drawn nor for the kept sign-in to be restored (it leaves as the user the
 * device keeps). The user is read as the screen would read it, so the sign-in
 * SDK is not fetched any sooner than the screen itself fetches it.
 */
export function provideFirstScreenData(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const path = inject(DOCUMENT).location?.pathname ?? '';
    const channel = path.split('/')[1];
    if (isChannel(channel)) {
      const injector = inject(Injector);
      void import('./shop/settings').then(
        (module) => {
          const settings: Settings = channel === 'delivery' ? injector.get(module.DeliverySettings) : injector.get(module.DriveSettings);
          settings.signInAhead();
        },
        // The screen's own user check meets the failure again.
        () => undefined,
      );
    }
    const request = firstScreenRequest(path);
    if (!request) return;
    const api = request.channel === 'delivery' ? inject(DeliveryApi) : inject(DriveApi);
    const asked = api.prime(request.action, request.body);
    if (request.action === 'rayons') void asked.then(preloadTilePictures, () => undefined);
    // Any other failure (no site stored yet) is the page's to meet with its own request.
    else asked.catch(() => undefined);
  });
}

function preloadTilePictures(reply: unknown): void {
  if (!Array.isArray(reply)) return;
  for (const rayon of reply as Rayon[]) {
    if (rayon && typeof rayon === 'object' && isHomeRayon(rayon)) new Image().src = rayon.image!.src!;
  }
}
