import { UnexpectedAnswerError } from '../json/unexpected_answer';
import { RequestError } from '../networking/request_error';
import { answeredByBackend } from '../networking/send_attempts';

/**
 * The text for a failure where a screen has a fixed text of its own: the backend's `message`
 * when the answer is a JSON object carrying one, the screen's text for anything else (no
 * answer, a time-out, an HTML error page, an unreadable or malformed answer).
 */
export function errorText(error: unknown, fallback: string): string {
  return (error instanceof RequestError ? shownMessage(error) : undefined) ?? fallback;
}

const TOO_MANY_ATTEMPTS = 'Trop de tentatives. Reessayez dans une minute.';

/**
 * The texts a backend framework or a server in front of it writes by itself, in English, never
 * meant for a customer: its status words, its refusals of a session or a form, its missing
 * routes. A message that is one of them gives way to the screen's own text.
 */
const STOCK_TEXTS: readonly RegExp[] = [
  /^(internal )?server error\.?$/i,
  /^service (temporarily )?unavailable\.?$/i,
  /^too many (attempts|requests)\.?$/i,
  /^csrf token mismatch\.?$/i,
  /^unauthenticated\.?$/i,
  /^this action is unauthorized\.?$/i,
  /^(unauthorized|forbidden|not found|bad request|method not allowed|page expired|conflict)\.?$/i,
  /^(bad gateway|gateway time-?out|request time-?out|payload too large|unprocessable (entity|content))\.?$/i,
  /^the route .* could not be found\.?$/i,
  /^the \w+ method is not supported for (this )?route\b/i,
  /^no query results for model\b/i,
  /^the given data was invalid\.?$/i,
  /^the .+ field is required\.?( \(and \d+ more errors?\))?$/i,
  /^the .+ (field )?(must|may not|has already been taken|format is invalid)\b/i,
  /^the selected .+ is invalid\.?$/i,
  /^whoops, looks like something went wrong\.?$/i,
];

/** Whether a backend message is one of the framework's own English texts (`STOCK_TEXTS`). */
export function isStockText(message: string): boolean {
  const text = message.trim();
  return STOCK_TEXTS.some((pattern) => pattern.test(text));
}

/**
 * The backend's message, unless it is one of the framework's own texts, or it refused the
 * customer's token: that answer is "Unauthenticated.", and the customer is taken to the login
 * anyway. A request sent without a token (the sign-in, the registration, a password reset and its
 * code) is answered 401 for what was typed, in the backend's words ("Identifiants invalides.").
 * Too many attempts (429) are told in our words unless the backend wrote its own.
 */
function shownMessage(error: RequestError): string | undefined {
  if (error.carriedToken && error.status === 401) return undefined;
  const message = error.serverMessage;
  const own = message === undefined || isStockText(message) ? undefined : message;
  return own ?? (error.status === 429 ? TOO_MANY_ATTEMPTS : undefined);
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
 * Whether a request failed without the backend's answer (no network, a time-out, a cut
 * connection, a 5xx, a 409 of a first send still running): what it asked for may have been
 * done all the same.
 */
export function isUnanswered(error: unknown): boolean {
  return error instanceof RequestError && !answeredByBackend(error);
}

/**
 * A refusal of a resend whose first send went unanswered: that first send may have done what the
 * resend is refused for ("already declared", "already rated").
 */
export function refusedAfterLostAnswer(error: unknown): boolean {
  return error instanceof RequestError && error.followsLostAnswer;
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
