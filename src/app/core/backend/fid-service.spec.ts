/*
 * Checks the loyalty transport over a fake HTTP port: what one call sends, what a 2xx answer
 * becomes, and how a refusal reaches the caller. The service runs with its real request code, so
 * the status check of `sendChecked` is covered too.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { FakeHttp } from '../../../testing/fake-http';
import { HTTP } from '../platform/http-port';
import { ApiError } from './api-error';
import { FidService } from './fid-service';

describe('FidService', () => {
  let http: FakeHttp;
  const { apiBase, clientName, clientSecret } = environment.loyalty;

  beforeEach(() => {
    http = new FakeHttp();
    TestBed.configureTestingModule({ providers: [{ provide: HTTP, useValue: http }] });
  });

  const fid = () => TestBed.inject(FidService);

  // Passing `undefined` triggers the parameter's default "", so the address still ends in "?";
  // "page=2" is appended after it as it stands.
  it.each([
    ['no query text', undefined, `${apiBase}apiMember/check?`],
    ['a query text', 'page=2', `${apiBase}apiMember/check?page=2`],
  ])('POSTs the body as JSON to the path and "?" with %s, with the loyalty credentials', async (_case, query, url) => {
    await fid().postData({ mobile_number: '212612345678', card_id: '2900000000011' }, 'apiMember/check', query);
    expect(http.sent).toEqual([
      {
        method: 'POST',
        url,
        json: { mobile_number: '212612345678', card_id: '2900000000011' },
        auth: { kind: 'basic', user: clientName, password: clientSecret },
      },
    ]);
  });

  // The body is arranged as an object but comes back as JSON text, since the service does no
  // parsing and leaves that to its callers.
  it('resolves with the whole response, the body as text in data', async () => {
    http.reply(200, { code: 200, data: { members: [] } });
    expect(await fid().postData({}, 'apiMember/get')).toEqual({ status: 200, data: '{"code":200,"data":{"members":[]}}', headers: {} });
  });

  // The body text must survive unchanged in `error`: `isNoMember` parses it to tell a missing
  // member from other refusals.
  it('rejects a member that is not found with the status and the body text in error', async () => {
    http.reply(404, { code: 404, message: 'Member not found' });
    await expect(fid().postData({}, 'apiMember/get')).rejects.toEqual(new ApiError(404, '{"code":404,"message":"Member not found"}'));
  });
});
