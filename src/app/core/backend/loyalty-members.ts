import { inject, Injectable } from '@angular/core';
import { LoyaltyCard, LoyaltyLink, UserProfile } from '../profile/user-profile';
import { UserProfiles } from '../profile/user-profiles';
import { FidService } from './fid-service';

/** A member as the loyalty API gives it (`data.members` of "apiMember/get", `data.member` of "apiMember/register"). */
export interface LoyaltyMember {
  firstname?: string;
  lastname?: string;
  mobilenumber?: string;
  points_balance?: number | string;
  card?: LoyaltyCard[];
  [field: string]: unknown;
}

/** The body of "apiMember/register", its fields in the order the API expects them. */
export interface MemberRegistration {
  additional_account: true;
  civilite: string;
  firstname: string;
  lastname: string;
  mobilenumber: string;
  mobilenumber_secoundary: string;
  birthday: string;
  email: string;
  receive_sms: true;
  receive_mail: true;
  city_code: string;
}

/** The reply of the back-end's code operations ("phone/create", "phone/check", "cheques/create"). */
export interface BackendCodeReply {
  code?: number;
  message?: string;
  expiration?: string;
}

/**
 * What a member lookup came to: the first member found; no member (the
 * API's 404, or a list with nobody in it); a readable reply with another
 * code; or a failure (unreachable API, another refusal, an unreadable reply).
 */
export type MemberLookup =
  | { outcome: 'member'; member: LoyaltyMember }
  | { outcome: 'none' }
  | { outcome: 'other-code' }
  | { outcome: 'failed' };

/** What an enrolment came to: the new member, a readable reply with another code, or a refusal. */
export type MemberEnrolment = { outcome: 'member'; member: LoyaltyMember } | { outcome: 'other-code' } | { outcome: 'failed' };

/** A text parsed as a JSON object; anything else (not a text, not JSON, not an object) gives null. */
export function jsonObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Whether a rejection of the loyalty API says that no member matches: its error body parses to `code` 404. */
export function isNoMember(error: unknown): boolean {
  return jsonObject((error as { error?: unknown } | null)?.error)?.['code'] === 404;
}

/** Reads a resolved "apiMember/get" body. */
export function readLookup(body: unknown): MemberLookup {
  const reply = jsonObject(body);
  if (!reply) return { outcome: 'failed' };
  if (reply['code'] !== 200) return { outcome: 'other-code' };
  const members = (reply['data'] as { members?: unknown } | null)?.members;
  const first: unknown = Array.isArray(members) ? members[0] : undefined;
  return first && typeof first === 'object' ? { outcome: 'member', member: first as LoyaltyMember } : { outcome: 'none' };
}

/** Reads a resolved "apiMember/register" body. */
export function readEnrolment(body: unknown): MemberEnrolment {
  const reply = jsonObject(body);
  if (!reply) return { outcome: 'failed' };
  if (reply['code'] !== 200) return { outcome: 'other-code' };
  const member = (reply['data'] as { member?: unknown } | null)?.member;
  return member && typeof member === 'object' ? { outcome: 'member', member: member as LoyaltyMember } : { outcome: 'failed' };
}

/** The member's mobile number when it has one to send a code to. */
export function memberPhone(member: LoyaltyMember): string | null {
  const phone = member.mobilenumber;
  return typeof phone === 'string' && phone.trim() ? phone : null;
}

/**
 * The link to a member for the phone that passed the SMS check: its first
 * card's number and its whole card list. A member without a card gives none.
 */
export function buildLink(member: LoyaltyMember, phone: string): LoyaltyLink | null {
  const cards = Array.isArray(member.card) ? member.card : [];
  const first = cards[0]?.numero;
  if (typeof first !== 'string' || !first) return null;
  return { card_number: first, cards, phone, etat: 'verifier', haveCard: 'yes', useFid: 'yes' };
}

/** The enrolment body from the customer's profile and the phone that passed the SMS check. */
export function memberRegistration(profile: UserProfile, phone: string): MemberRegistration {
  return {
    additional_account: true,
    civilite: profile.civilite ?? '',
    firstname: profile.prenom ?? '',
    lastname: profile.nom ?? '',
    mobilenumber: phone,
    mobilenumber_secoundary: profile.tel ?? '',
    birthday: isoDate(profile.dateNaissance),
    email: profile.email ?? '',
    receive_sms: true,
    receive_mail: true,
    city_code: profile.ville?.ville ?? '',
  };
}

/** "yyyy-MM-dd" of a stored birth date (already in that form, or a date-time text). */
function isoDate(value: string | undefined): string {
  if (!value) return '';
  if (/^\d{4}-\d{2}-\d{2}/.test(value)) return value.slice(0, 10);
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** What the check of a link came to. */
export type LinkCheck = 'valid' | 'refused' | 'failed';

/** What the link of a profile is keyed by: its card and its phone; null without a link. */
export type LinkKey = Pick<LoyaltyLink, 'card_number' | 'phone'> | null;

export function linkKey(profile: UserProfile | null | undefined): LinkKey {
  const link = profile?.fidelite;
  if (!link || typeof link !== 'object' || (!link.card_number && !link.phone)) return null;
  return { card_number: link.card_number, phone: link.phone };
}

export const sameLink = (a: LinkKey, b: LinkKey) => a?.card_number === b?.card_number && a?.phone === b?.phone;

/**
 * The loyalty member operations ("apiMember/check", "get" and "register")
 * and the link record in the profile. Each operation says what it came to
 * instead of rejecting; none shows or logs anything but the kind of failure.
 */
@Injectable({ providedIn: 'root' })
export class LoyaltyMembers {
  private readonly fid = inject(FidService);
  private readonly profiles = inject(UserProfiles);

  /**
   * What the loyalty API says of the link's card and phone: accepted, or
   * refused when it answers that no member holds them (its 404); a request
   * that could not be answered (no network, a server error, an unreadable
   * reply) is `failed`, which says nothing of the link.
   */
  async check(link: { phone: string; card_number: string }): Promise<LinkCheck> {
    try {
      await this.fid.postData({ mobile_number: link.phone, card_id: link.card_number }, 'apiMember/check');
      return 'valid';
    } catch (error) {
      return isNoMember(error) ? 'refused' : 'failed';
    }
  }

  /** The member with that phone and card; the key the caller does not know is sent as "". */
  async lookUp(mobileNumber: string, cardId: string): Promise<MemberLookup> {
    try {
      const reply = await this.fid.postData({ mobile_number: mobileNumber, card_id: cardId }, 'apiMember/get');
      return readLookup(reply.data);
    } catch (error) {
      return isNoMember(error) ? { outcome: 'none' } : { outcome: 'failed' };
    }
  }

  /**
   * Whether a member already uses that phone: any readable reply counts as
   * yes, the API's 404 as no; null when the API could not tell.
   */
  async phoneInUse(phone: string): Promise<boolean | null> {
    try {
      const reply = await this.fid.postData({ mobile_number: phone, card_id: '' }, 'apiMember/get');
      return jsonObject(reply.data) ? true : null;
    } catch (error) {
      return isNoMember(error) ? false : null;
    }
  }

  async register(registration: MemberRegistration): Promise<MemberEnrolment> {
    try {
      return readEnrolment((await this.fid.postData(registration, 'apiMember/register')).data);
    } catch {
      return { outcome: 'failed' };
    }
  }

  /** Replaces the whole link of the profile; the profile's other fields stay. */
  writeLink(uid: string, link: LoyaltyLink): Promise<void> {
    return this.profiles.update(uid, { fidelite: link });
  }

  clearLink(uid: string): Promise<void> {
    return this.profiles.update(uid, { fidelite: null });
  }
}
