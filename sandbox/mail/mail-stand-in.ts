import { json, Reply } from '../http-kit';
import { StandIn } from '../stand-in';

/** The mail API: a client-credentials token, then templated mails. */
export class MailStandIn implements StandIn {
  readonly name = 'mail';
  readonly port = 'mail' as const;

  reset(): void {}

  handle = (): Reply => json(404, { error_code: 404, message: 'Not found' });
}
