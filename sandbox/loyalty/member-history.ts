import seed from '../seed/loyalty-history.json';
import { pictureSvg } from '../shop/pictures';

/** Entries a list page holds. */
export const PAGE_SIZE = 10;

/** The states a gift cheque goes through, as `status_code` names them, with the label the API shows. */
export const CHEQUE_STATES = {
  PENDING: 'En attente',
  USED: 'Consommé',
  BURNT: 'Brulé',
  GENERATED: 'Converti en code promo',
} as const;
export type ChequeState = keyof typeof CHEQUE_STATES;

/** How long a waiting cheque stays valid after its issue. */
const CHEQUE_DAYS = 90;

export interface GiftChequeRecord {
  voucher_code: string;
  product: string;
  value: number;
  state: ChequeState;
  created_at: string;
  expiration_date: string | null;
}

interface TicketRecord {
  id: string;
  num_ticket: string;
  date: string;
  magasin: string;
  amount: number;
  points: number;
  livraison?: boolean;
  billing?: Record<string, string>;
  reglement: string;
  lines: { product: string; quantity: number; amount: number; points: number }[];
}

interface PointsRecord {
  createdate: string;
  type: string;
  total_earns: number;
  name: string;
}

/** One member's history, by card number: points entries, purchase tickets and gift cheques, newest first. */
export interface History {
  gains: PointsRecord[];
  tickets: TicketRecord[];
  cheques: GiftChequeRecord[];
}

/** "yyyy-MM-dd HH:mm:ss" in the machine's local time, `daysAgo` days before `now`. */
function stamp(now: Date, daysAgo: number, time = '10:00:00'): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
  return `${localDay(day)} ${time}`;
}

export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The seeded histories with their dates counted back from `now`, so that the
 * recent filters always find something.
 */
export function seededHistories(now: Date): Map<string, History> {
  const histories = new Map<string, History>();
  for (const [card, history] of Object.entries(seed.histories)) {
    histories.set(card, {
      gains: history.gains.map(({ daysAgo, time, ...entry }) => ({ ...entry, createdate: stamp(now, daysAgo, time) })),
      tickets: history.tickets.map(({ daysAgo, time, ...ticket }) => ({ ...ticket, date: stamp(now, daysAgo, time) })),
      cheques: history.cheques.map(({ issuedDaysAgo, state, ...cheque }) => ({
        ...cheque,
        state: state as ChequeState,
        created_at: stamp(now, issuedDaysAgo),
        expiration_date: state === 'USED' ? null : stamp(now, issuedDaysAgo - CHEQUE_DAYS, '23:59:59'),
      })),
    });
  }
  return histories;
}

/** The `from`/`to` query keys ("yyyy-MM-dd", both ends included) applied to an entry's date text. */
export function inRange(date: string, query: URLSearchParams): boolean {
  const day = date.slice(0, 10);
  const from = query.get('from');
  const to = query.get('to');
  return (!from || day >= from) && (!to || day <= to);
}

/** One page of `entries` by the query's `page` (1 when absent) and `size`, with its pagination. */
export function paged<T>(entries: T[], query: URLSearchParams, size = PAGE_SIZE) {
  const pageSize = Math.max(1, Number(query.get('size')) || size);
  const currentPage = Math.max(1, Math.floor(Number(query.get('page'))) || 1);
  const pageCount = Math.max(1, Math.ceil(entries.length / pageSize));
  return {
    items: entries.slice((currentPage - 1) * pageSize, currentPage * pageSize),
    pagination: { pageCount, currentPage, itemCount: entries.length },
  };
}

/**
 * Which cheque states a `status_code` asks for: a comma-separated list of
 * states, "HISTORY" or the empty text for all of them. A waiting cheque that
 * expired is listed with the waiting ones, where it shows as no longer usable.
 */
export function statesAsked(statusCode: string): Set<ChequeState> {
  const asked = statusCode
    .toUpperCase()
    .split(',')
    .map((code) => code.trim())
    .filter(Boolean);
  if (!asked.length || asked.includes('HISTORY')) return new Set(Object.keys(CHEQUE_STATES) as ChequeState[]);
  const states = new Set(asked.filter((code): code is ChequeState => code in CHEQUE_STATES));
  if (states.has('PENDING')) states.add('BURNT');
  return states;
}

/** A gift cheque as "apiMember/orders" lists it. */
export function chequeEntry(cheque: GiftChequeRecord) {
  return {
    product: cheque.product,
    status: CHEQUE_STATES[cheque.state],
    value: cheque.value,
    expiration_date: cheque.expiration_date,
    voucher: { voucher_code: cheque.voucher_code, created_at: cheque.created_at },
  };
}

/** A purchase ticket as "apiMember/tickets" lists it: without its lines. */
export function ticketEntry({ lines: _lines, ...ticket }: TicketRecord) {
  return ticket;
}

/** The lines of a ticket as "apiMember/transactions/" lists them, each with a picture on this stand-in. */
export function ticketLines(ticket: TicketRecord, origin: string) {
  return ticket.lines.map((line) => ({
    ...line,
    ticket_id: ticket.id,
    images: [{ thumb_src: `${origin}/pictures/${encodeURIComponent(line.product)}.svg` }],
  }));
}

/** The picture of a ticket line's product, drawn on request. */
export function linePicture(name: string): string {
  return pictureSvg(name, '#2e7d32', 150);
}
