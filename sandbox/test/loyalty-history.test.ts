import { describe, expect, it } from 'vitest';
import { credentials } from '../credentials';
import { localDay } from '../loyalty/member-history';
import { basic, postJson, useSandbox } from './sandbox-fixture';

const demo = { card_id: '2900000000011', mobile_number: '212612345678' };
const daysAgo = (n: number) => {
  const now = new Date();
  // Goes back by calendar days instead of blocks of 24 hours, so a clock change cannot shift the
  // result. Date carries over month ends: on the 3rd, going back 7 days gives day -4, which
  // becomes a date late in the month before.
  return localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n));
};

describe('loyalty stand-in: the member’s history lists', () => {
  const sandbox = useSandbox(3340);
  const call = (operation: string, body: unknown, query = '') =>
    postJson(`http://localhost:${sandbox().ports.loyalty}/apiMember/${operation}?${query}`, body, {
      Authorization: basic(credentials.loyalty.clientName, credentials.loyalty.clientSecret),
    });

  it.each([
    ['gains', 'gains', 26],
    ['tickets', 'tickets', 25],
  ])('pages "%s" by ten, with the whole list’s count', async (operation, field, count) => {
    const pages = [];
    for (const query of ['', 'page=2', 'page=3']) pages.push((await call(operation, demo, query)).body.data);
    // The first request names no page and gets page 1. With 26 entries the pages hold 10, 10 and
    // 6; with 25 the last holds 5.
    expect(pages.map((data) => data[field].length)).toEqual([10, 10, count - 20]);
    // itemCount is the length of the whole list, not of the page, and pageCount rounds up: 26
    // entries make 3 pages.
    expect(pages.map((data) => data.pagination)).toEqual([1, 2, 3].map((currentPage) => ({ pageCount: 3, currentPage, itemCount: count })));
  });

  it('keeps the entries of the asked days, counted back from today', async () => {
    const { body } = await call('gains', demo, `to=${daysAgo(0)}&from=${daysAgo(7)}`);
    // Only the day part of createdate is compared. The entry of today shows that the "to" day is
    // included, and the order is newest first.
    expect(body.data.gains.map((entry: { createdate: string }) => entry.createdate.slice(0, 10))).toEqual([daysAgo(0), daysAgo(2), daysAgo(5)]);
  });

  // Card and phone must both belong to one member. An empty card is not skipped here, so the phone
  // alone is not enough for the history lists.
  it.each([
    ['another member’s phone', { card_id: '2900000000011', mobile_number: '212698765432' }],
    ['an unknown card', { card_id: '2900000000099', mobile_number: '212612345678' }],
    ['no card', { card_id: '', mobile_number: '212612345678' }],
  ])('answers 404 for %s', async (_case, body) => {
    for (const operation of ['gains', 'tickets', 'orders', 'transactions/']) {
      // The same body serves all four operations; ticket_id matters to transactions/ and must not
      // change the answer of the others.
      expect(await call(operation, { ...body, ticket_id: '70410' })).toEqual({ status: 404, body: { code: 404, message: 'Member not found' } });
    }
  });

  it('lists a ticket’s lines with pictures it serves, and only for the ticket’s owner', async () => {
    // The ticket id contains a slash, which needs no escaping because it travels in the body.
    const { body } = await call('transactions/', { ...demo, ticket_id: 'RBT/0412-7' }, 'size=100000');
    expect(body.data.transactions).toEqual([expect.objectContaining({ quantity: expect.any(Number), images: [{ thumb_src: expect.stringContaining('/pictures/') }] })]);
    // Fetches the picture at the very address the reply gives, without credentials, as an image
    // element would.
    const picture = await fetch(body.data.transactions[0].images[0].thumb_src);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect((await call('transactions/', { ...demo, ticket_id: 'nope' })).status).toBe(404);
  });

  // PENDING also returns the burnt cheque and leaves out only the consumed one. An empty status
  // sets no filter and gives the same four as HISTORY.
  it.each([
    ['PENDING', ['En attente', 'En attente', 'Brulé']],
    ['HISTORY', ['En attente', 'En attente', 'Consommé', 'Brulé']],
    ['PENDING,USED,GENERATED', ['En attente', 'En attente', 'Consommé', 'Brulé']],
    ['', ['En attente', 'En attente', 'Consommé', 'Brulé']],
  ])('lists the gift cheques of status "%s"', async (status_code, labels) => {
    const { body } = await call('orders', { ...demo, status_code });
    expect(body.data.orders.map((cheque: { status: string }) => cheque.status)).toEqual(labels);
  });

  it('holds back the next reply of an operation by the delay the control path sets', async () => {
    const control = `http://localhost:${sandbox().ports.control}/loyalty/delay`;
    expect((await postJson(control, { operation: 'gains', ms: 400 })).status).toBe(200);
    // The clock starts after the delay has been set, so only the delayed call is measured.
    const started = Date.now();
    await call('gains', demo);
    // The bound is 350 for a delay of 400 ms, which leaves room for timers that are not exact.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
    const again = Date.now();
    await call('gains', demo);
    // The delay applies to one reply only, so the second call has to come back faster.
    expect(Date.now() - again).toBeLessThan(350);
    // A delay without its ms is refused, not taken as zero.
    expect((await postJson(control, { operation: 'gains' })).status).toBe(400);
  });
});
