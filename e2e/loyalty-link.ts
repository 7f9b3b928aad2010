import { APIRequestContext, Page } from '@playwright/test';
import { expect, signedInOn, submitSignIn } from './app-test';
import { cardlessCustomer, e2eControl } from './e2e-setup';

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

/** The last SMS code the back-end stand-in "sent" to that phone. */
export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const sent: { phone: string; code: string }[] = await (await request.get(`${e2eControl}/backend/sms`)).json();
      code = sent.filter((sms) => sms.phone === phone).at(-1)?.code;
      return code;
    })
    .toBeTruthy();
  return code!;
}

/** Signs the cardless customer in on the way to `path`: the post-sign-in choice shows. */
export async function signInCardless(page: Page, path = '/home'): Promise<void> {
  await page.goto(`/login?page=${encodeURIComponent(path)}`);
  await submitSignIn(page, cardlessCustomer);
  await expect(page).toHaveURL(/\/confirmation\?page=/);
  await expect(page.locator('app-confirmation:not(.ion-page-hidden) ion-item')).toHaveCount(3);
}
