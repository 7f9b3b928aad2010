/** A promo code the back-end keeps for one e-mail: a gift cheque's voucher code worth `valeur` Dh. */
export interface PromoCode {
  vocher: string;
  valeur: string;
  /** Lower case. */
  email: string;
  /** The last moment of use, "YYYY-MM-DD HH:mm:ss" in the shop's time. */
  expiration: string;
  /** When an order used it; a used code is offered no more and refused by the shops. */
  usedAt?: string;
}

/** Why a shop refuses a code as a coupon. */
export type PromoCodeRefusal = 'unknown' | 'not-yours' | 'expired' | 'used';

/** A seed entry: the code and its value for an e-mail, valid for `days` from the reset. */
export interface PromoCodeSeed {
  email: string;
  vocher: string;
  valeur: string;
  days: number;
}

export const PROMO_CODE_DAYS = 15;

/**
 * The back-end's promo codes, the one store that "cheques/create" writes,
 * "cheques/getcheques" reads and both shop installations redeem as coupons.
 * Codes compare without regard to case (a shop lower-cases coupon codes);
 * e-mails are kept in lower case.
 *
 * - `add(email, code, value, expiration)` keeps a code for an e-mail (a code
 *   already kept is replaced);
 * - `markUsed(code)` records that an order used it;
 * - `waitingFor(email)` lists the codes still to use: not used, not expired;
 * - `redeemable(code, email)` says whether that customer may use it now.
 */
export class PromoCodeStore {
  private codes: PromoCode[] = [];

  constructor(private readonly seed: readonly PromoCodeSeed[] = []) {
    this.reset();
  }

  /** Back to the seed, whose codes expire `days` after now. */
  reset(now = new Date()): void {
    this.codes = this.seed.map((entry) => ({
      vocher: entry.vocher,
      valeur: entry.valeur,
      email: entry.email.toLowerCase(),
      expiration: expiryDate(now, entry.days),
    }));
  }

  add(email: string, code: string, value: string | number, expiration: string): PromoCode {
    const promo: PromoCode = { vocher: code, valeur: String(value), email: email.trim().toLowerCase(), expiration };
    this.codes = [...this.codes.filter((kept) => !sameCode(kept.vocher, code)), promo];
    return promo;
  }

  /** True when the code was kept and not used before. */
  markUsed(code: string, at = new Date()): boolean {
    const promo = this.find(code);
    if (!promo || promo.usedAt) return false;
    promo.usedAt = at.toISOString();
    return true;
  }

  find(code: string): PromoCode | undefined {
    return this.codes.find((promo) => sameCode(promo.vocher, code));
  }

  waitingFor(email: string, now = new Date()): PromoCode[] {
    const owner = email.trim().toLowerCase();
    return this.codes.filter((promo) => promo.email === owner && !promo.usedAt && !expired(promo, now));
  }

  /** The code when `email` may use it now, else why not. */
  redeemable(code: string, email: string | undefined, now = new Date()): PromoCode | PromoCodeRefusal {
    const promo = this.find(code);
    if (!promo) return 'unknown';
    if (!email || promo.email !== email.trim().toLowerCase()) return 'not-yours';
    if (promo.usedAt) return 'used';
    if (expired(promo, now)) return 'expired';
    return promo;
  }

  all(): PromoCode[] {
    return this.codes.map((promo) => ({ ...promo }));
  }
}

/** The last second of the day `days` after `now`, in the shop's time (UTC here). */
export function expiryDate(now = new Date(), days = PROMO_CODE_DAYS): string {
  const day = new Date(now.getTime() + days * 86_400_000);
  return `${day.toISOString().slice(0, 10)} 23:59:59`;
}

function expired(promo: PromoCode, now: Date): boolean {
  const end = Date.parse(promo.expiration.replace(' ', 'T') + 'Z');
  return Number.isNaN(end) || end < now.getTime();
}

function sameCode(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}
