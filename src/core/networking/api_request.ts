import { buildUrl, type HttpRequest } from './http_transport';

const TIMEOUT_MS = 10_000;

export interface RequestOptions {
  query?: Record<string, string | number | boolean | undefined>;
  /** Overrides the 10 s limit, for slow downloads. */
  timeoutMs?: number;
  signal?: AbortSignal;
  responseType?: 'json' | 'blob';
  onUploadProgress?: (fraction: number) => void;
  /**
   * Called once the request has left, its token read: work that would hold the page up (the next
   * screen's code) can wait for it.
   */
  onSent?: () => void;
  /**
   * Sent as the `Idempotency-Key` header: a backend that took a request with this key answers its
   * resend as the same request. `create` gives one; a caller that keeps its own attempts (an
   * outbox) passes its own.
   */
  idempotencyKey?: string;
  /**
   * The token to send in place of the stored one: that of a session already withdrawn from the
   * phone, which the backend is told of afterwards (its "/logout").
   */
  bearerToken?: string;
}

/**
 * A request to the backend as the app sends it, before its token: built here for `ApiClient`
 * and for the boot module's requests ahead (`start_requests.ts`), which must be the same.
 */
export function apiRequest(
  baseUrl: string,
  method: HttpRequest['method'],
  path: string,
  body: unknown,
  options: RequestOptions = {},
): HttpRequest {
  const request: HttpRequest = {
    method,
    url: buildUrl(baseUrl, path, options.query),
    // Answers hold the customer's data: a browser's disk cache must not keep them after sign-out.
    headers: { Accept: 'application/json', 'Cache-Control': 'no-store' },
    body,
    timeoutMs: options.timeoutMs ?? TIMEOUT_MS,
    responseType: options.responseType ?? 'json',
    signal: options.signal,
    onUploadProgress: options.onUploadProgress,
    onSent: options.onSent,
  };
  if (options.idempotencyKey !== undefined) {
    request.headers['Idempotency-Key'] = options.idempotencyKey;
  }
  return request;
}

export function withBearer(request: HttpRequest, token: string): void {
  request.headers.Authorization = `Bearer ${token}`;
}
