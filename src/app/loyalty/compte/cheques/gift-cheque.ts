/** A gift cheque as "apiMember/orders" lists it. */
export interface GiftCheque {
  product?: string;
  status?: string;
  value?: number | string;
  expiration_date?: string | null;
  voucher?: { voucher_code?: string; created_at?: string } | null;
}

export const WAITING = 'En attente';
export const USED = 'Consommé';
/** As the loyalty API spells it; screens show `statusLabel`. */
export const BURNT = 'Brulé';
/** What a waiting cheque that became a promo code reads, though the loyalty programme still lists it waiting. */
export const CONVERTED = 'Converti en code promo';

/** A state as the screens write it: the API's labels, "Brulé" spelt "Brûlé". */
export function statusLabel(status: unknown): string {
  const text = typeof status === 'string' ? status : '';
  return text === BURNT ? 'Brûlé' : text;
}

/** The segments of the gift cheques page. */
export type ChequeSegment = 'pending' | 'history';

/** The `status_code` of a first page, by what started it. */
export const FIRST_PAGE_STATUS = { pending: 'PENDING', history: 'HISTORY', filter: '' } as const;

/** The `status_code` of the next pages, by the segment shown. */
export function nextPageStatus(segment: ChequeSegment): string {
  return segment === 'pending' ? 'PENDING' : 'PENDING,USED,GENERATED';
}

/** Whether a cheque card opens the modal in that segment. */
export function opensIn(segment: ChequeSegment, cheque: GiftCheque): boolean {
  if (segment === 'pending') return cheque.status !== BURNT && cheque.status !== USED;
  return cheque.status === WAITING;
}

/** Whether the cheque has an expiry row: a date that is neither null nor empty. */
export function hasExpiry(cheque: GiftCheque): boolean {
  return typeof cheque.expiration_date === 'string' && cheque.expiration_date.trim() !== '';
}
