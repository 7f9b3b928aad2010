/*
 * Checks what the HTTP adapter passes to `fetch` and what it makes of the outcome. The global
 * `fetch` is replaced by a mock before each test and put back after it, so no request leaves the
 * machine. Tests send a request, then read the recorded address and options, or let the mock
 * answer or fail once in a chosen way.
 */
import { FetchHttp } from './fetch-http';
import { HttpTransportError } from './http-port';

describe('FetchHttp', () => {
  const http = new FetchHttp();
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Builds a new Response for each call, because a body can be read only once and one test sends
    // three requests.
    fetchMock = vi.fn().mockImplementation(async () => new Response('{"ok":1}', { status: 201 }));
    vi.stubGlobal('fetch', fetchMock);
  });

  afterEach(() => vi.unstubAllGlobals());

  // The options are the second argument of the recorded `fetch` call; `call` counts from 0 within
  // the current test.
  const sentInit = (call = 0) => fetchMock.mock.calls[call][1] as RequestInit & { headers: Record<string, string> };

  it('form-encodes a form body and sends the host cookies only when asked', async () => {
    await http.send({
      method: 'POST',
      url: 'https://shop.test/rabat/wp-admin/admin-ajax.php?action=plixorama-cart',
      form: { lang: 'fr', qty: 2, ok: true, name: 'thé & menthe' },
      withCookies: true,
    });
    const init = sentInit();
    // Numbers and booleans become text, the space becomes +, & becomes %26 so that it does not
    // split the field, and é becomes its two UTF-8 bytes, %C3%A9.
    expect(init.body).toBe('lang=fr&qty=2&ok=true&name=th%C3%A9+%26+menthe');
    expect(init.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(init.credentials).toBe('include');
    expect(init.headers['Authorization']).toBeUndefined();
  });

  it('puts basic or bearer credentials on that request alone', async () => {
    await http.send({ method: 'GET', url: 'https://api.test/api/magasins', auth: { kind: 'basic', user: 'app@x.ma', password: 'pé:ss' } });
    await http.send({ method: 'POST', url: 'https://mail.test/smtp', json: { a: 1 }, auth: { kind: 'bearer', token: 'tok' } });
    await http.send({ method: 'GET', url: 'https://shop.test/rabat/x' });
    // `btoa` takes only characters up to 0xFF, so the adapter turns the text into UTF-8 bytes
    // first: é arrives as the two characters C3 and A9.
    expect(sentInit(0).headers['Authorization']).toBe('Basic ' + btoa('app@x.ma:p\u00c3\u00a9:ss'));
    expect(sentInit(1).headers['Authorization']).toBe('Bearer tok');
    expect(sentInit(1).body).toBe('{"a":1}');
    expect(sentInit(1).headers['Content-Type']).toBe('application/json');
    // Headers are built anew for each request, so the credentials of the two earlier ones do not
    // carry over.
    expect(sentInit(2).headers['Authorization']).toBeUndefined();
    expect(sentInit(2).credentials).toBe('omit');
  });

  it('appends query parameters in their order, keeping an existing query', async () => {
    await http.send({ method: 'GET', url: 'https://api.test/api/settings/setting', params: { name: 'app_version' } });
    await http.send({ method: 'GET', url: 'https://a.test/p?x=1', params: { 'include[0]': 5 } });
    expect(fetchMock.mock.calls[0][0]).toBe('https://api.test/api/settings/setting?name=app_version');
    // The address already has a query, so the parameter is joined with & and its brackets are
    // percent-encoded.
    expect(fetchMock.mock.calls[1][0]).toBe('https://a.test/p?x=1&include%5B0%5D=5');
  });

  it('resolves every reply that arrived with its status and text', async () => {
    // An error status is still a reply: `fetch` resolves, and judging the status is left to the
    // caller.
    fetchMock.mockResolvedValueOnce(new Response('0', { status: 400 }));
    expect(await http.send({ method: 'POST', url: 'https://shop.test/x' })).toMatchObject({ status: 400, text: '0' });
  });

  it('rejects with a transport error when no reply arrived', async () => {
    // `fetch` rejects with a TypeError when the network fails; the adapter wraps it in its own
    // error type.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(http.send({ method: 'GET', url: 'https://down.test/' })).rejects.toBeInstanceOf(HttpTransportError);
  });
});
