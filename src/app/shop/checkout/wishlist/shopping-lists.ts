import { LazyOverlays } from '../../../core/lazy-overlays';
import { ShopClient } from '../../../core/shop/shop-client';
import { ChannelDescriptor } from '../../../core/channel';
import { Settings } from '../../../core/shop/settings';
import { shopNumber } from '../../../core/shop/shop-records';
import { htmlText } from '../../catalogue/html-text';

/** One of the customer's shopping lists, as "get_wishlists" gives it. */
export interface ShoppingList {
  id: number | string;
  /** HTML. */
  name: string;
  /** How many products the list holds (a number or a numeric text). */
  count: number | string;
}

/**
 * The reply of "add_wishlist" and "create_wishlist": the toast's texts and, for
 * an add, one member per product that the hearts are to show as kept on a list.
 */
export interface WishlistReply {
  message?: string;
  header?: string;
  [entry: string]: unknown;
}

/** "1 Produit", "0 Produits", "12 Produits". */
export function productCount(count: number | string | null | undefined): string {
  const value = shopNumber(count ?? 0);
  const shown = Number.isFinite(value) ? value : 0;
  return `${shown} Produit${shown === 1 ? '' : 's'}`;
}

/** The lists of a "get_wishlists" reply; anything but a list of records reads as no list. */
export function listsOf(reply: unknown): ShoppingList[] {
  return Array.isArray(reply) ? reply.filter((entry): entry is ShoppingList => !!entry && typeof entry === 'object') : [];
}

/**
 * The shop's refusal in a reply or in a rejected request's parsed body: a
 * message headed "Erreur". Null for anything else.
 */
export function refusalOf(reply: unknown): { message: string; header: 'Erreur' } | null {
  if (!reply || typeof reply !== 'object') return null;
  const { header, message } = reply as WishlistReply;
  if (header !== 'Erreur') return null;
  return { message: typeof message === 'string' && message ? message : 'Une erreur est survenue', header };
}

/** A toast's texts; the session's toast heads it "Succès" when no header is given. */
export interface ToastTexts {
  message: string;
  header?: string;
}

/**
 * Posts a list action ("create_wishlist", "delete_wishlist"). Resolves with the
 * reply, or, when the request fails, with what to say: the refusal its body
 * carries, else `failed` headed "Erreur". The failure goes to the console.
 */
export async function listAction(
  api: ShopClient,
  action: string,
  body: Record<string, string | number>,
  failed: string,
): Promise<{ reply: WishlistReply } | { failure: ToastTexts }> {
  try {
    return { reply: await api.postItem<WishlistReply>(action, body) };
  } catch (error) {
    console.error(`The shop's "${action}" failed:`, error);
    return { failure: refusalOf(error) ?? { message: failed, header: 'Erreur' } };
  }
}

/** The route of one list: the id and the name each as one segment, so a "/" in the name survives. */
export function listRoute(channel: ChannelDescriptor, list: Pick<ShoppingList, 'id' | 'name'>): string[] {
  return [channel.root, 'tabs', 'wishlist', 'listes', 'liste', String(list.id), htmlText(list.name)];
}

/** Runs `work` under a loading overlay of its own, closed when the work ends. */
export async function underOverlay<T>(settings: Settings, work: () => Promise<T>, duration?: number): Promise<T> {
  const overlay = settings.presentLoading(duration);
  try {
    return await work();
  } finally {
    void overlay.dismiss();
  }
}

/**
 * Asks for a new list's name: resolves with what was typed ("" for nothing),
 * or null after "Annuler". The alert machinery is fetched on the first ask.
 */
export async function askListName(overlays: LazyOverlays, placeholder: string, confirm: string): Promise<string | null> {
  let typed: string | null = null;
  const alert = await (await overlays.alerts()).create({
    header: 'Créer une liste de courses',
    inputs: [{ name: 'name', type: 'text', placeholder, attributes: { 'aria-label': 'Nom de la liste' } }],
    buttons: [
      { text: 'Annuler', role: 'cancel' },
      {
        text: confirm,
        handler: (values?: { name?: unknown }) => {
          typed = typeof values?.name === 'string' ? values.name : '';
        },
      },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
  return typed;
}

/**
 * Tickets for reads of one kind: only the read that started last may land, so
 * a slow earlier reply never replaces a fresher one.
 */
export class LatestRead {
  private current = 0;

  /** Starts a read; the returned check says whether it is still the latest. */
  start(): () => boolean {
    const ticket = ++this.current;
    return () => ticket === this.current;
  }
}
