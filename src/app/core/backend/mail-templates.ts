/** The mail service's templates that the app sends, with the subject each goes out with. */
export const MAIL_TEMPLATES = {
  accountCreated: { id: '655083', subject: 'Votre compte Karvel Tromind est créé' },
  deletionRequest: { id: '808616', subject: 'Demande de suppression de compte' },
  promoCode: { id: '659540', subject: 'Votre code promo KarvelTromind' },
  contact: { id: '654784', subject: "Une demande de contact sur l'application mobile" },
} as const;

/** The sender name of every mail. */
export const MAIL_SENDER_NAME = 'Karvel Tromind';

/** Names of the retailer's recipients. */
export const DELETION_RECIPIENT_NAME = 'Application Karvel Tromind';
export const CONTACT_RECIPIENT_NAME = 'Karvel Fidélité';
