import { credentials } from '../credentials';
import { json, Reply, sameSecret, SandboxRequest } from '../http-kit';
import { StandIn } from '../stand-in';

/** The loyalty-programme API: JSON POSTs to "apiMember/..." behind basic authentication. */
export class LoyaltyStandIn implements StandIn {
  readonly name = 'loyalty';
  readonly port = 'loyalty' as const;

  reset(): void {}

  handle = (request: SandboxRequest): Reply => {
    const auth = request.basicAuth();
    const { clientName, clientSecret } = credentials.loyalty;
    if (!auth || !sameSecret(auth.user, clientName) || !sameSecret(auth.password, clientSecret)) {
      return json(401, { code: 401, message: 'Unauthorized' });
    }
    return json(404, { code: 404, message: 'Unknown operation' });
  };
}
