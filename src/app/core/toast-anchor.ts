/**
 * The bar a toast must stay clear of: for a bottom toast the tab bar of the
 * page on screen, for a top toast its header (Ionic then places the toast
 * beside that element instead of over it). Pages left behind by navigation
 * stay in the document, hidden: only a shown element counts. Undefined when
 * the screen has no such bar, and outside a browser.
 */
export function toastAnchor(position: 'top' | 'bottom'): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const bars = document.querySelectorAll<HTMLElement>(position === 'bottom' ? 'app-tabs .tab-bar' : 'ion-header');
  return Array.from(bars).filter((bar) => !bar.closest('.ion-page-hidden, ion-menu') && bar.getClientRects().length > 0).at(-1);
}
