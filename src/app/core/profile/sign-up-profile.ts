import { SignUpForm, UserProfile } from './user-profile';

/**
 * The dial code followed by the typed national number without its trunk
 * prefix "0": "212" + "0600000000" → "212600000000". A number typed without
 * a leading 0 is kept whole (many countries' national numbers have none), but
 * with Morocco's "212" the first digit always goes, as it always has.
 */
export function phoneWithDialCode(dialCode: string, typed: string): string {
  return dialCode + (dialCode === '212' || typed.startsWith('0') ? typed.slice(1) : typed);
}

/** A date field's value ("2004-01-31" or "2004-01-31T00:00:00") as "yyyy-MM-dd"; "" when it holds no date. */
export function birthDate(value: string): string {
  return /^\d{4}-\d{2}-\d{2}/.exec(value)?.[0] ?? '';
}

/** What the sign-up form holds as typed: the kept fields before their conversion, and the password. */
export type SignUpFormValue = SignUpForm & { password: string };

/** The form as it is kept and written: `tel` in its dial-code form, no title as "", the date as "yyyy-MM-dd", no password. */
export function signUpForm(value: SignUpFormValue): SignUpForm {
  return {
    email: value.email,
    ville: value.ville,
    dialCode: value.dialCode,
    nom: value.nom,
    prenom: value.prenom,
    civilite: value.civilite,
    dateNaissance: birthDate(value.dateNaissance),
    tel: phoneWithDialCode(value.dialCode, value.tel),
  };
}

/**
 * The whole record a sign-up writes, in the record's field order. The
 * back-end fields start at their sign-up values; `emailVerified` becomes
 * "Yes" only through the link of the account mail.
 */
export function signUpProfile(form: SignUpForm, uid: string, createdAt: Date): UserProfile {
  return {
    civilite: form.civilite,
    nom: form.nom,
    prenom: form.prenom,
    tel: form.tel,
    email: form.email,
    ville: form.ville,
    dateNaissance: form.dateNaissance,
    createdAt: createdAt.toISOString(),
    phoneValidation: 'none',
    haveCard: 'none',
    useFid: 'No',
    emailVerified: 'No',
    hashCode: uid,
  };
}
