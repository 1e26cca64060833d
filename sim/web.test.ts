/*
 * Tests what the simulator serves over HTTP besides its API logic: stored files, the built web app
 * and compressed answers. One small built app is written to a temporary folder, and one simulator
 * with test mode off serves it to all the tests, which also share its store. Most requests go
 * through `inject`; those whose path must arrive unaltered use the listening port through
 * `rawGet`. The last table calls the encoding choice directly.
 */
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator } from './app.ts';
import { chooseEncoding } from './compression.ts';
import { SimStore } from './store.ts';

const INDEX = '<!doctype html><title>Nuvelia</title>';
const SCRIPT = 'console.log("app")';

let dist: string;
let store: SimStore;
let app: FastifyInstance;
let address: string;
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'nuvelia-dist-'));
  await mkdir(join(dist, 'assets/images'), { recursive: true });
  await writeFile(join(dist, 'index.html'), INDEX);
  // The script and its .br and .gz siblings hold the same text, so whichever one is sent must
  // decode to SCRIPT.
  await writeFile(join(dist, 'assets/index-B2x_9kQz.js'), SCRIPT);
  await writeFile(join(dist, 'assets/index-B2x_9kQz.js.br'), brotliCompressSync(SCRIPT));
  await writeFile(join(dist, 'assets/index-B2x_9kQz.js.gz'), gzipSync(SCRIPT));
  await writeFile(join(dist, 'assets/images/logo_nuvelia.png'), 'png');
  await writeFile(join(dist, 'manifest.webmanifest'), '{}');
  store = await SimStore.load();
  app = await buildSimulator({ testMode: false, staticDir: dist, store });
  // Port 0 lets the system pick a free one; the address it returns is where `rawGet` connects.
  address = await app.listen({ port: 0, host: '127.0.0.1' });
});
// The app is closed before its static folder is deleted, so it never serves from a folder that is
// gone.
afterAll(async () => {
  await app.close();
  await rm(dist, { recursive: true });
});

/**
 * A request over a real socket with the path exactly as written: `inject` and URL strings resolve
 * dot segments the way a browser does, which would hide the attacks these tests send.
 */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(address);
    // Only the host and port come from a parsed URL. The path is handed over separately, so `..`
    // and percent escapes reach the server as they were written.
    get({ hostname, port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    }).on('error', reject);
  });
}

describe('/storage', () => {
  it('serves a seeded file', async () => {
    const res = await app.inject({ method: 'GET', url: '/storage/pharmacies/placeholder.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const seeded = await readFile(new URL('./storage/pharmacies/placeholder.png', import.meta.url));
    expect(res.rawPayload.equals(seeded)).toBe(true);
  });

  // Images and PDFs keep their type, while HTML and SVG, which can carry scripts, come back as
  // plain bytes. The nosniff header then keeps a browser from guessing the type again from the
  // content.
  it.each([
    ['recu.jpg', 'image/jpeg', 'image/jpeg'],
    ['ordonnance.pdf', 'application/pdf', 'application/pdf'],
    ['page.html', 'text/html', 'application/octet-stream'],
    ['image.svg', 'image/svg+xml', 'application/octet-stream'],
  ])('serves an upload %s of type %s as %s', async (name, type, servedType) => {
    const bytes = Buffer.from(`contenu de ${name}`);
    const path = store.uploads.save(name, bytes, type);
    // The 24 hex digits are 12 random bytes; of the uploaded name only the extension survives.
    expect(path).toMatch(/^uploads\/[0-9a-f]{24}\.\w+$/);

    const res = await app.inject({ method: 'GET', url: `/storage/${path}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(servedType);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.rawPayload.equals(bytes)).toBe(true);
  });

  // A missing file, a folder, a dotfile and paths climbing out of the storage folder all get the
  // same answer, so a reply does not tell which case it was. The climbs are spelled with plain
  // dots, with %2e for a dot, %2F for a slash and %5C for a backslash, since each form could slip
  // past a check made before decoding.
  it.each([
    '/storage/pharmacies/missing.png',
    '/storage/pharmacies',
    '/storage/pharmacies/..%2F..%2Fstore.ts',
    '/storage/%2e%2e/store.ts',
    '/storage/pharmacies/%2E%2E/%2E%2E/package.json',
    '/storage/.gitignore',
    '/storage/pharmacies%5C..%5C..%5Cstore.ts',
    '/storage/../store.ts',
    '/storage//etc/passwd',
  ])('answers %s with a JSON 404', async (path) => {
    const res = await rawGet(path);
    expect(res.status).toBe(404);
    expect(JSON.parse(res.body)).toEqual({ message: 'Fichier introuvable.' });
  });

  // The last escape, `%A`, lacks its second digit, so the path cannot be decoded at all: a bad
  // request rather than a missing file.
  it('answers a malformed URL with a JSON 400', async () => {
    const res = await rawGet('/storage/%E0%A4%A');
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body)).toEqual({ message: 'Requete invalide.' });
  });
});

describe('the built app', () => {
  // A path that matches no file, such as an order page, gets index.html so that the app can show
  // its own route. Only the script with a hash in its name may be cached for a year (31536000
  // seconds); the page, the logo and the manifest keep their names from one build to the next and
  // must be checked again.
  it.each([
    ['/', INDEX, 'no-cache'],
    ['/commandes/12?tab=suivi', INDEX, 'no-cache'],
    ['/assets/index-B2x_9kQz.js', SCRIPT, 'public, max-age=31536000, immutable'],
    ['/assets/images/logo_nuvelia.png', 'png', 'no-cache'],
    ['/manifest.webmanifest', '{}', 'no-cache'],
  ])('answers GET %s', async (url, body, cacheControl) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(body);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it.each(['/../package.json', '/%2e%2e/package.json', '/assets/..%2F..%2Fpackage.json'])(
    'answers %s with the page, never a file outside the app',
    async (path) => {
      const res = await rawGet(path);
      expect(res.status).toBe(200);
      // The status is 200 either way, so only the body shows that the page was sent and not
      // package.json.
      expect(res.body).toBe(INDEX);
    },
  );

  // The fallback to the page has limits: a missing script answered with HTML would fail
  // confusingly in the browser, and an API client expects JSON. A POST to a path that GET would
  // answer with the page is refused too.
  it.each([
    ['GET', '/assets/index-Missing1.js', 'Fichier introuvable.'],
    ['GET', '/api/nowhere', 'Route introuvable : GET /api/nowhere'],
    ['GET', '/__sim/reset', 'Route introuvable : GET /__sim/reset'],
    ['POST', '/commandes', 'Route introuvable : POST /commandes'],
  ] as const)('answers %s %s with a JSON 404, not the page', async (method, url, message) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message });
  });

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ] as const)(
    'sends the built file compressed as the browser accepts (%s)',
    async (accept, encoding, decode) => {
      const res = await app.inject({
        method: 'GET',
        url: '/assets/index-B2x_9kQz.js',
        headers: { 'accept-encoding': accept },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/javascript/);
      // Vary tells caches to keep one copy per accepted encoding, so a Brotli body is not replayed
      // to a client that cannot read it.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
    },
  );

  // The system's temporary folder serves as the folder without a page, so this relies on no
  // index.html lying directly in it.
  it('refuses to start on a folder without index.html', async () => {
    await expect(buildSimulator({ testMode: false, staticDir: tmpdir() })).rejects.toThrow(
      /index\.html/,
    );
  });
});

describe('compressed JSON answers', () => {
  // A function rather than a constant, because `store` is still unset while the describe body
  // runs; each call issues a new token for user 1.
  const signedIn = () => ({ authorization: `Bearer ${store.tokens.issue(1)}` });
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ] as const)('compresses a large answer for %s', async (accept, encoding, decode) => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/client/categories/1/products',
      headers: { ...signedIn(), 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(JSON.parse(decode(res.rawPayload).toString())).toEqual(expect.any(Object));
  });

  // The first request accepts Brotli but gets only a short message; the second asks for the same
  // list as above without an Accept-Encoding header. Parsing both as JSON shows that the bodies
  // are plain.
  it('leaves small answers and clients without compression alone', async () => {
    const small = await app.inject({
      method: 'GET',
      url: '/api/nowhere',
      headers: { 'accept-encoding': 'br' },
    });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toEqual({ message: 'Route introuvable : GET /api/nowhere' });
    const plain = await app.inject({
      method: 'GET',
      url: '/api/client/categories/1/products',
      headers: signedIn(),
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json()).toEqual(expect.any(Object));
  });

  // Brotli wins over gzip at equal weight, even when listed after it, and `*` accepts it as well.
  // A weight of 0 is a refusal: `br;q=0, gzip` leaves gzip, and `identity, *;q=0` rules out every
  // compression, so the answer stays plain.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity, *;q=0', undefined],
  ])('chooses for Accept-Encoding %j: %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});
