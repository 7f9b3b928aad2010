/*
 * Builds the typed sign-up form and pairs each of its controls with the messages for its
 * validators. A validator and its message meet only through the error key, such as `minlength`, so
 * the two have to change together. The exported types are derived from the form itself, which
 * keeps the rules table in step with its controls.
 */
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { Ville } from '../../core/profile/user-profile';
import { BIRTH_DATE_RULES, BIRTH_DATE_VALIDATORS } from '../birth-date-rule';
import { emailControl } from '../email-field';
import { FieldRule } from '../field-messages';

/**
 * Accepts unaccented letters and spaces only: "Ben Ali" passes, while "Hélène" and "Jean-Luc" are
 * refused.
 */
const NAME_PATTERN = '^[a-z A-Z]+$';
const REQUIRED: FieldRule = { type: 'required', message: 'Ce champ est obligatoire' };

/** The sign-up form, fields in their order; `civilite` has no rule ("" until a title is chosen). */
export function registerForm() {
  // Non-nullable controls go back to "" on reset and keep the value typed as string; called
  // without arguments, it gives a control with no validators.
  const text = (...validators: ValidatorFn[]) => new FormControl('', { nonNullable: true, validators });
  return new FormGroup({
    email: emailControl(),
    password: text(Validators.required, Validators.minLength(8)),
    ville: new FormControl<Ville | null>(null, { validators: [Validators.required] }),
    dialCode: text(Validators.required),
    nom: text(Validators.required, Validators.minLength(3), Validators.pattern(NAME_PATTERN)),
    prenom: text(Validators.required, Validators.minLength(3), Validators.pattern(NAME_PATTERN)),
    civilite: text(),
    dateNaissance: text(...BIRTH_DATE_VALIDATORS),
    tel: text(Validators.required, Validators.pattern('^[0-9]+$'), Validators.minLength(10), Validators.maxLength(10)),
  });
}

/**
 * Derived from the builder, so a control added there makes REGISTER_RULES fail to compile until it
 * gets an entry.
 */
export type RegisterForm = ReturnType<typeof registerForm>;
export type RegisterField = keyof RegisterForm['controls'];
export type RegisterFormValue = ReturnType<RegisterForm['getRawValue']>;

/** Each field's rules with their messages, in the order they show. */
export const REGISTER_RULES: Record<RegisterField, readonly FieldRule[]> = {
  prenom: [
    REQUIRED,
    { type: 'minlength', message: 'Le champ prénom doit contenir au moins 3 caractères' },
    { type: 'pattern', message: 'Le champ prénom ne peut contenir que des caractères' },
  ],
  nom: [
    REQUIRED,
    { type: 'minlength', message: 'Le champ nom doit contenir au moins 3 caractères' },
    { type: 'pattern', message: 'Le champ nom ne peut contenir que des caractères' },
  ],
  dateNaissance: BIRTH_DATE_RULES,
  dialCode: [REQUIRED],
  tel: [
    REQUIRED,
    { type: 'pattern', message: 'ex: 0600000000' },
    { type: 'minlength', message: 'Le champ téléphone doit contenir au moins 10 caractères' },
    { type: 'maxlength', message: 'Numéro de téléphone incorrect. ex: 0600000000' },
  ],
  ville: [REQUIRED],
  email: [REQUIRED, { type: 'pattern', message: 'Veuillez saisir une adresse mail valide' }],
  password: [REQUIRED, { type: 'minlength', message: 'Le mot de passe doit contenir au moins 8 caractères' }],
  civilite: [],
};
