import { PullToRefresh } from '../../../shared/pull-to-refresh';
import { TOOLBAR_PAGE_FRAME } from '../../../shared/toolbar-page-frame';
import { ProductListView } from './product-list-view';
import { SearchToolbar } from './search-toolbar';
import { SortBar } from './sort-bar';
import { ShopHtml } from '../../../shared/shop-html';

/** The frame of every catalogue list page: a header with back, title and menu buttons, the search bar, content with pull-to-refresh. */
export const LIST_PAGE_FRAME = [...TOOLBAR_PAGE_FRAME, PullToRefresh, SearchToolbar, ShopHtml];

/** What the template of a `ProductListPage` uses. */
export const PRODUCT_LIST_PAGE_IMPORTS = [...LIST_PAGE_FRAME, SortBar, ProductListView];
