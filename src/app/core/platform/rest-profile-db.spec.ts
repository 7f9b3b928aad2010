/*
 * Runs RestProfileDb against fakes of the HTTP client, the sign-in and the event stream. Writes
 * are checked through the requests the fake client recorded. Live reads are driven by hand: a test
 * subscribes, lets pending promises settle with flush, then emits events on a fake stream and
 * compares the values, the errors and the streams opened. Forced tokens are numbered, so a
 * stream's address tells which token request it came from.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FakeAuth, fakeUser } from '../../../testing/fake-auth';
import { FakeHttp } from '../../../testing/fake-http';
import { APP_ENVIRONMENT } from '../app-environment-token';
import { environment } from '../../../environments/environment';
import { AUTH, AuthUser } from './auth-port';
import { HTTP } from './http-port';
import { ProfileDbError } from './profile-db-port';
import { EventStreamSource, OPEN_EVENT_STREAM, RestProfileDb } from './rest-profile-db';

/**
 * An event stream under the test's control: it keeps listeners by event type and calls them when
 * the test emits. It starts at readyState 0, still connecting.
 */
class FakeEventSource implements EventStreamSource {
  readyState = 0;
  closed = false;
  private readonly listeners = new Map<string, ((event: MessageEvent<string>) => void)[]>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /**
   * Moves to readyState 2 without an error event. Listeners stay registered, so a test could still
   * emit on a closed stream.
   */
  close(): void {
    this.closed = true;
    this.readyState = 2;
  }

  /**
   * The payload is serialised because the reader parses event.data as JSON. Open and error events
   * need none, as their listeners ignore the event.
   */
  emit(type: string, data?: unknown): void {
    if (type === 'open') this.readyState = 1;
    for (const listener of this.listeners.get(type) ?? []) listener({ data: JSON.stringify(data) } as MessageEvent<string>);
  }

  /** An error event; readyState 0 is the browser reconnecting, 2 a refused connection. */
  fail(readyState: 0 | 2): void {
    // The state must change before the event goes out: the error listener reads readyState to
    // choose between waiting and reconnecting.
    this.readyState = readyState;
    this.emit('error');
  }
}

const DB = 'https://karvel-db.test';
/**
 * A zero timeout runs after the queued promise callbacks. The reader awaits the user and the token
 * before it opens a stream, so a stream exists only after this.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('RestProfileDb', () => {
  let http: FakeHttp;
  let auth: FakeAuth;
  let streams: FakeEventSource[];
  let user: AuthUser;
  let getIdToken: ReturnType<typeof vi.fn<(force?: boolean) => Promise<string>>>;

  beforeEach(() => {
    http = new FakeHttp();
    streams = [];
    let fresh = 0;
    // An ordinary request gives "token-1"; forced ones give "fresh-1", "fresh-2" and so on, the
    // count starting over for each test.
    getIdToken = vi.fn<(force?: boolean) => Promise<string>>(async (force) => (force ? `fresh-${++fresh}` : 'token-1'));
    user = { ...fakeUser('uid-7'), getIdToken };
    auth = new FakeAuth().restore(user);
    TestBed.configureTestingModule({
      providers: [
        RestProfileDb,
        { provide: HTTP, useValue: http },
        { provide: AUTH, useValue: auth },
        { provide: APP_ENVIRONMENT, useValue: { ...environment, firebase: { ...environment.firebase, databaseURL: DB } } },
        {
          provide: OPEN_EVENT_STREAM,
          useValue: (url: string) => {
            const stream = new FakeEventSource(url);
            streams.push(stream);
            return stream;
          },
        },
      ],
    });
  });

  const db = () => TestBed.inject(RestProfileDb);

  describe('writes', () => {
    it.each([
      ['a whole write', 'PUT', (d: RestProfileDb) => d.set('users/uid-7', { nom: 'Alaoui' }), { nom: 'Alaoui' }],
      ['a partial update', 'PATCH', (d: RestProfileDb) => d.update('users/uid-7', { tel: '212600000000', fidelite: null }), { tel: '212600000000', fidelite: null }],
    ])('sends %s as JSON to the record with the user’s token', async (_case, method, write, body) => {
      await write(db());
      expect(http.sent).toEqual([
        { method, url: `${DB}/users/uid-7.json`, params: { auth: 'token-1' }, json: body },
      ]);
    });

    it('sends no token while nobody is signed in, and the database decides', async () => {
      await auth.signOut();
      http.reply(401, { error: 'Permission denied' });
      await expect(db().update('users/uid-7', { nom: 'X' })).rejects.toEqual(new ProfileDbError(401, 'Permission denied'));
      expect(http.sent[0].params).toBeUndefined();
    });

    it('rejects a refusal or a lost connection without the token anywhere in the error', async () => {
      // The first reply is not JSON, so the message falls back to the status. The second failure
      // carries the full address with its token, which must not pass into the ProfileDbError.
      http.reply(500, 'oops').fail(`${DB}/users/uid-7.json?auth=token-1`);
      const refused = await db().update('users/uid-7', { nom: 'X' }).catch((error) => error);
      const lost = await db().update('users/uid-7', { nom: 'X' }).catch((error) => error);
      expect(refused).toMatchObject({ status: 500, message: 'Profile database answered 500' });
      expect(lost).toMatchObject({ status: 0 });
      for (const error of [refused, lost]) {
        expect(error).toBeInstanceOf(ProfileDbError);
        // Message and cause are added by name because an Error holds them as non-enumerable
        // properties, which the spread and JSON.stringify would skip.
        expect(JSON.stringify({ ...error, message: error.message, cause: String(error.cause) })).not.toContain('token-1');
      }
    });

    // The empty path leaves no keys, and the others contain a character the key pattern excludes;
    // the dots in ".." are refused this way too. The 400 is produced locally, before any request.
    it.each(['', 'users/../admin', 'users/a.b', 'users/a#b', 'users/[0]'])('refuses the path "%s" without a request', async (path) => {
      await expect(db().set(path, {})).rejects.toMatchObject({ status: 400 });
      expect(http.sent).toEqual([]);
    });
  });

  describe('live reads', () => {
    // Subscribes and waits until the first stream is open. The returned arrays go on filling as
    // the test emits more events.
    async function follow() {
      const values: unknown[] = [];
      const errors: unknown[] = [];
      const subscription = db()
        .watch('users/uid-7')
        .subscribe({ next: (value) => values.push(value), error: (error) => errors.push(error) });
      await flush();
      return { values, errors, subscription };
    }

    it('opens the event stream of the record with the token, and follows puts and patches', async () => {
      const { values } = await follow();
      expect(streams.map((stream) => stream.url)).toEqual([`${DB}/users/uid-7.json?auth=token-1`]);
      const [stream] = streams;
      stream.emit('open');
      stream.emit('put', { path: '/', data: { nom: 'Benali', ville: { id: '15', ville: 'Casablanca' }, fidelite: { phone: '212' } } });
      // The patch merges: nom is replaced, the null removes fidelite and ville stays. The put
      // after it reaches down to one nested field, and the keep-alive adds no value.
      stream.emit('patch', { path: '/', data: { nom: 'Bennani', fidelite: null } });
      stream.emit('put', { path: '/ville/ville', data: 'Rabat' });
      stream.emit('keep-alive', null);
      expect(values).toEqual([
        { nom: 'Benali', ville: { id: '15', ville: 'Casablanca' }, fidelite: { phone: '212' } },
        { nom: 'Bennani', ville: { id: '15', ville: 'Casablanca' } },
        { nom: 'Bennani', ville: { id: '15', ville: 'Rabat' } },
      ]);
    });

    it('gives null for a record that does not exist', async () => {
      const { values } = await follow();
      // Nothing has been delivered yet, so even null counts as a change and reaches the reader.
      streams[0].emit('put', { path: '/', data: null });
      expect(values).toEqual([null]);
    });

    it('hands each reader its own copy, so a reader cannot change what others see', async () => {
      const { values } = await follow();
      streams[0].emit('put', { path: '/', data: { nom: 'Benali', ville: { id: '15' } } });
      // Alters a nested object of a delivered value. The next patch is merged into the state the
      // live read keeps for itself, so id must still be "15".
      (values[0] as { ville: { id: string } }).ville.id = '99';
      streams[0].emit('patch', { path: '/', data: { tel: '1' } });
      expect(values[1]).toEqual({ nom: 'Benali', ville: { id: '15' }, tel: '1' });
    });

    it('reconnects with a fresh token when the token is revoked, and goes on without repeating the value', async () => {
      const { values, errors } = await follow();
      streams[0].emit('open');
      streams[0].emit('put', { path: '/', data: { nom: 'Benali' } });
      streams[0].emit('auth_revoked', 'credential is no longer valid');
      await flush();
      expect(streams[0].closed).toBe(true);
      expect(streams[1].url).toBe(`${DB}/users/uid-7.json?auth=fresh-1`);
      expect(getIdToken).toHaveBeenLastCalledWith(true);
      streams[1].emit('open');
      // The new connection sends the whole record again. Its JSON text equals the last one
      // delivered, so it is dropped, and the patch after it gives the second and last value.
      streams[1].emit('put', { path: '/', data: { nom: 'Benali' } });
      streams[1].emit('patch', { path: '/', data: { nom: 'Bennani' } });
      expect(values).toEqual([{ nom: 'Benali' }, { nom: 'Bennani' }]);
      expect(errors).toEqual([]);
    });

    it('leaves network reconnection to the browser, retries a refused connection once, then errors', async () => {
      const { errors } = await follow();
      // State 0 is left to the browser, so the count stays at one stream. The first state 2 uses
      // up the retry with a forced token; the next, with no open event between them, ends the
      // read.
      streams[0].fail(0);
      await flush();
      expect(streams).toHaveLength(1);
      streams[0].fail(2);
      await flush();
      expect(streams.map((stream) => stream.url.split('auth=')[1])).toEqual(['token-1', 'fresh-1']);
      streams[1].fail(2);
      await flush();
      expect(streams).toHaveLength(2);
      expect(errors).toEqual([new ProfileDbError(401, 'Live read refused')]);
    });

    it('counts a retry as spent only until a connection opens again', async () => {
      const { errors } = await follow();
      streams[0].fail(2);
      await flush();
      // Opening clears the spent retry, so the refusal that follows earns another: the first
      // stream and two reconnections make three.
      streams[1].emit('open');
      streams[1].fail(2);
      await flush();
      expect(streams).toHaveLength(3);
      expect(errors).toEqual([]);
    });

    it('closes the stream when the last reader leaves, and opens none when it left first', async () => {
      const { subscription } = await follow();
      subscription.unsubscribe();
      expect(streams[0].closed).toBe(true);
      // Leaves before the token has arrived. The reader checks for this after its wait and opens
      // nothing, so the one stream counted is from the earlier subscription.
      db().watch('users/uid-7').subscribe().unsubscribe();
      await flush();
      expect(streams).toHaveLength(1);
    });

    it('errors with a permission refusal when the database cancels the read', async () => {
      const reading = firstValueFrom(db().watch('users/uid-7'));
      // The stream must exist before the cancel event can be emitted on it. No value comes first,
      // so the pending promise rejects with the read's error.
      await flush();
      streams[0].emit('cancel', 'Permission denied');
      await expect(reading).rejects.toEqual(new ProfileDbError(401, 'Permission denied'));
      expect(streams[0].closed).toBe(true);
    });
  });
});
