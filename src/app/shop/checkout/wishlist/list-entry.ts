import { Settings } from '../../../core/shop/settings';

/** The pull-to-refresh indicator of the list pages ends this long after the pull. */
export const PULL_DURATION = 2000;

/**
 * The list pages' gate: the user check (a signed-out user is sent to the
 * sign-in page), then the end of a shop sign-in under way, so that no list
 * request leaves without the shop session. True when the shop customer is
 * known by then.
 */
export async function shopCustomerReady(settings: Settings): Promise<boolean> {
  if (!(await settings.loggedin())) return false;
  await settings.shopSignInSettled();
  return settings.customer().id !== undefined;
}
