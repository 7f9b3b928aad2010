import { LoyaltyCard } from '../../core/profile/user-profile';

/** A member as "apiMember/get" lists it. */
export interface LoyaltyMember {
  firstname?: string;
  lastname?: string;
  mobilenumber?: string;
  points_balance?: number | string | null;
  card?: LoyaltyCard[];
}

/** The balance as shown: "0" when it is missing, empty or 0. */
export function balanceOf(member: LoyaltyMember | null | undefined): string {
  const balance = member?.points_balance;
  if (balance === undefined || balance === null || balance === '' || Number(balance) === 0) return '0';
  return String(balance);
}
