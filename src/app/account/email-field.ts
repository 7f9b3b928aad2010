import { FormControl, Validators } from '@angular/forms';
import { FieldRule } from './field-messages';

/** The e-mail pattern of the account forms. */
export const EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$';

/** The e-mail field of the sign-in and forgotten-password forms, with their messages; the sign-up has its own messages. */
export const EMAIL_RULES: readonly FieldRule[] = [
  { type: 'required', message: 'Le champ email est requis.' },
  { type: 'pattern', message: 'Veuillez saisir une adresse mail valide' },
];

/** The e-mail control every account form starts from: required, and of the account pattern. */
export function emailControl(): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)] });
}
