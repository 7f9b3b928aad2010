/*
 * Drives the store map and the drive pick-up map in a browser and checks markers, cards, messages
 * and the calls that reach the dialer, the navigation and the maps service. Small helpers find
 * markers by title and read two records: the one the app keeps behind its test hook, and the one
 * the control server keeps of script requests. Failures are staged either by aborting requests in
 * the page or by putting another reply on the control server; the app meets them at its next load,
 * so the staging comes before the goto or reload.
 */
import { Page } from '@playwright/test';
import { expect, signedInOn, test } from './app-test';
import { violations } from './axe';
import { e2eControl, e2ePorts } from './e2e-setup';

const ANFA = 'Karvel Tromind Casablanca Anfa';
const GUELIZ = 'Karvel Tromind Marrakech Guéliz';
const SEEDED_STORES = 6;

const storeMap = (page: Page) => page.locator('app-magasins');
const marker = (page: Page, title: string) => page.locator(`.leaflet-marker-icon[title="${title}"]`);

/**
 * Taps a marker by its own element: at the zoom of the whole country the two
 * Casablanca stores lie on top of each other, so a pointer would hit the upper one.
 */
async function tapMarker(page: Page, title: string): Promise<void> {
  await marker(page, title).dispatchEvent('click');
}
/** What a browser adapter recorded, read through the test hook. */
const recorded = (page: Page, hook: 'dialer' | 'navigation', list: string) =>
  page.evaluate(([name, field]) => (window.__karvel![name as 'dialer' | 'navigation'] as unknown as Record<string, unknown>)[field], [hook, list]);

/**
 * The browser build's dialer and navigation open a new window (the tel:
 * address, directions on the web), out of reach here: it is closed at once,
 * so that the app's page stays in front.
 */
async function closeDirections(page: Page): Promise<void> {
  // Set on the context, since a route on the page alone would miss the first request of a window
  // it opens.
  await page.context().route(/^https:\/\/www\.google\.com\//, (route) => route.abort());
  page.on('popup', (popup) => void popup.close());
}

/** What the maps service was asked for since the reset. */
async function scriptRequests(page: Page): Promise<{ region: string | null; accepted: boolean }[]> {
  return (await page.request.get(`${e2eControl}/maps/script-requests`)).json();
}

async function openStoreMap(page: Page): Promise<void> {
  await page.goto('/magasins');
  // The count is retried until the markers are drawn, so callers start from a finished first
  // visit; the tests of the stored list depend on that.
  await expect(storeMap(page).locator('.leaflet-marker-icon')).toHaveCount(SEEDED_STORES);
}

/** The map's height as a share of the page below the header. */
async function mapShare(page: Page): Promise<number> {
  return storeMap(page).evaluate((host) => {
    const map = host.querySelector('.map-canvas')!.getBoundingClientRect().height;
    // Rounding absorbs fractions of a pixel: a map of 300.4 in a page of 600 gives 50.
    return Math.round((100 * map) / host.querySelector('.stores')!.getBoundingClientRect().height);
  });
}

test.describe('store map', () => {
  test.beforeEach(({ page }) => closeDirections(page));

  test('shows the seeded stores; a marker tap opens its card at half height, with the call line and navigation', async ({ page }) => {
    await openStoreMap(page);
    expect(await mapShare(page)).toBe(100);

    await tapMarker(page, ANFA);
    const card = storeMap(page).locator('ion-card');
    await expect(card.locator('ion-card-title')).toHaveText(ANFA);
    await expect(card).toContainText("Boulevard d'Anfa, Casablanca");
    // Polled because the height changes after the tap, and a single read could catch the map
    // before it has shrunk.
    await expect.poll(() => mapShare(page)).toBe(50);

    await card.locator('ion-item', { hasText: '0522000001' }).click();
    await card.getByRole('button', { name: 'Localiser le magasin' }).click();
    await expect.poll(() => recorded(page, 'dialer', 'dialled')).toEqual(['0522000001']);
    expect(await recorded(page, 'navigation', 'destinations')).toEqual([{ lat: 33.5883, lng: -7.6326 }]);
    expect(await violations(page, 'app-magasins')).toEqual([]);

    await tapMarker(page, GUELIZ);
    await expect(card.locator('ion-card-title')).toHaveText(GUELIZ);
    await expect(card.locator('ion-item')).toHaveCount(1);
    expect(await mapShare(page)).toBe(50);

    // Measured now, while the map has half the height. The click lands 20 pixels in from its
    // bottom right corner: a box at 0, 100 of 400 by 300 is hit at 380, 380.
    const map = await storeMap(page).locator('.map-canvas').boundingBox();
    await page.mouse.click(map!.x + map!.width - 20, map!.y + map!.height - 20);
    await expect(card).toHaveCount(0);
    await expect.poll(() => mapShare(page)).toBe(100);
    // One entry for the whole test: opening and closing cards loads no further script.
    expect(await scriptRequests(page)).toEqual([expect.objectContaining({ region: 'MA', accepted: true })]);
  });

  test('draws the stored list when the back-end cannot be reached', async ({ page }) => {
    await openStoreMap(page);
    // Blocked only after the first visit, which had to reach the back-end for a list to be stored.
    await page.route(`http://localhost:${e2ePorts.backend}/api/magasins*`, (route) => route.abort());
    await page.reload();
    await expect(storeMap(page).locator('.leaflet-marker-icon')).toHaveCount(SEEDED_STORES);
    await expect(storeMap(page).locator('ion-spinner')).toHaveCount(0);
    // One script load per run of the app: the first visit and the reload.
    expect(await scriptRequests(page)).toHaveLength(2);
  });

  test.describe('a back-end reply that is not a list of stores', () => {
    // Neither reply may replace the stored list: the first is no JSON at all, the second is valid
    // JSON with no store in it.
    for (const [name, type, body] of [
      ['an HTML page', 'text/html', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
      ['an empty list', 'application/json', '[]'],
    ]) {
      test(`leaves the stored list in place when it is ${name}`, async ({ page }) => {
        await openStoreMap(page);
        const stored = await page.evaluate(() => window.__karvel!.storage.get('magasins'));
        await page.request.put(`${e2eControl}/backend/magasins`, { headers: { 'Content-Type': type }, data: body });
        await page.reload();
        await expect(storeMap(page).locator('.leaflet-marker-icon')).toHaveCount(SEEDED_STORES);
        expect(await page.evaluate(() => window.__karvel!.storage.get('magasins'))).toBe(stored);
      });
    }
  });

  test('with no list anywhere or no maps library, ends the spinner, says so and lets the customer go back', async ({ page }) => {
    await page.goto('/home');
    await page.request.put(`${e2eControl}/backend/magasins?status=503`, { data: 'Service Unavailable' });
    await page.locator('ion-menu-button').first().waitFor();
    await page.goto('/magasins');
    await expect(storeMap(page).getByRole('status')).toHaveText('La liste des magasins n’est pas disponible pour le moment.');
    await expect(storeMap(page).locator('ion-spinner')).toHaveCount(0);
    expect(await violations(page, 'app-magasins')).toEqual([]);

    // Restores the list, so that the second half fails for the missing maps library alone and
    // shows the other message.
    await page.request.post(`${e2eControl}/reset`);
    await page.route(`http://localhost:${e2ePorts.maps}/**`, (route) => route.abort());
    await page.reload();
    await expect(storeMap(page).getByRole('status')).toHaveText('La carte ne peut pas être affichée pour le moment.');
    await storeMap(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('drive pick-up map', () => {
  test.beforeEach(({ page }) => closeDirections(page));

  test('marks the site’s pick-up points with their names as text and navigates to the first one', async ({ page }) => {
    // A point name holding markup, as a shop's back office may let through.
    await page.route('**/admin-ajax.php?action=plixorama-locations*', async (route) => {
      // The real reply is fetched and only the second point's title is changed; status and headers
      // are kept by passing the reply on.
      const reply = await route.fetch();
      const body = await reply.json();
      // If the title were parsed as HTML, the image would fail to load and its handler would set
      // the flag checked below.
      body.locations[1].title = 'Agdal <img src=x onerror="window.__injected=1">';
      await route.fulfill({ response: reply, json: body });
    });
    await signedInOn(page, 'rododeriduzu', '/drive/tabs/orders/map');
    const map = page.locator('page-map');
    await expect(map.locator('.map-canvas.show-map')).toBeVisible();
    await tapMarker(page, 'Karvel Drive Rabat - Hay Riad');
    // Found by the exact title Agdal, so the markup has to be gone from the marker as well as from
    // its window.
    await tapMarker(page, 'Agdal');
    const windows = map.locator('.leaflet-popup-content h5');
    await expect(windows).toHaveText(['Karvel Drive Rabat - Hay Riad', 'Agdal']);
    expect(await page.evaluate(() => (window as any).__injected)).toBeUndefined();
    expect(await violations(page, 'page-map')).toEqual([]);

    await map.getByRole('button', { name: 'Itinéraire vers le point de retrait' }).click();
    await expect.poll(() => recorded(page, 'navigation', 'destinations')).toEqual([{ lat: 33.9586, lng: -6.8704 }]);
  });

  test('the store map opened after the pick-up map in the same run adds no second script', async ({ page }) => {
    await signedInOn(page, 'dezovurozuv', '/drive/tabs/orders/map');
    await expect(page.locator('page-map .leaflet-marker-icon')).toHaveCount(1);
    // Moves on through the menu, because a goto would start the app anew and load the script
    // again.
    await page.locator('page-map ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Trouver un magasin' }).click();
    await expect(storeMap(page).locator('.leaflet-marker-icon')).toHaveCount(SEEDED_STORES);
    // The null region is the pick-up map's own request; the store map opened alone asks with MA,
    // so its absence shows that the loaded script was reused.
    expect(await scriptRequests(page)).toEqual([expect.objectContaining({ region: null, accepted: true })]);
  });
});
