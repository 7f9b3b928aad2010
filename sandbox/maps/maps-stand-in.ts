import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { credentials } from '../credentials';
import { json, Reply, sameSecret, SandboxRequest, text } from '../http-kit';
import { StandIn } from '../stand-in';

/** One request of the maps script, as the control path lists it. */
export interface ScriptRequest {
  at: string;
  key: string | null;
  v: string | null;
  region: string | null;
  /** Whether the key was accepted, so that the script carried the library. */
  accepted: boolean;
}

const JS = 'text/javascript; charset=utf-8';

let library: string | undefined;

/** Leaflet, its style sheet and the maps library drawn with it, as one script. */
function libraryScript(): string {
  if (library === undefined) {
    const resolve = createRequire(import.meta.url).resolve;
    const leaflet = readFileSync(resolve('leaflet/dist/leaflet.js'), 'utf8');
    const css = readFileSync(resolve('leaflet/dist/leaflet.css'), 'utf8');
    const maps = readFileSync(new URL('./maps-library.js', import.meta.url), 'utf8');
    library = `${leaflet}\n;var LEAFLET_CSS = ${JSON.stringify(css)};\n${maps}`;
  }
  return library;
}

/**
 * The maps service: "GET /maps/api/js" with the browser key sends the maps
 * JavaScript library (the part the app uses, drawn without map tiles). A
 * missing or wrong key gets a script without the library, as the real service
 * answers. Every request of the script is kept for "GET /maps/script-requests".
 */
export class MapsStandIn implements StandIn {
  readonly name = 'maps';
  readonly port = 'maps' as const;

  private requests: ScriptRequest[] = [];

  reset(): void {
    this.requests = [];
  }

  readonly control = {
    'GET script-requests': () => json(200, this.requests),
  };

  handle = (request: SandboxRequest): Reply => {
    if (request.method !== 'GET' || request.path !== '/maps/api/js') return text(404, 'Not found');
    const query = request.url.searchParams;
    const key = query.get('key');
    const accepted = key !== null && sameSecret(key, credentials.maps.apiKey);
    this.requests.push({ at: new Date().toISOString(), key, v: query.get('v'), region: query.get('region'), accepted });
    const body = accepted ? libraryScript() : '/* This key is not valid for the maps service: the library is not loaded. */\n';
    return { status: 200, body, headers: { 'Content-Type': JS, 'Cache-Control': 'no-store' } };
  };
}
