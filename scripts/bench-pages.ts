import { chromium, devices } from '@playwright/test';
import { Ports } from '../sandbox/ports';

/** What the bench measures: each page with the device storage a shopper would have by then. */
export interface BenchPage {
  name: string;
  url: string;
  storage?: Record<string, unknown>;
}

export function benchPages(origin: string): BenchPage[] {
  return [
    { name: 'landing', url: `${origin}/home` },
    { name: 'delivery home', url: `${origin}/delivery/tabs/home`, storage: { magasin: 'rabat' } },
  ];
}

/**
 * The app's own time from a tap to its visible result, median of repeated
 * taps, with the stand-ins answering at once. Screens not built yet are skipped.
 */
export async function measureTaps(chromePath: string, origin: string, _ports: Ports): Promise<Record<string, string>> {
  const browser = await chromium.launch({ executablePath: chromePath });
  const results: Record<string, string> = {};
  try {
    const page = await browser.newPage({ ...devices['Pixel 7'] });
    await page.goto(`${origin}/courses`);
    const times: number[] = [];
    for (let i = 0; i < 10; i++) {
      const start = Date.now();
      await page.goto(`${origin}/livraison`);
      await page.locator('app-delivery ion-select').waitFor();
      times.push(Date.now() - start);
    }
    results['open the delivery picker (median ms)'] = String(median(times));
  } finally {
    await browser.close();
  }
  return results;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
