import { config } from '../config';
import { SessionStore } from '../session/session_store';
import { apiRequest, withBearer, type RequestOptions } from './api_request';
import { sendHttp, type HttpRequest } from './http_transport';
import { RequestError } from './request_error';
import { takeAnswerAhead } from './start_requests';
import { attemptOf, SendAttempts } from './send_attempts';

/** The session's own resource: a 403 there refuses the session, not one request. */
const ME_PATH = '/me';

export type { RequestOptions } from './api_request';

/**
 * Builds a path with each inserted value percent-encoded as one segment, so an identifier can
 * never add segments or a query: apiPath`/client/orders/${id}/pay`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (path, part, index) =>
      path + part + (index < values.length ? encodeURIComponent(String(values[index])) : ''),
    '',
  );
}

/**
 * The one HTTP client of the app: the bearer token on every request, a refused session signs out,
 * and nothing it answers is stored by the browser's cache.
 */
export class ApiClient {
  private static single: ApiClient | undefined;
  /**
   * What follows a forced sign-out once the session is cleared (the login screen), wired at
   * start-up so that the HTTP client knows nothing of screens.
   */
  static onSessionRefused: (() => void) | undefined;

  private readonly attempts = new SendAttempts();

  private constructor(private readonly baseUrl: string) {}

  static get instance(): ApiClient {
    ApiClient.single ??= new ApiClient(config.apiBaseUrl);
    return ApiClient.single;
  }

  /** Prefix of stored files: the base URL with its trailing "/api" replaced by "/storage". */
  static get storageBaseUrl(): string {
    return storageBaseUrlOf(config.apiBaseUrl);
  }

  get<T = unknown>(path: string, options?: RequestOptions): Promise<T> {
    return this.send<T>('GET', path, undefined, options);
  }

  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return this.send<T>('POST', path, body, options);
  }

  /**
   * A POST that makes something (an order, a declaration, a rating): it carries an idempotency
   * key, the same for every resend of the same body until the backend has answered (see
   * `SendAttempts`), so that a lost answer and a second tap never make two.
   */
  async create<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    // One customer's attempt is never another's, even with the same body.
    const session = (await SessionStore.token()) ?? '';
    return this.attempts.send(attemptOf(session, 'POST', path, body), (idempotencyKey) =>
      this.send<T>('POST', path, body, { ...options, idempotencyKey }),
    );
  }

  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return this.send<T>('PUT', path, body, options);
  }

  patch<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return this.send<T>('PATCH', path, body, options);
  }

  delete<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return this.send<T>('DELETE', path, body, options);
  }

  private async send<T>(
    method: HttpRequest['method'],
    path: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<T> {
    const request = apiRequest(this.baseUrl, method, path, body, options);
    const token = await addBearerToken(request, options.bearerToken);
    try {
      return (await answerOf(request)) as T;
    } catch (error) {
      return ApiClient.onFailure(error, token, path);
    }
  }

  /** The forced sign-outs asked for, run one after the other. */
  private static signOuts: Promise<void> = Promise.resolve();

  /**
   * Signs out only while the refused token is still the stored one: a late refusal of a token
   * from before a new sign-in must not end the new session. Running the requests one after the
   * other means that, of many refusals at once, the first clears the session and the others find
   * nothing left to refuse: one clearing, one login screen.
   */
  private static forceLogout(refusedToken: string): Promise<void> {
    const run = ApiClient.signOuts.then(async () => {
      if ((await SessionStore.token()) !== refusedToken) return;
      await SessionStore.clear();
      ApiClient.onSessionRefused?.();
    });
    ApiClient.signOuts = run.catch(() => {});
    return run;
  }

  /** The session check under way after a 403, shared by the 403s that come meanwhile. */
  private static sessionCheck: Promise<unknown> | undefined;

  /**
   * The error hook: a refused session signs out first, then the request fails as it came. A 401
   * refuses the session; a 403 refuses that one request (a policy, a channel the customer may not
   * follow), unless it answers "/me", the session itself: after any other 403, "/me" is asked once,
   * and its own 401 or 403 ends the session.
   */
  private static async onFailure(
    error: unknown,
    token: string | null,
    path: string,
  ): Promise<never> {
    const failure = toRequestError(error);
    const status = failure.answer?.status;
    if (token !== null && (status === 401 || (status === 403 && path === ME_PATH))) {
      await ApiClient.forceLogout(token);
    } else if (token !== null && status === 403) {
      ApiClient.sessionCheck ??= ApiClient.instance
        .get(ME_PATH)
        .catch(() => undefined)
        .finally(() => (ApiClient.sessionCheck = undefined));
      await ApiClient.sessionCheck;
    }
    throw failure;
  }
}

export function storageBaseUrlOf(baseUrl: string): string {
  return baseUrl.endsWith('/api')
    ? `${baseUrl.slice(0, -'/api'.length)}/storage`
    : `${baseUrl}/storage`;
}

/**
 * The request hook: the token as `SessionStore` keeps it in memory, renewed by every session
 * change. Answers the token the request carries, null when it carries none.
 */
async function addBearerToken(request: HttpRequest, given?: string): Promise<string | null> {
  const token = given ?? (await SessionStore.token());
  if (!token) return null;
  withBearer(request, token);
  return token;
}

/** The answer of the same request the boot module sent ahead, else its own. */
function answerOf(request: HttpRequest): Promise<unknown> {
  const ahead = takeAnswerAhead(request);
  if (ahead === undefined) return sendHttp(request);
  request.onSent?.();
  return ahead;
}

function toRequestError(error: unknown): RequestError {
  return error instanceof RequestError
    ? error
    : new RequestError('other', { method: '', url: '', headers: {} }, undefined, { cause: error });
}
