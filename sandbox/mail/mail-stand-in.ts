import { randomBytes } from 'node:crypto';
import seed from '../seed/mail.json';
import { credentials } from '../credentials';
import { json, Reply, sameSecret, SandboxRequest } from '../http-kit';
import { StandIn } from '../stand-in';

const TOKEN_LIFETIME_S = 3600;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A mail as the service accepted it; the control path lists them for tests. */
export interface SentMail {
  id: string;
  at: string;
  subject: string;
  template: { id: string; variables: Record<string, unknown> };
  from: { name?: string; email: string };
  to: { name?: string; email: string }[];
}

/**
 * The mail API: "POST /oauth/access_token" (client-credentials grant) gives a
 * bearer token, then "POST /smtp/emails" sends one templated mail. Only the
 * account's templates and verified sender addresses are accepted. Nothing is
 * delivered: the mails are kept for the control path "GET /mail/sent".
 */
export class MailStandIn implements StandIn {
  readonly name = 'mail';
  readonly port = 'mail' as const;

  private tokens = new Map<string, number>();
  private sent: SentMail[] = [];

  reset(): void {
    this.tokens.clear();
    this.sent = [];
  }

  readonly control = {
    'GET sent': () => json(200, this.sent),
  };

  handle = (request: SandboxRequest): Reply => {
    if (request.method !== 'POST') return json(404, { error_code: 404, message: 'Not found' });
    if (request.path === '/oauth/access_token') return this.token(request);
    if (request.path === '/smtp/emails') return this.send(request);
    return json(404, { error_code: 404, message: 'Not found' });
  };

  private token(request: SandboxRequest): Reply {
    const body = parse(request);
    if (body?.['grant_type'] !== 'client_credentials') {
      return json(400, { error: 'unsupported_grant_type', message: 'The authorization grant type is not supported.' });
    }
    const { clientId, clientSecret } = credentials.mail;
    if (!sameSecret(String(body['client_id'] ?? ''), clientId) || !sameSecret(String(body['client_secret'] ?? ''), clientSecret)) {
      return json(401, { error: 'invalid_client', message: 'Client authentication failed.' });
    }
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, Date.now() + TOKEN_LIFETIME_S * 1000);
    return json(200, { access_token: token, token_type: 'Bearer', expires_in: TOKEN_LIFETIME_S });
  }

  private send(request: SandboxRequest): Reply {
    const expiry = this.tokens.get(request.bearer() ?? '');
    if (!expiry || expiry < Date.now()) return json(401, { error_code: 401, message: 'Unauthorized' });
    const mail = parse(request)?.['email'];
    const problem = checkMail(mail);
    if (problem) return json(422, { error_code: 422, message: problem });
    const id = randomBytes(8).toString('hex');
    this.sent.push({ id, at: new Date().toISOString(), subject: mail.subject, template: mail.template, from: mail.from, to: mail.to });
    return json(200, { result: true, id });
  }
}

function parse(request: SandboxRequest): Record<string, any> | null {
  try {
    const body = request.json();
    return body && typeof body === 'object' ? body : null;
  } catch {
    return null;
  }
}

/** What the service would refuse in a mail, or null. */
function checkMail(mail: any): string | null {
  if (!mail || typeof mail !== 'object') return 'email is required';
  if (typeof mail.subject !== 'string' || !mail.subject) return 'subject is required';
  const template = mail.template;
  if (!template || !seed.templates.some((known) => known.id === String(template.id))) return 'Template not found';
  if (template.variables !== undefined && (typeof template.variables !== 'object' || template.variables === null)) {
    return 'template variables must be an object';
  }
  if (!mail.from || !seed.senders.includes(String(mail.from.email))) return 'Sender is not activated';
  if (!Array.isArray(mail.to) || mail.to.length === 0) return 'to is required';
  if (!mail.to.every((recipient: any) => recipient && EMAIL.test(String(recipient.email ?? '')))) return 'Invalid recipient';
  return null;
}
