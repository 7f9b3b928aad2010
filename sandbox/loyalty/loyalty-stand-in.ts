import seed from '../seed/loyalty-members.json';
import { credentials } from '../credentials';
import { json, Reply, sameSecret, SandboxRequest } from '../http-kit';
import { StandIn } from '../stand-in';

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
  gains?: PointsEntry[];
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

  constructor() {
    this.reset();
  }

  reset(): void {
    this.members = structuredClone(seed.members);
    this.nextCard = 1;
  }

  /** The member holding that card, for the back-end's checks. */
  memberWithCard(numero: string): Member | undefined {
    return this.members.find((member) => member.card.some((card) => card.numero === numero));
  }

  readonly control = {
    'GET members': () => json(200, this.members),
  };

  handle = (request: SandboxRequest): Reply => {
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
      default:
        return failure(404, 'Unknown operation');
    }
  };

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
      gains: [enrolmentBonus(new Date())],
    };
    this.members.push(member);
    return json(200, { code: 200, data: { member: memberRecord(member) } });
  }
}

/** A member as the member operations answer it: the points history has its own operation. */
function memberRecord({ gains: _gains, ...member }: Member): Omit<Member, 'gains'> {
  return member;
}

function failure(code: number, message: string): Reply {
  return json(code, { code, message });
}
