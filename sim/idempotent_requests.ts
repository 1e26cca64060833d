import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from './http.ts';
import type { SimStore } from './store.ts';

const KEY_HEADER = 'idempotency-key';
const SENDING_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The first sends under way, by request: whose key it is, so that its answer can be kept. */
const firstSends = new WeakMap<FastifyRequest, { userId: number; key: string }>();

/**
 * The backend's idempotency: a signed-in customer's request that carries an `Idempotency-Key` is
 * answered, for the same key, as its first send was (`store.idempotency`), 409 while that first
 * send still runs, 422 when the key already served another request. Registered before the
 * routes and before compression, so that the kept answer is the plain one.
 */
export function registerIdempotency(app: FastifyInstance, store: SimStore): void {
  app.addHook('preHandler', async (request, reply) => {
    const key = request.headers[KEY_HEADER];
    if (typeof key !== 'string' || key === '' || !SENDING_METHODS.has(request.method)) return;
    const user = store.userForToken(bearerToken(request));
    if (!user) return;
    const asked = `${request.method} ${request.url} ${JSON.stringify(request.body ?? null)}`;
    const found = store.idempotency.begin(user.id, key, asked);
    if (found.kind === 'first') {
      firstSends.set(request, { userId: user.id, key });
      return;
    }
    if (found.kind === 'running') {
      return reply.code(409).send({ message: 'Cette demande est deja en cours de traitement.' });
    }
    if (found.kind === 'otherRequest') {
      return reply
        .code(422)
        .send({ message: "Cette cle d'idempotence a deja servi pour une autre demande." });
    }
    const { answer } = found;
    if (answer.contentType !== undefined) reply.type(answer.contentType);
    return reply.code(answer.status).header('idempotent-replayed', 'true').send(answer.body);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const first = firstSends.get(request);
    if (first === undefined) return payload;
    firstSends.delete(request);
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const contentType = reply.getHeader('content-type');
      store.idempotency.finish(first.userId, first.key, {
        status: reply.statusCode,
        contentType: contentType === undefined ? undefined : String(contentType),
        body: payload,
      });
    } else {
      store.idempotency.release(first.userId, first.key);
    }
    return payload;
  });
}
