import { isJsonMap, type JsonMap } from './json_readers';
import { UnexpectedAnswerError } from './unexpected_answer';

/**
 * Strict readers for the catalogue's typed records: a value of the wrong JSON type throws, so
 * that one malformed row fails the whole answer instead of showing a half-read record. Absent
 * and null read alike.
 */

export function wrongType(key: string, expected: string, value: unknown): UnexpectedAnswerError {
  return new UnexpectedAnswerError(`"${key}" should be ${expected}, got ${JSON.stringify(value)}`);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The list itself; throws for anything but a JSON array. */
export function requireList(value: unknown, key = 'answer'): unknown[] {
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

/** The object itself; throws for anything but a JSON object. */
export function requireMap(value: unknown, key = 'record'): JsonMap {
  if (!isJsonMap(value)) throw wrongType(key, 'an object', value);
  return value;
}

/** A JSON integer; throws when absent or of another form (a text "7" included). */
export function requireInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(key, 'an integer', value);
  }
  return value;
}

export function optionalInt(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  return requireInt(json, key);
}

export function optionalString(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

/** A JSON number truncated toward zero (12.0 and 3.9 give 12 and 3). */
export function optionalTruncatedNumber(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw wrongType(key, 'a number', value);
  }
  return Math.trunc(value);
}

export function optionalMap(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  return requireMap(value, key);
}
