import { HttpPort, HttpReply, HttpRequest, HttpTransportError } from '../app/core/platform/http-port';

type Answer = HttpReply | Error | ((request: HttpRequest) => HttpReply | Error);

/** Records every request; answers with what the test queued (200 "{}" when nothing is queued). */
export class FakeHttp implements HttpPort {
  readonly sent: HttpRequest[] = [];
  private readonly answers: Answer[] = [];

  reply(status: number, body: unknown = {}): this {
    this.answers.push({ status, text: typeof body === 'string' ? body : JSON.stringify(body), headers: {} });
    return this;
  }

  fail(url = 'http://offline.test'): this {
    this.answers.push(new HttpTransportError(url, new TypeError('Failed to fetch')));
    return this;
  }

  answerWith(answer: (request: HttpRequest) => HttpReply | Error): this {
    this.answers.push(answer);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    this.sent.push(structuredClone(request));
    const next = this.answers.shift() ?? { status: 200, text: '{}', headers: {} };
    const answer = typeof next === 'function' ? next(request) : next;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
