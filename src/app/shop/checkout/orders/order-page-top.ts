import { addIcons } from 'ionicons/components';
import { caretDownOutline, chevronBack, chevronDownOutline } from 'ionicons/icons';
import { PullToRefresh } from '../../../shared/pull-to-refresh';
import { TOOLBAR_PAGE_FRAME } from '../../../shared/toolbar-page-frame';

/**
 * What the top of every orders page needs of Ionic: the header with the back
 * button, the title and the menu button, and the content's pull to refresh.
 * Each page keeps its own `ion-header`, where Ionic's page transition looks for it.
 */
export const ORDER_PAGE_FRAME = [...TOOLBAR_PAGE_FRAME, PullToRefresh] as const;

/** Registers the icons of the orders pages' header and pull to refresh; each page calls it when created. */
export function addOrderPageIcons(): void {
  addIcons({ chevronBack, chevronDownOutline, caretDownOutline });
}
