import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;

/**
 * The policy the build wrote into the app's index.html, so that the header and the page say the
 * same; undefined without a built app or for a build without one.
 */
export function builtPolicy(staticDir: string | undefined): string | undefined {
  const index = staticDir === undefined ? undefined : join(staticDir, 'index.html');
  if (index === undefined || !existsSync(index)) return undefined;
  return POLICY_META.exec(readFileSync(index, 'utf8'))?.[1];
}

/**
 * The headers a host of the app and of its backend sends. The page policy goes on HTML pages only (the app's own and
 * any page that brings no policy of its own, such as the payment pages, which set theirs); a
 * header cannot be overridden by the page, and only a header can forbid framing.
 */
export function addSecurityHeaders(app: FastifyInstance, staticDir: string | undefined): void {
  const pagePolicy = builtPolicy(staticDir);
  const policy =
    pagePolicy === undefined ? "frame-ancestors 'none'" : `${pagePolicy}; frame-ancestors 'none'`;
  app.addHook('onSend', async (request, reply, payload) => {
    // The backend's answers are the customer's data: no browser cache may keep them, and a
    // sign-out empties what an older backend let it keep.
    if (/^\/api(\/|\?|$)/.test(request.url)) reply.header('cache-control', 'no-store');
    if (request.method === 'POST' && /^\/api\/logout(\?|$)/.test(request.url)) {
      reply.header('clear-site-data', '"cache"');
    }
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', policy);
    }
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    reply.header('permissions-policy', 'geolocation=(self), camera=(self)');
    reply.header('cross-origin-opener-policy', 'same-origin');
    return payload;
  });
}
