import seed from '../seed/shop-catalogue.json';
import { ExtraRayon, SeedProduct } from './catalogue';

/** Where the bench wants its long rayon: one site of the delivery installation, and how many products. */
export interface BenchRayonOption {
  site: string;
  count: number;
}

export const BENCH_RAYON_NAME = 'Banc d’essai';

/** Ids far above any seeded product, variation or review, one block of a thousand per site. */
const FIRST_ID = 100_000;
const MOST = 999;

/**
 * A rayon long enough to page a products list to hundreds of rows: `count`
 * simple in-stock products, each a numbered copy of a seeded simple or
 * variable product (its name, list price, TVA and sales), so the rows look like the shop's own. The
 * same count on the same site always gives the same products and ids.
 */
export function benchRayon(count: number, siteIndex: number): ExtraRayon {
  if (!Number.isInteger(count) || count < 1 || count > MOST) {
    throw new Error(`A bench rayon holds 1 to ${MOST} products, not ${count}.`);
  }
  // Grouped and external products have no price of their own to copy.
  const models = (seed.products as SeedProduct[]).filter((model) => model.type === undefined && model.price > 0);
  const products = Array.from({ length: count }, (_, i): SeedProduct => {
    const model = models[i % models.length];
    const number = String(i + 1).padStart(3, '0');
    return {
      sku: `99${String(siteIndex).padStart(2, '0')}${number}`,
      name: `${model.name} lot ${number}`,
      rayon: 'banc-essai',
      price: model.price,
      tax: model.tax,
      sales: model.sales,
    };
  });
  return { key: 'banc-essai', name: BENCH_RAYON_NAME, color: '#5d6d7e', products, firstId: FIRST_ID + siteIndex * 1000 + 1 };
}
