import { Page } from '@playwright/test';
import { expect, signedInOn } from './app-test';
import { e2eControl } from './e2e-setup';

export const DEMO_UID = 'demo0customer0000000000001';
/** The demo customer's loyalty member in the loyalty stand-in's seed. */
export const DEMO_MEMBER = { card: '2900000000011', phone: '212612345678' };

/** Writes the demo customer's loyalty link past the rules, as the verification would have. */
export async function linkDemoCard(page: Page): Promise<void> {
  const reply = await page.request.patch(`${e2eControl}/profile-db/data?path=users/${DEMO_UID}`, {
    data: {
      fidelite: {
        card_number: DEMO_MEMBER.card,
        cards: [{ numero: DEMO_MEMBER.card, type: 'GOLD' }],
        phone: DEMO_MEMBER.phone,
        etat: 'verifier',
        haveCard: 'yes',
        useFid: 'yes',
      },
    },
  });
  expect(reply.ok()).toBe(true);
}

/** The demo customer, linked to his card, signed in on `path` of the loyalty area. */
export async function onLoyaltyPage(page: Page, path: string): Promise<void> {
  await linkDemoCard(page);
  await signedInOn(page, 'casablanca', path);
}

/** Holds back the loyalty stand-in's next reply to `operation` by `ms`. */
export async function delayLoyaltyReply(page: Page, operation: string, ms: number): Promise<void> {
  const reply = await page.request.post(`${e2eControl}/loyalty/delay`, { data: { operation, ms } });
  expect(reply.ok()).toBe(true);
}

/** Scrolls the shown page's content to its end, where the infinite scroll asks the next page. */
export async function scrollToEnd(page: Page, pageSelector: string): Promise<void> {
  await page.locator(`${pageSelector}:not(.ion-page-hidden) ion-content`).evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}
