import { json, Reply } from '../http-kit';
import { StandIn } from '../stand-in';

/** The profile database's REST API: "/users/<uid>.json?auth=<idToken>". */
export class ProfileDbStandIn implements StandIn {
  readonly name = 'profile-db';
  readonly port = 'profileDb' as const;

  reset(): void {}

  handle = (): Reply => json(401, { error: 'Permission denied' });
}
