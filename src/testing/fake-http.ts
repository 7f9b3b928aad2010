import { HttpPort, HttpReply, HttpRequest, HttpTransportError } from '../app/core/platform/http-port';

type Answerer = (request: HttpRequest) => HttpReply | Error | Promise<HttpReply | Error>;
type Answer = HttpReply | Error | Answerer;

/**
 * Records every request; answers with what the test queued, else with the
 * `otherwise` answerer, else 200 "{}". An answerer may answer later (a promise).
 */
export class FakeHttp implements HttpPort {
  readonly sent: HttpRequest[] = [];
  private readonly answers: Answer[] = [];
  private fallback: Answerer | undefined;

  /** Answers every request that finds nothing queued. */
  otherwise(answer: Answerer): this {
    this.fallback = answer;
    return this;
  }

  reply(status: number, body: unknown = {}): this {
    this.answers.push({ status, text: typeof body === 'string' ? body : JSON.stringify(body), headers: {} });
    return this;
  }

  fail(url = 'http://offline.test'): this {
    this.answers.push(new HttpTransportError(url, new TypeError('Failed to fetch')));
    return this;
  }

  answerWith(answer: Answerer): this {
    this.answers.push(answer);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    this.sent.push(structuredClone(request));
    const next = this.answers.shift() ?? this.fallback ?? { status: 200, text: '{}', headers: {} };
    const answer = typeof next === 'function' ? await next(request) : next;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
