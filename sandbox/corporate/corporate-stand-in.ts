import seed from '../seed/corporate.json';
import { json, Reply, SandboxRequest, text } from '../http-kit';
import { StandIn } from '../stand-in';

const PAGES_PATH = '/wp-json/wp/v2/pages/';
const LEAFLET_PATH = '/catalogue/';
const HTML = 'text/html; charset=utf-8';

/** What the pages route answers: the seed's pages, or whatever a test put in their place. */
type PagesReply = { kind: 'pages'; pages: unknown[] } | { kind: 'raw'; status: number; body: string; type: string };

/**
 * The chain's corporate site: its WordPress REST API answers the published
 * pages by slug ("GET /wp-json/wp/v2/pages/?slug=...", a JSON list, empty for
 * an unknown slug), and it hosts the promotional leaflet viewer under
 * "/catalogue/", a page of its own that the app frames. The control paths
 * replace the pages' reply ("PUT /corporate/pages": a JSON list of pages, or
 * `{ status, body, type }` for a raw reply such as garbage or an error) and
 * list the page requests ("GET /corporate/requests").
 */
export class CorporateStandIn implements StandIn {
  readonly name = 'corporate';
  readonly port = 'corporate' as const;

  private reply: PagesReply = seeded();
  private requests: { slug: string; at: string }[] = [];

  reset(): void {
    this.reply = seeded();
    this.requests = [];
  }

  readonly control = {
    'PUT pages': (request: SandboxRequest): Reply => {
      const body = request.json<unknown>();
      if (Array.isArray(body)) {
        this.reply = { kind: 'pages', pages: body };
      } else if (body && typeof body === 'object' && typeof (body as { body?: unknown }).body === 'string') {
        const raw = body as { status?: number; body: string; type?: string };
        this.reply = { kind: 'raw', status: raw.status ?? 200, body: raw.body, type: raw.type ?? 'text/plain; charset=utf-8' };
      } else {
        return json(400, { error: 'A list of pages, or { status, body, type }' });
      }
      return json(200, { replaced: true });
    },
    'GET requests': () => json(200, this.requests),
  };

  handle = (request: SandboxRequest): Reply => {
    if (request.method !== 'GET') return json(404, { code: 'rest_no_route', message: 'No route was found.' });
    if (request.path === PAGES_PATH || request.path === PAGES_PATH.slice(0, -1)) return this.pages(request.url.searchParams.get('slug') ?? '');
    if (request.path === LEAFLET_PATH) return text(200, leafletViewer(), HTML);
    return json(404, { code: 'rest_no_route', message: 'No route was found.' });
  };

  private pages(slug: string): Reply {
    this.requests.push({ slug, at: new Date().toISOString() });
    if (this.reply.kind === 'raw') return text(this.reply.status, this.reply.body, this.reply.type);
    return json(
      200,
      this.reply.pages.filter((page) => !slug || (page as { slug?: unknown } | null)?.slug === slug),
    );
  }
}

function seeded(): PagesReply {
  return { kind: 'pages', pages: structuredClone(seed.pages) };
}

/** The leaflet viewer: a few pages of offers, turned with the two buttons or the arrow keys. */
function leafletViewer(): string {
  const offers = [
    ['Fruits et légumes', 'Tomates rondes 7,90 Dh le kg · Oranges à jus 5,50 Dh le kg'],
    ['Épicerie', 'Huile d’olive vierge extra 1 L 69,00 Dh · Couscous moyen 1 kg 14,50 Dh'],
    ['Produits laitiers', 'Lait frais 1 L 7,00 Dh · Yaourt nature x8 16,00 Dh'],
    ['Entretien', 'Lessive liquide 3 L 79,90 Dh · Liquide vaisselle 1 L 12,90 Dh'],
  ];
  const pages = offers
    .map(
      ([title, line], index) =>
        `<section class="page" data-page="${index + 1}"${index ? ' hidden' : ''}><h2>${title}</h2><p>${line}</p><p class="number">Page ${index + 1} / ${offers.length}</p></section>`,
    )
    .join('');
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Catalogue du mois</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f4f4f4; color: #222; }
  header { background: #a1c23e; color: #263300; padding: 12px; text-align: center; font-weight: bold; }
  .page { margin: 16px; padding: 24px; background: #fff; border-radius: 8px; min-height: 40vh; }
  nav { display: flex; justify-content: space-between; margin: 0 16px; }
  button { font-size: 1rem; padding: 8px 16px; }
</style>
</head>
<body>
<header>Catalogue du mois</header>
${pages}
<nav><button id="previous" type="button">Page précédente</button><button id="next" type="button">Page suivante</button></nav>
<script>
  const pages = [...document.querySelectorAll('.page')];
  let shown = 0;
  const show = (index) => {
    shown = Math.max(0, Math.min(pages.length - 1, index));
    pages.forEach((page, i) => (page.hidden = i !== shown));
  };
  document.getElementById('previous').addEventListener('click', () => show(shown - 1));
  document.getElementById('next').addEventListener('click', () => show(shown + 1));
  document.addEventListener('keydown', (event) => {
    if (event.key === 'ArrowLeft') show(shown - 1);
    if (event.key === 'ArrowRight') show(shown + 1);
  });
</script>
</body>
</html>`;
}
