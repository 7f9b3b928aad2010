import { MailService } from '../core/backend/mail-service';
import { MAIL_TEMPLATES } from '../core/backend/mail-templates';

/** Who the account mail goes to; `uid` is what its validation link carries. */
export interface AccountMailRecipient {
  uid: string;
  email: string;
  name: string;
}

/**
 * Hands the account mail with the validation link (template "655083") to the
 * mail service and returns at once: its outcome is never shown.
 */
export function sendAccountMail(mail: MailService, to: AccountMailRecipient): void {
  const { id, subject } = MAIL_TEMPLATES.accountCreated;
  void mail.sendCustomMail(subject, { id, variables: { nom: to.name, email: to.email, hashCode: to.uid } }, [
    { name: to.name, email: to.email },
  ]);
}

