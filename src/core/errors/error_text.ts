import { UnexpectedAnswerError } from '../json/unexpected_answer';
import { RequestError } from '../networking/request_error';

/**
 * The text for a failure where a screen has a fixed text of its own: the backend's `message`
 * when the answer is a JSON object carrying one, the screen's text for anything else (no
 * answer, a time-out, an HTML error page, an unreadable or malformed answer).
 */
export function errorText(error: unknown, fallback: string): string {
  return (error instanceof RequestError ? error.serverMessage : undefined) ?? fallback;
}

const NO_ANSWER_TEXT = 'Connexion au serveur impossible.';

/**
 * The failure's own text, where a screen shows it as it is: never a developer's message, so an
 * answer of the wrong shape reads as the customer's "unexpected answer" text.
 */
export function failureOwnText(error: unknown): string {
  if (error instanceof RequestError) return error.serverMessage ?? NO_ANSWER_TEXT;
  if (error instanceof UnexpectedAnswerError) return error.message;
  if (error instanceof TypeError || error instanceof SyntaxError) {
    return new UnexpectedAnswerError(error.message).message;
  }
  return error instanceof Error ? error.message : String(error);
}

/** The status of the backend's answer to a failed request; undefined when nothing answered. */
export function answerStatus(error: unknown): number | undefined {
  return error instanceof RequestError ? error.status : undefined;
}

/** The body of the backend's answer to a failed request (a refused form's field errors). */
export function answerBody(error: unknown): unknown {
  return error instanceof RequestError ? error.answer?.body : undefined;
}

/** A request that failed on the way (time-out, no connection, a refusal), not a fault of ours. */
export function isRequestFailure(error: unknown): boolean {
  return error instanceof RequestError;
}
