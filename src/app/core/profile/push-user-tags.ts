import { UserProfile } from './user-profile';

/** The tags a sign-in on a device puts on the push user, as the texts the push service keeps. */
export interface PushUserTags {
  email: string;
  phone: string;
  /** The city's name. */
  ville: string;
  /** The linked loyalty card's number; "" without a link. */
  card_id: string;
  /** "yyyy-MM-dd". */
  birthday: string;
  [tag: string]: string;
}

/** The push tags of a profile; a field the record lacks gives "". */
export function pushUserTags(profile: UserProfile): PushUserTags {
  return {
    email: profile.email ?? '',
    phone: profile.tel ?? '',
    ville: profile.ville?.ville ?? '',
    card_id: profile.fidelite?.card_number ?? '',
    birthday: profile.dateNaissance ?? '',
  };
}
