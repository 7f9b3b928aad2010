import type { ProductFilter } from '../../core/shop/shop-records';

/**
 * The catalogue pages that open with one data request, as the shop tree
 * declares their paths and as their pages make the request. Start-up asks
 * the same request ahead from the address alone (`firstScreenRequest`), so
 * both take their paths and bodies from here. Kept free of page code: the
 * start-up bundle holds it.
 */

/** The category list under the home tab, with the name the links give and without it (push links know the id only). */
export const CATEGORY_PATHS = ['products/:id/:name', 'products/:id'] as const;

/** The product page, under every place that lists products. */
export const PRODUCT_PATH = 'product/:id';

/** A category's first products page: page 1 of its published products, with the id and, when known, the name. */
export function categoryFirstPage(category: { id?: string | null; name?: string | null } = {}): ProductFilter {
  const filter: ProductFilter = { page: 1, status: 'publish' };
  if (category.id != null) filter.id = category.id;
  if (category.name != null) filter.name = category.name;
  return filter;
}

/** The product page's read of one product. */
export function productRead(id: string): { product_id: string } {
  return { product_id: id };
}

/** The parameters of `path` (such as "products/:id/:name") when `segments` are exactly its segments, else null. */
export function matchPath(path: string, segments: readonly string[]): Record<string, string> | null {
  const parts = path.split('/');
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const segment = segments[index];
    if (part.startsWith(':')) {
      if (segment === '') return null;
      params[part.slice(1)] = segment;
    } else if (part !== segment) return null;
  }
  return params;
}
