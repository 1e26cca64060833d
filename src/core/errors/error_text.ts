import { UnexpectedAnswerError } from '../json/unexpected_answer';
import { RequestError } from '../networking/request_error';

/**
 * The text for a failure where a screen has a fixed text of its own: the backend's `message`
 * when the answer is a JSON object carrying one, the screen's text for anything else (no
 * answer, a time-out, an HTML error page, an unreadable or malformed answer).
 */
export function errorText(error: unknown, fallback: string): string {
  return (error instanceof RequestError ? shownMessage(error) : undefined) ?? fallback;
}

/**
 * The backend's message, unless it refused the customer's token: that answer is in the backend
 * framework's own English ("Unauthenticated."), and the customer is taken to the login anyway. A
 * request sent without a token (the sign-in, the registration, a password reset and its code) is
 * answered 401 or 403 for what was typed, in the backend's words ("Identifiants invalides.").
 */
function shownMessage(error: RequestError): string | undefined {
  const refusedSession = error.carriedToken && (error.status === 401 || error.status === 403);
  return refusedSession ? undefined : error.serverMessage;
}

const UPLOAD_REFUSALS: Record<number, string> = {
  413: 'Ce fichier est trop volumineux pour etre envoye.',
  415: "Ce type de fichier n'est pas accepte.",
};

/**
 * Why the backend refused an upload, when its status says so (too big, wrong type): its own
 * message when it gave one, else ours, since such refusals often come from a proxy's HTML page.
 */
export function uploadRefusalText(error: unknown): string | undefined {
  const refusal = UPLOAD_REFUSALS[answerStatus(error) ?? 0];
  return refusal === undefined ? undefined : errorText(error, refusal);
}

const NO_ANSWER_TEXT = 'Connexion au serveur impossible.';

/**
 * The failure's own text, where a screen shows it as it is: never a developer's message, so an
 * answer of the wrong shape reads as the customer's "unexpected answer" text.
 */
export function failureOwnText(error: unknown): string {
  if (error instanceof RequestError) return shownMessage(error) ?? NO_ANSWER_TEXT;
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

/**
 * Whether the same request may succeed later as it is: nothing answered (no connection, a
 * time-out) or the backend's fault was passing (5xx, 408, 429). A 4xx otherwise is its answer.
 */
export function mayAnswerLater(error: unknown): boolean {
  if (!(error instanceof RequestError) || error.kind === 'cancelled') return false;
  const status = error.status;
  return status === undefined || status >= 500 || status === 408 || status === 429;
}

/** Of a failure that may pass: whether nothing answered, or the backend failed. */
export function passingFailureCause(error: unknown): 'connection' | 'backend' {
  return answerStatus(error) === undefined ? 'connection' : 'backend';
}
