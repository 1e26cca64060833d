import { isJsonMap } from '../json/json_readers';

export type RequestErrorKind =
  'timeout' | 'badResponse' | 'connectionError' | 'cancelled' | 'other';

export interface RequestAnswer {
  status: number;
  /** The decoded body: a map, a list, a text or undefined when empty. */
  body: unknown;
}

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
}

/** The failure of a request: a time-out, a connection error or a status outside 200 to 299. */
export class RequestError extends Error {
  /**
   * A refusal of a resend whose first send got no answer: that first send may have done what this
   * one is refused for (an "already declared").
   */
  followsLostAnswer = false;

  constructor(
    readonly kind: RequestErrorKind,
    readonly request: SentRequest,
    readonly answer?: RequestAnswer,
    options?: { cause?: unknown },
  ) {
    super(
      answer ? `Request failed with status ${answer.status}` : `Request failed: ${kind}`,
      options,
    );
    this.name = 'RequestError';
  }

  get status(): number | undefined {
    return this.answer?.status;
  }

  /** Whether the request carried the customer's token: its 401 then refused the session. */
  get carriedToken(): boolean {
    return this.request.headers.Authorization !== undefined;
  }

  /** The answer body's `message` when the body is a JSON object with a non-null `message`. */
  get serverMessage(): string | undefined {
    const body = this.answer?.body;
    if (!isJsonMap(body) || body.message === undefined || body.message === null) return undefined;
    return String(body.message);
  }
}
