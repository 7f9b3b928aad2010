import { credentials } from '../credentials';
import { json, Reply, sameSecret, SandboxRequest } from '../http-kit';
import { StandIn } from '../stand-in';

/** The chain's app back-end: paths under "/api/", each behind basic authentication. */
export class BackendStandIn implements StandIn {
  readonly name = 'backend';
  readonly port = 'backend' as const;

  reset(): void {}

  handle = (request: SandboxRequest): Reply => {
    if (!request.path.startsWith('/api/')) return json(404, { message: 'Not found' });
    const auth = request.basicAuth();
    const { username, password } = credentials.backend;
    if (!auth || !sameSecret(auth.user, username) || !sameSecret(auth.password, password)) {
      return json(401, { message: 'Unauthenticated.' }, { 'WWW-Authenticate': 'Basic realm="api"' });
    }
    return json(404, { message: 'Not found' });
  };
}
