import { describe, expect, it } from 'vitest';
import { UnexpectedAnswerError } from '../json/unexpected_answer';
import { RequestError } from '../networking/request_error';
import {
  errorText,
  failureOwnText,
  mayAnswerLater,
  passingFailureCause,
  uploadRefusalText,
} from './error_text';

const sent = { method: 'GET', url: 'http://host/api/x', headers: {} };
const withToken = { ...sent, headers: { Authorization: 'Bearer tok-1' } };
const answered = (status: number, body: unknown, request = sent) =>
  new RequestError('badResponse', request, { status, body });
const FALLBACK = 'Impossible de charger.';

describe('errorText', () => {
  it.each([
    ['a lost connection', new RequestError('connectionError', sent), FALLBACK],
    ['a time-out', new RequestError('timeout', sent), FALLBACK],
    ['a 4xx with a message', answered(422, { message: 'Stock insuffisant' }), 'Stock insuffisant'],
    ['a 4xx with a null message', answered(404, { message: null }), FALLBACK],
    ['a 4xx without a message', answered(400, { error: 'x' }), FALLBACK],
    ['a 5xx HTML page', answered(502, '<html><body>Bad gateway</body></html>'), FALLBACK],
    [
      'a malformed JSON body',
      new RequestError('other', sent, undefined, { cause: new SyntaxError('JSON') }),
      FALLBACK,
    ],
    ['a list body', answered(500, ['message']), FALLBACK],
    ['a numeric message', answered(409, { message: 42 }), '42'],
    [
      'an answer of the wrong shape',
      new UnexpectedAnswerError('"id" should be a number'),
      FALLBACK,
    ],
    ['a thrown non-error', 'boom', FALLBACK],
    ['a refused token', answered(401, { message: 'Unauthenticated.' }, withToken), FALLBACK],
    [
      'a refused right',
      answered(403, { message: 'This action is unauthorized.' }, withToken),
      FALLBACK,
    ],
    [
      'a 401 to a request without a token (wrong credentials)',
      answered(401, { message: 'Identifiants invalides.' }),
      'Identifiants invalides.',
    ],
    [
      'a 403 to a request without a token',
      answered(403, { message: 'Compte suspendu.' }),
      'Compte suspendu.',
    ],
  ])('maps %s', (_case, error, expected) => {
    expect(errorText(error, FALLBACK)).toBe(expected);
  });
});

describe('uploadRefusalText', () => {
  it.each([
    [
      'too big, said by a proxy page',
      answered(413, '<html>413</html>'),
      'Ce fichier est trop volumineux pour etre envoye.',
    ],
    [
      'too big, said by the backend',
      answered(413, { message: 'Fichier trop lourd (5 Mo).' }),
      'Fichier trop lourd (5 Mo).',
    ],
    ['a wrong type', answered(415, {}), "Ce type de fichier n'est pas accepte."],
    ['another refusal', answered(422, { message: 'Montant invalide' }), undefined],
    ['a lost connection', new RequestError('connectionError', sent), undefined],
  ])('tells %s', (_case, error, expected) => {
    expect(uploadRefusalText(error)).toBe(expected);
  });
});

describe('failureOwnText', () => {
  it.each([
    [
      'an answer of the wrong shape',
      new UnexpectedAnswerError('"distance_m" should be a number'),
      'Reponse inattendue du serveur.',
    ],
    [
      'a type error from reading',
      new TypeError('"distance_m" should be a number, got "x"'),
      'Reponse inattendue du serveur.',
    ],
    ['a request error with a message', answered(503, { message: 'Maintenance' }), 'Maintenance'],
    [
      'a refused token',
      answered(401, { message: 'Unauthenticated.' }, withToken),
      'Connexion au serveur impossible.',
    ],
    [
      'a request error without one',
      new RequestError('timeout', sent),
      'Connexion au serveur impossible.',
    ],
    ['an error of the app in French', new Error('Position introuvable.'), 'Position introuvable.'],
  ])('shows %s', (_case, error, expected) => {
    expect(failureOwnText(error)).toBe(expected);
  });
});

describe("a backend framework's own texts", () => {
  const SCREEN_TEXT = 'Connexion au serveur impossible.';
  it.each([
    [500, 'Server Error', SCREEN_TEXT],
    [500, 'Internal Server Error', SCREEN_TEXT],
    [503, 'Service Unavailable', SCREEN_TEXT],
    [419, 'CSRF token mismatch.', SCREEN_TEXT],
    [419, 'Page Expired', SCREEN_TEXT],
    [401, 'Unauthenticated.', SCREEN_TEXT],
    [403, 'This action is unauthorized.', SCREEN_TEXT],
    [404, 'The route api/login could not be found.', SCREEN_TEXT],
    [404, 'Not Found', SCREEN_TEXT],
    [404, 'No query results for model [App\\Models\\Order] 12', SCREEN_TEXT],
    [
      405,
      'The GET method is not supported for route api/login. Supported methods: POST.',
      SCREEN_TEXT,
    ],
    [422, 'The given data was invalid.', SCREEN_TEXT],
    [422, 'The phone field is required.', SCREEN_TEXT],
    [422, 'The password field is required. (and 1 more error)', SCREEN_TEXT],
    [422, 'The phone has already been taken.', SCREEN_TEXT],
    [422, 'The password must be at least 8 characters.', SCREEN_TEXT],
    [422, 'The selected pharmacy id is invalid.', SCREEN_TEXT],
    [429, 'Too Many Attempts.', 'Trop de tentatives. Reessayez dans une minute.'],
    [429, 'Too Many Requests', 'Trop de tentatives. Reessayez dans une minute.'],
    [429, 'Patientez 60 s avant un nouveau code.', 'Patientez 60 s avant un nouveau code.'],
    [401, 'Identifiants invalides.', 'Identifiants invalides.'],
    [422, 'Ce numero de telephone est deja utilise.', 'Ce numero de telephone est deja utilise.'],
    [503, 'Maintenance en cours, revenez a 14 h.', 'Maintenance en cours, revenez a 14 h.'],
    [422, 'The Wave number of the pharmacy changed', 'The Wave number of the pharmacy changed'],
  ])('a %i "%s" shows "%s"', (status, message, expected) => {
    const error = answered(status, { message });
    expect(errorText(error, SCREEN_TEXT)).toBe(expected);
    expect(failureOwnText(error)).toBe(expected);
  });
});

describe('mayAnswerLater and passingFailureCause', () => {
  it.each([
    ['a lost connection', new RequestError('connectionError', sent), true, 'connection'],
    ['a time-out', new RequestError('timeout', sent), true, 'connection'],
    ['a 500', answered(500, { message: 'Server Error' }), true, 'backend'],
    ['a 503 page', answered(503, '<html></html>'), true, 'backend'],
    ['a 429', answered(429, { message: 'Too Many Attempts.' }), true, 'backend'],
    ['a 408', answered(408, {}), true, 'backend'],
    ['a 422 refusal', answered(422, { message: 'Deja note' }), false, 'backend'],
    ['a 404', answered(404, {}), false, 'backend'],
    ['a cancelled request', new RequestError('cancelled', sent), false, 'connection'],
    ['an answer of the wrong shape', new UnexpectedAnswerError('no id'), false, 'connection'],
  ])('%s: may answer later %s', (_name, error, later, cause) => {
    expect(mayAnswerLater(error)).toBe(later);
    expect(passingFailureCause(error)).toBe(cause);
  });
});
