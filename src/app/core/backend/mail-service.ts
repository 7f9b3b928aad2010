import { inject, Injectable } from '@angular/core';
import { APP_ENVIRONMENT } from '../app-environment-token';
import { HTTP, HttpReply, HttpRequest } from '../platform/http-port';
import { CONTACT_RECIPIENT_NAME, MAIL_SENDER_NAME, MAIL_TEMPLATES } from './mail-templates';

export interface MailRecipient {
  name?: string;
  email: string;
}

export interface MailTemplate {
  id: string;
  variables: Record<string, unknown>;
}

/** The body of a templated mail. */
export interface TemplatedMail {
  email: {
    subject: string;
    template: MailTemplate;
    from: { name: string; email: string };
    to: MailRecipient[];
  };
}

/** What the create-a-card screen tells customer service. */
export interface ContactVariables {
  nom: string;
  email: string;
  telephone: string;
  [name: string]: unknown;
}

/**
 * Transactional mails through the mail API: each mail first gets a fresh
 * client-credentials token, then posts its template with it. Failures never
 * reach the caller: they are logged with the answer's status and error body
 * (never a token, a secret or a mail's content), and the mail is dropped.
 */
@Injectable({ providedIn: 'root' })
export class MailService {
  private readonly http = inject(HTTP);
  private readonly installation = inject(APP_ENVIRONMENT);
  /** The retailer's address, recipient of the deletion requests and contact mails. */
  readonly notificationAddress = this.installation.mail.notificationAddress;

  /**
   * Resolves once the mail request has been answered: with the service's
   * reply text when it accepted the mail, with nothing when the token or the
   * mail was refused or could not be sent.
   */
  sendCustomMail(subject: string, template: MailTemplate, to: MailRecipient[]): Promise<string | undefined> {
    return this.send({ subject, template, from: { name: MAIL_SENDER_NAME, email: this.installation.mail.customSender }, to });
  }

  /** The contact mail to customer service, in the background. */
  sendNotification(variables: ContactVariables): void {
    const { id, subject } = MAIL_TEMPLATES.contact;
    void this.send({
      subject,
      template: { id, variables },
      from: { name: MAIL_SENDER_NAME, email: this.installation.mail.contactSender },
      to: [{ name: CONTACT_RECIPIENT_NAME, email: this.notificationAddress }],
    }).then((reply) => reply !== undefined && console.log('Contact mail sent'));
  }

  private async send(mail: TemplatedMail['email']): Promise<string | undefined> {
    const token = await this.token();
    if (!token) return undefined;
    const reply = await this.post('Mail', {
      method: 'POST',
      url: `${this.installation.mail.origin}/smtp/emails`,
      json: { email: mail } satisfies TemplatedMail,
      auth: { kind: 'bearer', token },
    });
    return reply?.text;
  }

  private async token(): Promise<string | undefined> {
    const reply = await this.post('Mail token', {
      method: 'POST',
      url: `${this.installation.mail.origin}/oauth/access_token`,
      json: { grant_type: 'client_credentials', client_id: this.installation.mail.clientId, client_secret: this.installation.mail.clientSecret },
    });
    if (!reply) return undefined;
    let token: unknown;
    try {
      token = (JSON.parse(reply.text) as { access_token?: unknown }).access_token;
    } catch {
      token = undefined;
    }
    if (typeof token === 'string' && token) return token;
    console.error('Mail token request failed: no token in the reply', reply.status);
    return undefined;
  }

  /** The 2xx reply; nothing, after logging why, for anything else. */
  private async post(what: string, request: HttpRequest): Promise<HttpReply | undefined> {
    let reply: HttpReply;
    try {
      reply = await this.http.send(request);
    } catch {
      console.error(`${what} request failed: mail service unreachable`);
      return undefined;
    }
    if (reply.status >= 200 && reply.status < 300) return reply;
    console.error(`${what} request failed:`, reply.status, parsed(reply.text));
    return undefined;
  }
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
