import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt']);

/**
 * Serves a built app folder as a web host would: text compressed (Brotli, or
 * gzip for a browser without it), hashed files cached for good. Any path that is
 * not a file gets index.html (the app's router takes it).
 */
export interface ServeOptions {
  /**
   * Compress every file once at start with Brotli's best setting, as a host
   * that ships precompressed files does (the bench). Otherwise files are
   * gzipped on first request, which starts faster (the browser tests).
   */
  precompressed?: boolean;
}

export function serveApp(root: string, port: number, options: ServeOptions = {}): Promise<Server> {
  const base = resolve(root);
  const compressed = new Map<string, Buffer>();
  if (options.precompressed) {
    for (const entry of readdirSync(base, { recursive: true, withFileTypes: true })) {
      const file = join(entry.parentPath, entry.name);
      if (!entry.isFile() || !COMPRESSED.has(extname(file))) continue;
      compressed.set(`br ${file}`, brotliCompressSync(readFileSync(file), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
    }
  }
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const hashed = /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    let body: Buffer = readFileSync(file);
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const encoding = options.precompressed && /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
    if (COMPRESSED.has(extname(file)) && encoding) {
      const key = `${encoding} ${file}`;
      const cached =
        compressed.get(key) ??
        (encoding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) : gzipSync(body));
      compressed.set(key, cached);
      body = cached;
      headers['Content-Encoding'] = encoding;
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((done, fail) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      fail(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} (the app) is already in use. Stop what holds it, or set PORT to a free port.`)
          : error,
      ),
    );
    server.listen(port, '127.0.0.1', () => done(server));
  });
}
