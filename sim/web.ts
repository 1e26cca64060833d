import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HASHED_ASSET } from '../scripts/hashed_asset.ts';
import { SimError, type RoutePlugin } from './http.ts';

export const STORAGE_DIR = fileURLToPath(new URL('./storage/', import.meta.url));

/** Paths that belong to the backend, never to the app's pages. */
export function isBackendPath(path: string): boolean {
  return /^\/(api|__sim|storage|app)(\/|$)/.test(path);
}

/**
 * A URL path made relative and checked segment by segment, or undefined when it could leave its
 * root or reach a hidden file. Checked here rather than left to the file sender alone so that every
 * refusal is an ordinary 404 and so that in-memory uploads get the same rule.
 */
export function safeRelativePath(urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const segments = decoded.replace(/^\/+/, '').split('/');
  const safe = segments.every((s) => s !== '' && !s.startsWith('.') && !/[\\\0]/.test(s));
  return safe ? segments.join('/') : undefined;
}

// Uploads carry the content type their sender claimed; anything that a browser could run as a
// page of our origin (HTML, SVG, scripts) is served as a plain download instead.
const INERT_TYPE = /^(image\/(png|jpeg|gif|webp)|application\/pdf|audio\/[\w.+-]+|text\/plain)\b/i;

export const storageRoutes: RoutePlugin = async (app, { store }) => {
  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const path = safeRelativePath(request.params['*']);
    if (path === undefined) return reply.callNotFound();
    reply.header('x-content-type-options', 'nosniff');
    const uploaded = store.uploads.get(path);
    if (uploaded) {
      return reply
        .type(
          INERT_TYPE.test(uploaded.contentType) ? uploaded.contentType : 'application/octet-stream',
        )
        .send(createReadStream(uploaded.file));
    }
    return reply.sendFile(path, STORAGE_DIR);
  });
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the built app: its files as they are, and index.html for any other page path, since the
 * app keeps its own screen stack. A missing asset stays a 404 rather than an HTML page that the
 * browser would try to run as a script.
 */
export async function serveApp(
  request: FastifyRequest,
  reply: FastifyReply,
  root: string,
): Promise<FastifyReply> {
  const path = safeRelativePath(request.url.split('?')[0]);
  if (path !== undefined && (await isFile(join(root, path)))) {
    return HASHED_ASSET.test(path)
      ? reply.sendFile(path, root, { maxAge: '1y', immutable: true })
      : reply.header('cache-control', 'no-cache').sendFile(path, root, { cacheControl: false });
  }
  if (path?.startsWith('assets/')) throw new SimError(404, 'Fichier introuvable.');
  return reply
    .header('cache-control', 'no-cache')
    .sendFile('index.html', root, { cacheControl: false });
}
