import { inject, Injectable } from '@angular/core';
import { BackendApi } from '../../../core/backend/backend-api';
import { MailService } from '../../../core/backend/mail-service';
import { MAIL_TEMPLATES } from '../../../core/backend/mail-templates';
import { UserProfile } from '../../../core/profile/user-profile';
import { getDate } from '../history/history-dates';
import { describe } from '../history/history-list';
import { GiftCheque } from './gift-cheque';

/** How long a conversion may take before it counts as failed, so that its overlay never locks the screen. */
export const GENERATION_TIMEOUT_MS = 20_000;

/** The generic failure text of a conversion. */
export const GENERATION_FAILED =
  "une erreur s'est produite lors de la génération de votre code promo, veuillez réessayer ultérieurement";

/** How long the check of the customer's promo codes after a lost conversion reply may take. */
export const CODES_CHECK_TIMEOUT_MS = 10_000;

/**
 * What a conversion came to: the code with its display expiry ("" when not
 * known), or the text to show; `final` when sending the same request again
 * cannot change the answer (the back-end refused it, or there is nothing to send).
 */
export type Conversion = { ok: true; code: string; expiration: string } | { ok: false; message: string; final: boolean };

const FAILED = { ok: false, message: GENERATION_FAILED, final: false } as const satisfies Conversion;

class ConversionTimeout extends Error {
  override name = 'ConversionTimeout';
}

/** A cheque known to be a promo code already: its code, and its display expiry ("" when not known). */
export interface MadeCode {
  code: string;
  expiration: string;
}

/**
 * Turns a gift cheque into a promo code for the online shop: the back-end's
 * "cheques/create" registers the voucher code under the customer's e-mail,
 * and a success mails the code (template "659540") without waiting for the
 * mail. Nothing is sent without the customer's loyalty link. Every failure,
 * a request that does not end within `GENERATION_TIMEOUT_MS` included,
 * resolves with the text to show: the back-end's message of a refusal (401),
 * the generic text otherwise. When the reply is lost (no answer in time, a
 * failed request, an unreadable reply) the back-end may still have made the
 * code: the customer's waiting codes ("cheques/getcheques") say so, and a code
 * found there is a success, shown without an expiry the list does not give
 * and not mailed.
 *
 * A cheque converts once. The loyalty programme keeps listing a converted
 * cheque as waiting, and the back-end answers a second request for it with
 * the same code: so a cheque this device converted for the customer, or
 * whose code the customer's waiting codes hold, is shown as made, with no
 * second request and no second mail (`made`, `madeCodes`).
 */
@Injectable({ providedIn: 'root' })
export class PromoCodes {
  private readonly backend = inject(BackendApi);
  private readonly mail = inject(MailService);
  /** The codes converted on this device, by customer (uid) and lower-case code. */
  private readonly converted = new Map<string, Map<string, MadeCode>>();

  async convert(cheque: GiftCheque, user: UserProfile | null | undefined, uid: string, timeoutMs = GENERATION_TIMEOUT_MS): Promise<Conversion> {
    const code = cheque.voucher?.voucher_code;
    const link = user?.fidelite;
    if (!code || !user?.email || !link?.phone || !link.card_number) return { ...FAILED, final: true };
    const known = this.made(uid, code) ?? ((await this.waitingCodes(user.email))?.has(codeKey(code)) ? this.remember(uid, code, '') : null);
    if (known) return { ok: true, ...known };
    const request = {
      uid,
      cheque: code,
      vocher: code,
      email: user.email,
      valeur: cheque.value,
      telephone: link.phone,
      card: link.card_number,
    };
    let text: unknown;
    try {
      text = await withTimeout(this.backend.postData(request, 'cheques/create'), timeoutMs);
    } catch (error) {
      console.error('Promo code not created:', describe(error));
      return this.madeAnyway(uid, code, user.email);
    }
    const reply = parse(text);
    if (!reply) return this.madeAnyway(uid, code, user.email);
    if (reply.code === 200) {
      const expiration = getDate(reply.expiration);
      this.remember(uid, code, expiration);
      void this.mail
        .sendCustomMail(MAIL_TEMPLATES.promoCode.subject, { id: MAIL_TEMPLATES.promoCode.id, variables: { code, expiration, nom: user.prenom } }, [
          { email: user.email },
        ])
        .catch((error) => console.error('Promo code mail not sent:', describe(error)));
      return { ok: true, code, expiration };
    }
    if (reply.code === 401) {
      const message = typeof reply.message === 'string' && reply.message.trim() ? reply.message : GENERATION_FAILED;
      return { ok: false, message, final: true };
    }
    return FAILED;
  }

  /** The code this device made from `code` for the customer `uid`; null when it made none. */
  made(uid: string, code: string | undefined): MadeCode | null {
    return (code && this.converted.get(uid)?.get(codeKey(code))) || null;
  }

  /**
   * The cheques known to be promo codes already, by lower-case code: those
   * this device converted for `uid`, and the customer's waiting codes (when
   * they can be read; a failure of the read leaves them out).
   */
  async madeCodes(uid: string, email: string | undefined): Promise<Map<string, MadeCode>> {
    const codes = new Map(this.converted.get(uid) ?? []);
    for (const [key, code] of (email && (await this.waitingCodes(email))) || []) {
      if (!codes.has(key)) codes.set(key, { code, expiration: '' });
    }
    return codes;
  }

  /** The lost reply's success when the customer's waiting codes hold `code`; the generic failure when they do not or cannot be read. */
  private async madeAnyway(uid: string, code: string, email: string): Promise<Conversion> {
    if (!(await this.waitingCodes(email))?.has(codeKey(code))) return FAILED;
    return { ok: true, ...this.remember(uid, code, '') };
  }

  /** The customer's waiting codes, by lower-case code; null when they cannot be read. */
  private async waitingCodes(email: string): Promise<Map<string, string> | null> {
    try {
      const listed: unknown = JSON.parse(await withTimeout(this.backend.postData({ email }, 'cheques/getcheques'), CODES_CHECK_TIMEOUT_MS));
      if (!Array.isArray(listed)) return null;
      const codes = listed.map((entry) => (entry as { vocher?: unknown } | null)?.vocher);
      const held = codes.filter((code): code is string => typeof code === 'string' && !!code.trim());
      return new Map(held.map((code) => [codeKey(code), code.trim()]));
    } catch (error) {
      console.error('The waiting promo codes could not be read:', describe(error));
      return null;
    }
  }

  private remember(uid: string, code: string, expiration: string): MadeCode {
    const made = { code, expiration };
    const codes = this.converted.get(uid) ?? new Map<string, MadeCode>();
    codes.set(codeKey(code), made);
    this.converted.set(uid, codes);
    return made;
  }
}

/** Codes compare without regard to case or surrounding blanks. */
export function codeKey(code: string): string {
  return code.trim().toLowerCase();
}

function parse(text: unknown): { code?: unknown; message?: unknown; expiration?: unknown } | null {
  if (typeof text !== 'string') return null;
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' ? value : null;
  } catch {
    return null;
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new ConversionTimeout()), ms)));
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
