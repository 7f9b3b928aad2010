import { HttpPort, HttpReply, HttpRequest } from '../platform/http-port';

/**
 * A refused or failed request to the back-end or the loyalty API: `status`
 * (0 when no answer arrived) and the reply's body text in `error`. It holds
 * no address: the tablet sign-in carries a password in its query.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
  ) {
    super(status ? `Server answered ${status}` : 'Server unreachable');
    this.name = 'ApiError';
  }
}

/** Sends the request; resolves with a 2xx reply, rejects with `ApiError` for anything else. */
export async function sendChecked(http: HttpPort, request: HttpRequest): Promise<HttpReply> {
  let reply: HttpReply;
  try {
    reply = await http.send(request);
  } catch {
    throw new ApiError(0, '');
  }
  if (reply.status < 200 || reply.status >= 300) throw new ApiError(reply.status, reply.text);
  return reply;
}
