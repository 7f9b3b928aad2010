import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPorts } from '../ports';
import { Sandbox, startSandbox } from '../sandbox';
import sites from '../seed/shop-sites.json';
import { BENCH_RAYON_NAME, benchRayon } from '../shop/bench-rayon';
import { Catalogue, SiteAssortment } from '../shop/catalogue';
import { ShopStandIn } from '../shop/shop-stand-in';
import { AuthStandIn } from '../auth/auth-stand-in';

/**
 * The cast goes through unknown, so the compiler does not check that the JSON fits SiteAssortment;
 * a mismatch would show only at run time.
 */
const casablanca = sites.channels.delivery.sites.casablanca as unknown as SiteAssortment;

describe('the bench rayon', () => {
  let sandbox: Sandbox;
  const action = async (site: string, name: string, form: Record<string, string> = {}) => {
    const reply = await fetch(`http://localhost:${sandbox.ports.deliveryShop}/${site}/wp-admin/admin-ajax.php?action=plixorama-${name}`, {
      method: 'POST',
      body: new URLSearchParams({ lang: 'fr', ...form }),
    });
    return reply.json();
  };
  const benchEntry = async (site: string) => ((await action(site, 'rayons')) as any[]).find((r) => r.name === BENCH_RAYON_NAME);
  const allPages = async (site: string, id: string) => {
    const products: any[] = [];
    // Reads on until the first empty page, with no upper limit. At ten to a page, 600 products
    // take 60 pages and an empty 61st, so the shop must answer an empty list past the end.
    for (let page = 1; ; page++) {
      const batch = (await action(site, 'products', { page: String(page), status: 'publish', id })) as any[];
      if (!batch.length) return products;
      products.push(...batch);
    }
  };

  beforeAll(async () => {
    sandbox = await startSandbox(testPorts(2800), { benchRayon: { site: 'casablanca', count: 600 } });
  });
  afterAll(async () => {
    await sandbox.close();
  });

  it('lists its 600 products on its own site only, in pages of ten, the same after a reset', async () => {
    const rayon = await benchEntry('casablanca');
    expect(rayon).toMatchObject({ parent: 0, count: 600, countInStock: 600, hasChildren: false });
    expect(rayon.image.src).toMatch(/\/casablanca\/wp-content\/uploads\/rayons\/banc-essai\.svg$/);
    expect(await benchEntry('rabat')).toBeUndefined();

    const products = await allPages('casablanca', String(rayon.id));
    expect(products).toHaveLength(600);
    // A product repeated on two pages while another is left out would still give 600 entries.
    // Counting distinct ids, and then slugs, catches that.
    expect(new Set(products.map((p) => p.id)).size).toBe(600);
    expect(new Set(products.map((p) => p.slug)).size).toBe(600);
    expect(products.every((p) => p.stock_status === 'instock' && p.type === 'simple' && Number(p.price) > 0)).toBe(true);

    await fetch(`http://localhost:${sandbox.ports.control}/reset`, { method: 'POST' });
    const again = await allPages('casablanca', String(rayon.id));
    // Compares ids and names in order, so the rayon must be generated the same way each time and
    // not at random.
    expect(again.map((p) => [p.id, p.name])).toEqual(products.map((p) => [p.id, p.name]));
  });

  it('moves no seeded id and shares none with the seed’s products or variations', () => {
    const plain = new Catalogue(casablanca, 'http://shop/casablanca');
    const extended = new Catalogue(casablanca, 'http://shop/casablanca', benchRayon(600, 1));
    // Products are paired by sku and then compared by id, so a shift in the numbering caused by
    // the added rayon would show.
    for (const product of plain.products.values()) expect(extended.bySku(product.sku)?.id).toBe(product.id);
    // The bench category has to come after the seeded ones, which keep their places and contents.
    expect(extended.categories.slice(0, plain.categories.length)).toEqual(plain.categories);

    // Variation ids are included because a bench product must not take the id of a variation
    // either.
    const seededIds = new Set([...plain.products.values()].flatMap((p) => [p.id, ...p.variations.map((v) => v.id)]));
    // Bench products are those whose id the plain catalogue does not know. One that shared a
    // seeded product's id would drop out of this list, and the count below would fall short of
    // 600.
    const benchIds = [...extended.products.values()].filter((p) => !plain.product(p.id)).map((p) => p.id);
    expect(benchIds).toHaveLength(600);
    expect(benchIds.filter((id) => seededIds.has(id))).toEqual([]);
  });

  // 0 and 1000 lie just outside the allowed range of 1 to 999, while 1.5 lies inside it but is not
  // whole.
  it.each([0, 1000, 1.5])('refuses a count of %s', (count) => {
    expect(() => benchRayon(count, 1)).toThrow(/1 to 999 products/);
  });

  it('refuses a site the delivery shop does not have', () => {
    // The constructor itself must throw, so a wrong site name is noticed before any server
    // listens.
    expect(() => new ShopStandIn('delivery', { auth: new AuthStandIn(), origin: 'http://shop', benchRayon: { site: 'dezovurozuv', count: 10 } })).toThrow(
      /No site "dezovurozuv"/,
    );
  });
});
