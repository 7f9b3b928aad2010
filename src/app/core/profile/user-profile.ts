/** A city of "assets/data/villes.json", stored whole in the profile. */
export interface Ville {
  id: string;
  ville: string;
}

/** One of a loyalty member's cards; fields besides `numero` travel unchanged. */
export interface LoyaltyCard {
  numero: string;
  [field: string]: unknown;
}

/** The loyalty-card link inside the profile (`fidelite`). */
export interface LoyaltyLink {
  card_number: string;
  cards: LoyaltyCard[];
  phone: string;
  etat: string;
  haveCard: string;
  useFid: string;
}

/**
 * The customer's profile record "users/<uid>" in the realtime database,
 * written whole at sign-up. `emailVerified`, `phoneValidation`, `haveCard`
 * and `useFid` keep their sign-up values for the app: the database rules
 * leave changing them to the back-end.
 */
export interface UserProfile {
  civilite: string;
  nom: string;
  prenom: string;
  /** Dial code without "+" and the national number without its leading zero. */
  tel: string;
  email: string;
  ville: Ville;
  /** "yyyy-MM-dd". */
  dateNaissance: string;
  createdAt: string;
  phoneValidation: string;
  haveCard: string;
  useFid: string;
  /** "Yes" once the customer has followed the link of the account mail. */
  emailVerified: string;
  hashCode: string;
  fidelite?: LoyaltyLink | null;
}

/** The fields that the account page changes one at a time. */
export const EDITABLE_PROFILE_FIELDS = ['tel', 'nom', 'prenom', 'dateNaissance', 'ville'] as const;
export type EditableProfileField = (typeof EDITABLE_PROFILE_FIELDS)[number];

export function profilePath(uid: string): string {
  return `users/${uid}`;
}

/** The device copy "/users/<uid>" that the channel and global services keep of the live record. */
export interface ProfileCacheEntry {
  user: UserProfile;
}

/**
 * The sign-up form as the device keeps it under "user/<uid>": `tel` already
 * in its dial-code form, `civilite` "" when no title was chosen. It never
 * holds the password.
 */
export interface SignUpForm {
  email: string;
  ville: Ville;
  /** Digits of the chosen dial code, without "+". */
  dialCode: string;
  nom: string;
  prenom: string;
  civilite: string;
  /** "yyyy-MM-dd". */
  dateNaissance: string;
  tel: string;
}

/** A country of "assets/data/dialcodes.json"; `dial_code` is one to four digits without "+". */
export interface DialCode {
  name: string;
  flag: string;
  code: string;
  dial_code: string;
}
