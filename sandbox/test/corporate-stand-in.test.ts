import { describe, expect, it } from 'vitest';
import { useSandbox } from './sandbox-fixture';

describe('corporate site stand-in', () => {
  const sandbox = useSandbox(2950);
  const origin = () => `http://localhost:${sandbox().ports.corporate}`;
  // No Content-Type is given, so fetch labels the string as plain text; the control path has to
  // read it as JSON all the same.
  const control = (path: string, body: unknown) =>
    fetch(`http://localhost:${sandbox().ports.control}/corporate/${path}`, { method: 'PUT', body: JSON.stringify(body) });
  const terms = () => fetch(`${origin()}/wp-json/wp/v2/pages/?slug=conditions-generales-de-vente`, { headers: { Origin: 'http://localhost:8100' } });

  it('answers the terms of sale by slug as a list of WordPress pages, to any local app origin', async () => {
    const reply = await terms();
    expect(reply.status).toBe(200);
    // The header must name the asking origin itself; a "*" would fail this check.
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    const pages = await reply.json();
    expect(pages).toHaveLength(1);
    expect(pages[0]).toMatchObject({ slug: 'conditions-generales-de-vente', content: { rendered: expect.stringContaining('Article 1') } });
  });

  it('carries in its terms what a sanitiser must take out, beside an ordinary link', async () => {
    // The markup is expected raw, with its script, onerror attribute and javascript: link. Without
    // them in the seeded terms, a test of the app's cleaning would have nothing to take out, and
    // the https link is there to show what may stay.
    const html: string = (await (await terms()).json())[0].content.rendered;
    expect(html).toContain('<script>');
    expect(html).toMatch(/ onerror="/);
    expect(html).toContain('href="javascript:');
    expect(html).toContain('href="https://');
  });

  it('answers an empty list for an unknown slug, as WordPress does', async () => {
    const reply = await fetch(`${origin()}/wp-json/wp/v2/pages/?slug=inconnue`);
    expect(await reply.json()).toEqual([]);
  });

  it('lets a test replace the reply with other pages or with garbage, until the reset', async () => {
    // An array takes the place of the page list and is served as JSON, whereas an object with
    // status, body and type, as further down, sets the complete reply.
    await control('pages', [{ slug: 'conditions-generales-de-vente', content: { rendered: '<p>Autre</p>' } }]);
    expect((await (await terms()).json())[0].content.rendered).toBe('<p>Autre</p>');
    await control('pages', { status: 200, body: '<html>pas du JSON</html>', type: 'text/html' });
    // Read as text, since this body would make json() throw.
    expect(await (await terms()).text()).toBe('<html>pas du JSON</html>');
    await fetch(`http://localhost:${sandbox().ports.control}/reset`, { method: 'POST' });
    expect((await (await terms()).json())[0].content.rendered).toContain('Article 1');
  });

  it('hosts a leaflet viewer whose pages turn', async () => {
    const reply = await fetch(`${origin()}/catalogue/`);
    expect(reply.headers.get('content-type')).toContain('text/html');
    const html = await reply.text();
    // match gives null when no page is found; the optional chaining turns that into undefined,
    // which fails the comparison.
    expect(html.match(/class="page"/g)?.length).toBeGreaterThan(1);
    expect(html).toContain('Page suivante');
  });
});
