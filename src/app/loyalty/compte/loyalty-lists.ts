import { inject, Injectable } from '@angular/core';
import { FidService } from '../../core/backend/fid-service';
import { LoyaltyLink, UserProfile } from '../../core/profile/user-profile';

/** The member a loyalty list belongs to: the linked card and its phone. */
export interface MemberKey {
  card_id: string;
  mobile_number: string;
}

/** The pagination of a list reply. */
export interface LoyaltyPagination {
  pageCount: number;
  currentPage: number;
  itemCount: number;
}

/** The `data` object of a loyalty reply, kept whole by the pages. */
export type LoyaltyData = Record<string, unknown> & { pagination?: Partial<LoyaltyPagination> };

/** A reply whose body is not the JSON object the loyalty API sends. */
export class UnreadableLoyaltyReply extends Error {
  constructor() {
    super('The loyalty API sent a reply that could not be read');
    this.name = 'UnreadableLoyaltyReply';
  }
}

/** The linked card and phone of a profile, or null without a usable link. */
export function memberKey(profile: UserProfile | null | undefined): MemberKey | null {
  const link: LoyaltyLink | null | undefined = profile?.fidelite;
  if (!link || typeof link !== 'object' || !link.card_number || !link.phone) return null;
  return { card_id: String(link.card_number), mobile_number: String(link.phone) };
}

/** The parsed body's `data` object; anything else is an `UnreadableLoyaltyReply`. */
export function replyData(text: string): LoyaltyData {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new UnreadableLoyaltyReply();
  }
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new UnreadableLoyaltyReply();
  return data as LoyaltyData;
}

/** The entries of a reply under `field`: a list, or none. */
export function entriesOf<T>(data: LoyaltyData | null | undefined, field: string): T[] {
  const entries = data?.[field];
  return Array.isArray(entries) ? (entries as T[]) : [];
}

/**
 * The loyalty API's member operations that the account and its history pages
 * call, each once the device bridge is ready. Every call resolves with the
 * reply's `data` object and rejects with the transport's `ApiError` or with
 * `UnreadableLoyaltyReply`; nothing is shown or logged here.
 */
@Injectable({ providedIn: 'root' })
export class LoyaltyLists {
  private readonly fid = inject(FidService);

  async member(key: MemberKey): Promise<LoyaltyData> {
    return this.ask({ mobile_number: key.mobile_number, card_id: key.card_id }, 'apiMember/get', '');
  }

  async gains(key: MemberKey, query: string): Promise<LoyaltyData> {
    return this.ask({ card_id: key.card_id, mobile_number: key.mobile_number }, 'apiMember/gains', query);
  }

  async tickets(key: MemberKey, query: string): Promise<LoyaltyData> {
    return this.ask({ mobile_number: key.mobile_number, card_id: key.card_id }, 'apiMember/tickets', query);
  }

  /** Every line of one ticket in one reply. */
  async ticketLines(key: MemberKey, ticketId: string | number): Promise<LoyaltyData> {
    return this.ask({ card_id: key.card_id, mobile_number: key.mobile_number, ticket_id: ticketId }, 'apiMember/transactions/', 'size=100000');
  }

  async cheques(key: MemberKey, statusCode: string, query: string): Promise<LoyaltyData> {
    return this.ask(
      { card_id: key.card_id, mobile_number: key.mobile_number, status_code: statusCode.toUpperCase() },
      'apiMember/orders',
      query,
    );
  }

  private async ask(body: unknown, path: string, query: string): Promise<LoyaltyData> {
    await this.fid.platform.ready();
    return replyData((await this.fid.postData(body, path, query)).data);
  }
}
