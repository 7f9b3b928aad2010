import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import seed from '../seed/backend.json';
import { credentials } from '../credentials';
import { json, Reply, sameSecret, SandboxRequest, text } from '../http-kit';
import { LoyaltyStandIn } from '../loyalty/loyalty-stand-in';
import { ProfileDbStandIn } from '../profile-db/profile-db-stand-in';
import { StandIn } from '../stand-in';
import { expiryDate, PromoCodeRefusal, PromoCodeStore } from './promo-codes';

export interface BackendPeers {
  /** This stand-in's own origin, which the catalogue setting points into. */
  origin: string;
  /** Where Firebase Authentication answers: the tablet sign-in is checked there. */
  authOrigin: string;
  /** Where the promotional leaflet viewer is hosted, which the "Catalogue" setting points at. */
  leafletOrigin: string;
  profileDb: ProfileDbStandIn;
  loyalty: LoyaltyStandIn;
}

/** Where the account mail's validation link leads, with the account's `hashCode` in the query. */
export const CONFIRM_PATH = '/email/confirm';
const HTML = 'text/html; charset=utf-8';
const CONVERTED = 'Ce chèque a déjà été converti en code promo.';
/** Why a cheque already turned into a promo code is not turned into one again. */
const KEPT_CODE_REFUSALS: Record<PromoCodeRefusal, string> = {
  unknown: CONVERTED,
  'not-yours': CONVERTED,
  used: 'Le code promo de ce chèque a déjà été utilisé.',
  expired: 'Le code promo de ce chèque a expiré.',
};

/**
 * The chain's app back-end: paths under "/api/", each behind basic
 * authentication (401 otherwise), and the landing-page tiles under
 * "/appvisu/", which are public. The code operations answer HTTP 200 with
 * their outcome in `code`, as the app reads them. The SMS codes it "sends"
 * are kept for the control path "GET /backend/sms". "GET /email/confirm" is
 * the validation link of the account mail, opened in the customer's browser.
 */
const TILES = ['drive.png', 'delivery.png', 'fidelite.png', 'catalogue.png'];

export class BackendStandIn implements StandIn {
  readonly name = 'backend';
  readonly port = 'backend' as const;

  private smsCodes = new Map<string, string>();
  private smsSent: { phone: string; code: string; at: string }[] = [];
  /** The promo codes, which the shop stand-ins redeem as coupons. */
  readonly promoCodes = new PromoCodeStore(seed.promoCodes);
  private settings = new Map<string, string>();
  /** A reply that replaces the store list, set through the control path. */
  private storesReply: Reply | null = null;

  constructor(private readonly peers: BackendPeers) {
    this.reset();
  }

  reset(): void {
    this.smsCodes.clear();
    this.smsSent = [];
    this.promoCodes.reset();
    this.settings = new Map(Object.entries(seed.settings));
    this.storesReply = null;
  }

  /**
   * Test-only: the SMS sent and the promo codes; "POST promo-codes" {email,
   * valeur, vocher?, days?} keeps a waiting code for an e-mail (a made-up
   * voucher code when none is given, 15 days when no `days`); "POST settings"
   * {name, value} changes a setting, and a null value removes it.
   */
  readonly control = {
    'GET sms': () => json(200, this.smsSent),
    'GET promo-codes': () => json(200, this.promoCodes.all()),
    'POST promo-codes': (request: SandboxRequest) => {
      const given = body(request);
      const email = String(given['email'] ?? '');
      const valeur = String(given['valeur'] ?? '');
      if (!email || !/^\d+(\.\d+)?$/.test(valeur)) return json(400, { error: 'email and a numeric valeur are needed' });
      const vocher = String(given['vocher'] || `KT-CHQ-${String(randomInt(0, 1_000_000)).padStart(6, '0')}`);
      const days = Number(given['days'] ?? 15);
      return json(200, this.promoCodes.add(email, vocher, valeur, expiryDate(new Date(), days)));
    },
    'POST settings': (request: SandboxRequest) => {
      const given = body(request);
      const name = String(given['name'] ?? '');
      if (!name) return json(400, { error: 'name is needed' });
      if (given['value'] === null) this.settings.delete(name);
      else this.settings.set(name, String(given['value'] ?? ''));
      return json(200, { name, value: this.settings.get(name) ?? null });
    },
    /** Replaces the reply of "magasins" with the request's body, status ("?status=", 200 unless given) and content type, until the reset. */
    'PUT magasins': (request: SandboxRequest) => {
      const status = Number(request.url.searchParams.get('status') ?? 200);
      if (!Number.isInteger(status) || status < 200 || status > 599) return json(400, { error: 'status must be an HTTP status' });
      this.storesReply = text(status, request.body, String(request.headers['content-type'] ?? 'text/plain; charset=utf-8'));
      return json(200, { replaced: true });
    },
  };

  handle = async (request: SandboxRequest): Promise<Reply> => {
    const tile = /^\/appvisu\/([a-z]+\.png)$/.exec(request.path)?.[1];
    if (tile && request.method === 'GET') return this.tile(tile);
    if (request.path === CONFIRM_PATH && request.method === 'GET') return this.confirmEmail(request.url.searchParams.get('hashCode') ?? '');
    if (!request.path.startsWith('/api/')) return json(404, { message: 'Not found' });
    const auth = request.basicAuth();
    const { username, password } = credentials.backend;
    if (!auth || !sameSecret(auth.user, username) || !sameSecret(auth.password, password)) {
      return json(401, { message: 'Unauthenticated.' }, { 'WWW-Authenticate': 'Basic realm="api"' });
    }
    const query = Object.fromEntries(request.url.searchParams);
    switch (`${request.method} ${request.path.slice('/api/'.length)}`) {
      case 'GET settings/setting':
        return this.setting(query['name']);
      case 'GET magasins':
        return this.storesReply ?? json(200, seed.magasins);
      case 'GET firebase-auth':
        return this.tabletSignIn(query['email'] ?? '', query['password'] ?? '');
      case 'GET firebase-user':
        return this.tabletProfile(query['uid'] ?? '');
      case 'POST phone/create':
        return this.sendSms(body(request));
      case 'GET phone/check':
        return this.checkSms(query['phone'] ?? '', query['code'] ?? '');
      case 'POST cheques/create':
        return this.createPromoCode(body(request));
      case 'POST cheques/getcheques':
        return this.promoCodesFor(body(request));
      default:
        return json(404, { message: 'Not found' });
    }
  };

  /**
   * The account mail's validation link: the profile whose `hashCode` it
   * carries gets `emailVerified` "Yes", written with the back-end's own
   * access (a customer may not set it himself). Unknown codes change nothing.
   */
  private confirmEmail(hashCode: string): Reply {
    const users = this.peers.profileDb.read('users');
    const uid = Object.entries(users && typeof users === 'object' ? users : {}).find(
      ([, profile]) => hashCode && (profile as { hashCode?: unknown } | null)?.hashCode === hashCode,
    )?.[0];
    if (!uid) return text(404, page('Ce lien de validation n’est pas valide.'), HTML);
    this.peers.profileDb.adminUpdate(`users/${uid}`, { emailVerified: 'Yes' });
    return text(200, page('Votre adresse mail est confirmée. Vous pouvez vous connecter à l’application.'), HTML);
  }

  /** The landing tiles, pictures the back-end serves publicly. */
  private tile(name: string): Reply {
    if (!TILES.includes(name)) return json(404, { message: 'Not found' });
    const body = readFileSync(new URL(`../seed/appvisu/${name}`, import.meta.url));
    return { status: 200, body, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' } };
  }

  private setting(name: string | undefined): Reply {
    const value = this.settings.get(name ?? '');
    if (value === undefined) return json(404, { message: 'Setting not found' });
    return json(200, { name, value: value.replace('{origin}', this.peers.origin).replace('{leaflet}', this.peers.leafletOrigin) });
  }

  /** Signs in at Firebase Authentication as the real back-end does; a refusal is an empty reply. */
  private async tabletSignIn(email: string, password: string): Promise<Reply> {
    const reply = await fetch(
      `${this.peers.authOrigin}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${credentials.firebase.apiKey}`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, password, returnSecureToken: true }) },
    );
    if (!reply.ok) return text(200, '');
    const account = await reply.json();
    // The tablet keeps this reply on the device: it carries who signed in, never the tokens.
    return json(200, {
      user: { localId: account.localId, email: account.email, displayName: account.displayName ?? '', registered: true },
    });
  }

  private tabletProfile(uid: string): Reply {
    const profile = uid ? this.peers.profileDb.read(`users/${uid}`) : null;
    return json(200, profile ? [profile] : []);
  }

  private sendSms(request: Record<string, unknown>): Reply {
    const phone = String(request['phone'] ?? '');
    if (!/^\d{10,15}$/.test(phone)) return json(200, { code: 400, message: 'Numéro de téléphone invalide' });
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(phone, code);
    this.smsSent.push({ phone, code, at: new Date().toISOString() });
    return json(200, { code: 200 });
  }

  private checkSms(phone: string, code: string): Reply {
    const expected = this.smsCodes.get(phone);
    if (!expected || !sameSecret(code, expected)) return json(200, { code: 404, message: 'Code incorrect' });
    this.smsCodes.delete(phone);
    return json(200, { code: 200 });
  }

  /**
   * Turns a waiting gift cheque of the member named by `card` and `telephone`
   * into a promo code for `email`: the value is the loyalty record's, whatever
   * the request says. The loyalty programme keeps listing the cheque as
   * waiting, so the same request may come again: it answers the code already
   * made for that e-mail, as long as no order has used it and it has not
   * expired, and makes no second one.
   */
  private createPromoCode(request: Record<string, unknown>): Reply {
    const [uid, cheque, vocher, email, telephone, card] = ['uid', 'cheque', 'vocher', 'email', 'telephone', 'card'].map((field) =>
      String(request[field] ?? ''),
    );
    if (!uid || !cheque || cheque !== vocher || !email) return json(200, { code: 400, message: 'Requête incomplète' });
    const record = this.peers.loyalty.chequeOf(card, telephone, vocher);
    if (!record) return json(200, { code: 401, message: 'Ce chèque ne peut pas être converti pour cette carte.' });
    if (record.state !== 'PENDING') {
      const message = record.state === 'GENERATED' ? CONVERTED : 'Ce chèque n’est plus utilisable.';
      return json(200, { code: 401, message });
    }
    if (this.promoCodes.find(vocher)) {
      const kept = this.promoCodes.redeemable(vocher, email);
      if (typeof kept !== 'string') return json(200, { code: 200, message: 'Code promo créé', expiration: kept.expiration });
      return json(200, { code: 401, message: KEPT_CODE_REFUSALS[kept] });
    }
    const promo = this.promoCodes.add(email, vocher, String(record.value), expiryDate());
    return json(200, { code: 200, message: 'Code promo créé', expiration: promo.expiration });
  }

  private promoCodesFor(request: Record<string, unknown>): Reply {
    const email = String(request['email'] ?? '').toLowerCase();
    return json(
      200,
      this.promoCodes.waitingFor(email).map(({ vocher, valeur }) => ({ vocher, valeur })),
    );
  }
}

function page(message: string): string {
  return `<!doctype html><html lang="fr"><meta charset="utf-8"><title>Karvel Tromind</title><p>${message}</p></html>`;
}

function body(request: SandboxRequest): Record<string, unknown> {
  try {
    const value = request.json();
    return value && typeof value === 'object' ? value : {};
  } catch {
    return {};
  }
}
