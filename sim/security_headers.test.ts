import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator } from './app.ts';
import { SimStore } from './store.ts';

const POLICY = "default-src 'self'; script-src 'self'";
const INDEX = `<!doctype html><meta charset="UTF-8" />
<meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>Nuvelia</title>`;

const HOST_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy': 'geolocation=(self), camera=(self)',
  'cross-origin-opener-policy': 'same-origin',
};

let dist: string;
let app: FastifyInstance;
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'nuvelia-dist-'));
  await writeFile(join(dist, 'index.html'), INDEX);
  app = await buildSimulator({ testMode: false, staticDir: dist, store: await SimStore.load() });
});
afterAll(async () => {
  await app.close();
  await rm(dist, { recursive: true });
});

describe('security headers', () => {
  it("sends the built page's policy, unframeable, with the host's headers", async () => {
    const answer = await app.inject({ method: 'GET', url: '/orders/12' });
    expect(answer.headers).toMatchObject({
      'content-security-policy': `${POLICY}; frame-ancestors 'none'`,
      ...HOST_HEADERS,
    });
  });

  it.each(['/api/payment-page', '/api/wave-merchant'])(
    "keeps the policy of a payment provider's page (%s)",
    async (path) => {
      const page = await app.inject({ method: 'GET', url: `${path}/${'a'.repeat(32)}` });
      expect(page.headers['content-security-policy']).toBe(
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
      );
    },
  );

  it("sends no policy with the backend's answers", async () => {
    const json = await app.inject({ method: 'GET', url: '/api/me' });
    expect(json.statusCode).toBe(401);
    expect(json.headers['content-security-policy']).toBeUndefined();
    expect(json.headers).toMatchObject(HOST_HEADERS);
  });

  it("asks that no cache keep the backend's answers, and empties the cache at sign-out", async () => {
    const me = await app.inject({ method: 'GET', url: '/api/me' });
    const logout = await app.inject({ method: 'POST', url: '/api/logout' });
    const page = await app.inject({ method: 'GET', url: '/orders/12' });

    expect(me.headers['cache-control']).toBe('no-store');
    expect(logout.headers['clear-site-data']).toBe('"cache"');
    expect(page.headers['cache-control']).not.toBe('no-store');
    expect(me.headers['clear-site-data']).toBeUndefined();
  });
});
