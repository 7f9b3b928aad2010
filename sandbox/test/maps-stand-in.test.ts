import { describe, expect, it } from 'vitest';
import { credentials } from '../credentials';
import { useSandbox } from './sandbox-fixture';

describe('maps service stand-in', () => {
  const sandbox = useSandbox(3300);
  const script = (query: string) => fetch(`http://localhost:${sandbox().ports.maps}/maps/api/js?${query}`);
  const requests = async () => (await fetch(`http://localhost:${sandbox().ports.control}/maps/script-requests`)).json();

  it('sends the library for the browser key and lists the request with its parameters', async () => {
    const reply = await script(`key=${credentials.maps.apiKey}&v=3.31&region=MA`);
    expect(reply.headers.get('content-type')).toMatch(/^text\/javascript/);
    const body = await reply.text();
    expect(body).toContain('window.google.maps = {');
    expect(body).toContain('.leaflet-container');
    // One entry is expected, holding the query's parameters and the verdict on the key; only the
    // time is left open.
    expect(await requests()).toEqual([{ at: expect.any(String), key: credentials.maps.apiKey, v: '3.31', region: 'MA', accepted: true }]);
  });

  it.each([
    ['a wrong key', 'key=other&v=3.31'],
    ['no key', 'v=3.31'],
  ])('sends a script without the library for %s', async (_case, query) => {
    const body = await (await script(query)).text();
    // A refused key still gets a script as its answer, but one that does not define the library,
    // so the page finds no google object.
    expect(body).not.toContain('google');
    // The refused request is recorded as well, and a parameter it did not send is listed as null.
    expect(await requests()).toEqual([expect.objectContaining({ accepted: false, region: null })]);
  });

  it('forgets the requests at the reset and serves nothing else', async () => {
    await script(`key=${credentials.maps.apiKey}`);
    await fetch(`http://localhost:${sandbox().ports.control}/reset`, { method: 'POST' });
    expect(await requests()).toEqual([]);
    expect((await fetch(`http://localhost:${sandbox().ports.maps}/maps/api/other`)).status).toBe(404);
  });
});
