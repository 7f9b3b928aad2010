/*
 * Runs the real back-end client over a fake HTTP port that records each request and plays the
 * answers arranged beforehand. A test queues an answer, calls the client, then compares the
 * recorded request or the outcome. Expected addresses and credentials come from the environment
 * settings, so the tests hold whatever their values.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { FakeHttp } from '../../../testing/fake-http';
import { HTTP } from '../platform/http-port';
import { ApiError } from './api-error';
import { BackendApi } from './backend-api';

describe('BackendApi', () => {
  let http: FakeHttp;
  const { apiBase, username, password } = environment.backend;
  const basic = { kind: 'basic', user: username, password };

  beforeEach(() => {
    http = new FakeHttp();
    TestBed.configureTestingModule({ providers: [{ provide: HTTP, useValue: http }] });
  });

  // Injects on call, because the testing module is configured in `beforeEach` and must be in place
  // first.
  const api = () => TestBed.inject(BackendApi);

  it('GETs the path with the parameters in the query and its own credentials, and gives the body text', async () => {
    http.reply(200, '{"value":"1.2.0"}');
    expect(await api().getData({ name: 'app_version' }, 'settings/setting')).toBe('{"value":"1.2.0"}');
    // Comparing the whole list also proves that one call sends one request, with no retry.
    expect(http.sent).toEqual([{ method: 'GET', url: `${apiBase}settings/setting`, params: { name: 'app_version' }, auth: basic }]);
  });

  it('sends the bare path for an empty parameter object', async () => {
    await api().getData({}, 'magasins');
    expect(http.sent[0]).toMatchObject({ url: `${apiBase}magasins`, params: {} });
  });

  it('POSTs the object as a JSON body for that request alone', async () => {
    http.reply(200, '{"code":200}');
    expect(await api().postData({ phone: '212612345678' }, 'phone/create')).toBe('{"code":200}');
    expect(http.sent).toEqual([{ method: 'POST', url: `${apiBase}phone/create`, json: { phone: '212612345678' }, auth: basic }]);
  });

  it.each([
    ['a 500 answer', 500, 'Server Error'],
    ['a 401 answer', 401, '{"message":"Unauthenticated."}'],
  ])('rejects %s with its status and body text', async (_case, status, body) => {
    http.reply(status, body);
    await expect(api().getData({}, 'magasins')).rejects.toEqual(new ApiError(status, body));
  });

  it('rejects a lost connection with status 0 and keeps the tablet password out of the error', async () => {
    // The transport's own failure text carries the full query, password included; `sendChecked`
    // drops that error and throws a new one with status 0 and an empty body.
    http.fail(`${apiBase}firebase-auth?email=a%40b.ma&password=S3cret-pass`);
    const error = await api()
      .getData({ email: 'a@b.ma', password: 'S3cret-pass' }, 'firebase-auth')
      .catch((reason: unknown) => reason);
    expect(error).toEqual(new ApiError(0, ''));
    // Three views are joined because `JSON.stringify` leaves out an error's message and cause,
    // which are not enumerable.
    expect(JSON.stringify(error) + String(error) + String((error as Error).cause)).not.toContain('S3cret');
  });
});
