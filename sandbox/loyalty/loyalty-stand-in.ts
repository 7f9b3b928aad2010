import seed from '../seed/loyalty-members.json';
import { credentials } from '../credentials';
import { json, Reply, sameSecret, SandboxRequest } from '../http-kit';
import { StandIn } from '../stand-in';
import {
  chequeEntry,
  GiftChequeRecord,
  History,
  inRange,
  linePicture,
  paged,
  seededHistories,
  statesAsked,
  ticketEntry,
  ticketLines,
} from './member-history';

export interface LoyaltyCard {
  numero: string;
  type: string;
}

/** One line of a member's points history; `createdate` is "yyyy-MM-dd HH:mm:ss" in local time. */
export interface PointsEntry {
  createdate: string;
  type: string;
  total_earns: number;
  name: string;
}

export interface Member {
  firstname: string;
  lastname: string;
  mobilenumber: string;
  email: string;
  points_balance: number | string;
  card: LoyaltyCard[];
}

/** The points a new member starts with, as its first history line. */
export const ENROLMENT_BONUS = 100;

/** The first line of a new member's points history: the enrolment bonus, dated `now`. */
export function enrolmentBonus(now: Date): PointsEntry {
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  return { createdate: `${day} ${time}`, type: 'earn', total_earns: ENROLMENT_BONUS, name: 'RegleDeGainInscription' };
}

const MOBILE = /^212\d{9}$/;

/**
 * The loyalty-programme API: JSON POSTs to "/apiMember/<operation>" (a query
 * after "?" is allowed) behind basic authentication. Success is
 * {code: 200, data}, a failure {code, message} with the same HTTP status;
 * a member that cannot be found is 404.
 */
export class LoyaltyStandIn implements StandIn {
  readonly name = 'loyalty';
  readonly port = 'loyalty' as const;

  private members: Member[] = [];
  private nextCard = 1;
  private histories = new Map<string, History>();
  /** Replies held back by the control path "POST /loyalty/delay": operation → delays still to apply, in order. */
  private delays = new Map<string, number[]>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.members = structuredClone(seed.members);
    this.nextCard = 1;
    this.histories = seededHistories(new Date());
    this.delays.clear();
  }

  /** The gift cheque `voucher` of the member with that card and phone, for the back-end's conversion. */
  chequeOf(card: string, phone: string, voucher: string): GiftChequeRecord | undefined {
    if (!this.memberWithCardAndPhone(card, phone)) return undefined;
    return this.histories.get(card)?.cheques.find((cheque) => cheque.voucher_code === voucher);
  }

  private memberWithCardAndPhone(card: string, phone: string): Member | undefined {
    const member = card ? this.memberWithCard(card) : undefined;
    return member && member.mobilenumber === phone ? member : undefined;
  }

  /** The member holding that card, for the back-end's checks. */
  memberWithCard(numero: string): Member | undefined {
    return this.members.find((member) => member.card.some((card) => card.numero === numero));
  }

  readonly control = {
    'GET members': () => json(200, this.members),
    /** Holds back the next reply of `operation` ("gains", "tickets", ...) by `ms` milliseconds. */
    'POST delay': (request: SandboxRequest) => {
      const { operation, ms } = request.json<{ operation?: unknown; ms?: unknown }>();
      if (typeof operation !== 'string' || typeof ms !== 'number' || ms < 0 || ms > 60_000) {
        return json(400, { error: 'operation (text) and ms (0 to 60000) are required' });
      }
      this.delays.set(operation, [...(this.delays.get(operation) ?? []), ms]);
      return json(200, { operation, ms });
    },
    'GET cheques': () => json(200, Object.fromEntries([...this.histories].map(([card, history]) => [card, history.cheques]))),
  };

  handle = async (request: SandboxRequest): Promise<Reply> => {
    const picture = /^\/pictures\/([^/]+)\.svg$/.exec(request.path)?.[1];
    if (picture && request.method === 'GET') {
      return { status: 200, body: linePicture(decodeURIComponent(picture)), headers: { 'Content-Type': 'image/svg+xml' } };
    }
    const reply = this.answer(request);
    const delay = this.delays.get(request.path.replace(/^\/apiMember\//, '').replace(/\/$/, ''))?.shift();
    if (delay) await new Promise((done) => setTimeout(done, delay));
    return reply;
  };

  private answer(request: SandboxRequest): Reply {
    const auth = request.basicAuth();
    const { clientName, clientSecret } = credentials.loyalty;
    if (!auth || !sameSecret(auth.user, clientName) || !sameSecret(auth.password, clientSecret)) {
      return failure(401, 'Unauthorized');
    }
    if (request.method !== 'POST') return failure(405, 'Method not allowed');
    let body: Record<string, unknown>;
    try {
      body = request.json();
    } catch {
      return failure(400, 'Invalid JSON body');
    }
    switch (request.path) {
      case '/apiMember/check':
        return this.check(body);
      case '/apiMember/get':
        return this.get(body);
      case '/apiMember/register':
        return this.register(body);
      case '/apiMember/gains':
      case '/apiMember/tickets':
      case '/apiMember/transactions/':
      case '/apiMember/orders':
        return this.historyList(request.path, body, request.url.searchParams, `http://${request.headers.host ?? 'localhost'}`);
      default:
        return failure(404, 'Unknown operation');
    }
  }

  /**
   * The member's history lists, for the card and phone of one member only:
   * `from`/`to` keep the entries of those days, `page` and `size` page them.
   */
  private historyList(path: string, body: Record<string, unknown>, query: URLSearchParams, origin: string): Reply {
    const card = String(body['card_id'] ?? '');
    if (!this.memberWithCardAndPhone(card, String(body['mobile_number'] ?? ''))) return failure(404, 'Member not found');
    const history = this.histories.get(card) ?? { gains: [], tickets: [], cheques: [] };
    switch (path) {
      case '/apiMember/gains': {
        const { items, pagination } = paged(history.gains.filter((entry) => inRange(entry.createdate, query)), query);
        return json(200, { code: 200, data: { gains: items.map((entry) => ({ ...entry, createDate: entry.createdate.slice(0, 10) })), pagination } });
      }
      case '/apiMember/tickets': {
        const { items, pagination } = paged(history.tickets.filter((ticket) => inRange(ticket.date, query)), query);
        return json(200, { code: 200, data: { tickets: items.map(ticketEntry), pagination } });
      }
      case '/apiMember/transactions/': {
        const ticket = history.tickets.find((candidate) => candidate.id === String(body['ticket_id'] ?? ''));
        if (!ticket) return failure(404, 'Ticket not found');
        const { items, pagination } = paged(ticketLines(ticket, origin), query);
        return json(200, { code: 200, data: { transactions: items, pagination } });
      }
      default: {
        const states = statesAsked(String(body['status_code'] ?? ''));
        const cheques = history.cheques.filter((cheque) => states.has(cheque.state) && inRange(cheque.created_at, query));
        const { items, pagination } = paged(cheques, query);
        return json(200, { code: 200, data: { orders: items.map(chequeEntry), pagination } });
      }
    }
  }

  private check(body: Record<string, unknown>): Reply {
    const member = this.memberWithCard(String(body['card_id'] ?? ''));
    if (!member || member.mobilenumber !== String(body['mobile_number'] ?? '')) return failure(404, 'Member not found');
    return json(200, { code: 200, data: { valid: true } });
  }

  private get(body: Record<string, unknown>): Reply {
    const mobile = String(body['mobile_number'] ?? '');
    const card = String(body['card_id'] ?? '');
    if (!mobile && !card) return failure(400, 'mobile_number or card_id is required');
    const members = this.members.filter(
      (member) => (!mobile || member.mobilenumber === mobile) && (!card || member.card.some((c) => c.numero === card)),
    );
    if (!members.length) return failure(404, 'Member not found');
    return json(200, { code: 200, data: { members: members.map(memberRecord) } });
  }

  private register(body: Record<string, unknown>): Reply {
    const mobile = String(body['mobilenumber'] ?? '');
    if (!MOBILE.test(mobile)) return failure(422, 'mobilenumber must be 212 followed by nine digits');
    for (const field of ['firstname', 'lastname', 'email']) {
      if (typeof body[field] !== 'string' || !body[field]) return failure(422, `${field} is required`);
    }
    if (this.members.some((member) => member.mobilenumber === mobile)) return failure(409, 'Mobile number already registered');
    const member: Member = {
      firstname: String(body['firstname']),
      lastname: String(body['lastname']),
      mobilenumber: mobile,
      email: String(body['email']),
      points_balance: ENROLMENT_BONUS,
      card: [{ numero: `29100000${String(this.nextCard++).padStart(5, '0')}`, type: 'VIRTUELLE' }],
    };
    this.members.push(member);
    // The enrolment bonus is the new member's first points entry, listed by "gains" like any other.
    this.histories.set(member.card[0].numero, { gains: [enrolmentBonus(new Date())], tickets: [], cheques: [] });
    return json(200, { code: 200, data: { member: memberRecord(member) } });
  }
}

/** A member as the member operations answer it: the points history has its own operation. */
function memberRecord(member: Member): Member {
  return { ...member };
}

function failure(code: number, message: string): Reply {
  return json(code, { code, message });
}
