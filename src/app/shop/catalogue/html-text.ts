import { holdsMarkup, shopFragment } from '../../shared/shop-html';

/**
 * The text a shop HTML fragment reads as (tags dropped, entities decoded), for
 * places that take plain text: alternative texts and alert messages. The
 * fragment goes through the same inert parse and kept copy as the names drawn
 * by `ShopHtml`, so nothing in it loads or runs, and a name shown and read on
 * one row is parsed once.
 */
export function htmlText(html: string | null | undefined): string {
  if (!html) return '';
  const text = String(html);
  // Most names hold neither a tag nor an entity: those need no parsing at all.
  const read = holdsMarkup(text) ? (shopFragment(text).textContent ?? '') : text;
  return read.replace(/\s+/g, ' ').trim();
}
