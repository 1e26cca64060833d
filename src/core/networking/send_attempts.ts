import { RequestError } from './request_error';

/**
 * The idempotency keys of the creating requests under way. A request is one attempt for as long
 * as the same thing is sent again (the same method, path and body) without the backend having
 * answered it: a lost answer, a time-out, a 5xx or no network keep its key, so that a backend
 * that took the first send answers the resend as the same request instead of making a second
 * order. Once the backend has answered (2xx or 4xx) the attempt is over, and the next send of
 * the same body is a new one, with a new key. Kept in memory: a reload starts afresh, which the
 * screens that matter most cover by looking for what the lost answer made.
 */
export class SendAttempts {
  private readonly keys = new Map<string, string>();
  /** The attempts whose last send got no answer. */
  private readonly lost = new Set<string>();

  /**
   * Sends with the attempt's key. A refusal of a resend whose first send got no answer comes
   * with `followsLostAnswer`: the first send may have done what the resend was refused for
   * ("already declared").
   */
  async send<T>(attempt: string, send: (key: string) => Promise<T>): Promise<T> {
    let key = this.keys.get(attempt);
    if (key === undefined) {
      key = newIdempotencyKey();
      this.keys.set(attempt, key);
    }
    const resent = this.lost.has(attempt);
    try {
      const answer = await send(key);
      this.end(attempt);
      return answer;
    } catch (error) {
      if (!answeredByBackend(error)) {
        this.lost.add(attempt);
        throw error;
      }
      this.end(attempt);
      if (resent && error instanceof RequestError) error.followsLostAnswer = true;
      throw error;
    }
  }

  private end(attempt: string): void {
    this.keys.delete(attempt);
    this.lost.delete(attempt);
  }
}

/**
 * Whether the backend gave its answer: a 2xx or a 4xx. No answer (a time-out, a cut connection,
 * a cancellation) and a 5xx leave it unknown whether the request was carried out, and so does a
 * 409, the answer of a backend still running the first send of that key.
 */
export function answeredByBackend(error: unknown): boolean {
  if (!(error instanceof RequestError)) return true;
  const status = error.status;
  if (status === undefined) return error.kind === 'other';
  return status < 500 && status !== 409;
}

/** 128 random bits as a UUID's text; `crypto.randomUUID` needs a secure page, this does not. */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * What makes two sends the same attempt: the session, the method, the path and the body. A
 * form's file counts by its name, type and size (a form wraps it afresh each time, so its date
 * changes).
 */
export function attemptOf(session: string, method: string, path: string, body: unknown): string {
  return `${session} ${method} ${path} ${bodyPrint(body)}`;
}

function bodyPrint(body: unknown): string {
  if (body instanceof FormData) {
    return JSON.stringify(
      Array.from(body.entries(), ([name, value]) => [
        name,
        typeof value === 'string' ? value : `${value.name}|${value.type}|${value.size}`,
      ]),
    );
  }
  if (body instanceof Blob) return `${body.type}|${body.size}`;
  return JSON.stringify(body) ?? '';
}
