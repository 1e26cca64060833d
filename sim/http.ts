import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { User } from './records.ts';
import type { SimStore } from './store.ts';

/** Every route module is a Fastify plugin that receives the one shared store. */
export type RoutePlugin = FastifyPluginAsync<{ store: SimStore }>;

export type FieldErrors = Record<string, string[]>;

/**
 * Thrown by routes; the app's error handler turns it into the backend's error body
 * `{ message, errors? }`.
 */
export class SimError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}

/**
 * Takes a message (or undefined when the field is fine) per field and rejects the request with a
 * 422 when any message is present. Like the backend, the top-level message is the first one.
 */
export function assertValid(checks: Record<string, string | undefined>): void {
  const errors: FieldErrors = {};
  for (const [field, message] of Object.entries(checks)) {
    if (message !== undefined) errors[field] = [message];
  }
  const first = Object.values(errors)[0];
  if (first) throw new SimError(422, first[0], errors);
}

/** The JSON body as an object; an absent or non-object body reads as empty. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Takes bodies posted as a browser posts an HTML form (the payment pages' buttons, Pusher's
 * clients), which `bodyOf` then reads as the form's fields.
 */
export function acceptForms(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
}

export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/** The user of the request's bearer token; anything else answers 401 as the backend does. */
export function requireUser(store: SimStore, request: FastifyRequest): User {
  const user = store.userForToken(bearerToken(request));
  if (!user) throw new SimError(401, 'Unauthenticated.');
  return user;
}
