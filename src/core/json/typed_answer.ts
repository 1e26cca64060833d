import { isJsonMap, readString } from './json_readers';
import {
  numeric,
  readValue,
  type Fields,
  type MapSchema,
  type ReadMap,
  type Schema,
} from './answer_schema';
import { UnexpectedAnswerError } from './unexpected_answer';

/**
 * The typed records' reading (the catalogue's and the pharmacy lists'): one value of the wrong
 * form fails the record, and with it the whole answer, rather than show a half-read row. Kept
 * apart from `readRecord` so that the screens which read no typed record do not load it.
 */

/** The form each kind must have when present; the other kinds read as `readRecord` reads them. */
const TYPED: Partial<Record<Schema['kind'], [string, (value: unknown) => unknown]>> = {
  int: ['an integer', (value) => (Number.isInteger(value) ? value : undefined)],
  count: ['a number', (value) => (typeof value === 'number' ? value : undefined)],
  decimal: ['a number', numeric],
  text: ['a string', (value) => (typeof value === 'string' ? readString(value) : undefined)],
};

export function wrongType(key: string, expected: string, value: unknown): UnexpectedAnswerError {
  return new UnexpectedAnswerError(`"${key}" should be ${expected}, got ${JSON.stringify(value)}`);
}

function readTypedValue(schema: Schema, value: unknown, key: string): unknown {
  if (value === undefined || value === null) return readValue(schema, value);
  if (schema.kind === 'map') {
    if (!isJsonMap(value)) throw wrongType(key, 'an object', value);
    const read: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(schema.fields)) {
      read[name] = readTypedValue(field, value[name], name);
    }
    return read;
  }
  // A list's elements are details of the record (opening hours): never its failure.
  const form = schema.kind === 'list' ? undefined : TYPED[schema.kind];
  if (form === undefined) return readValue(schema, value);
  const read = form[1](value);
  if (read === undefined) throw wrongType(key, form[0], value);
  return read;
}

/**
 * The record's keys, each of the form its schema names or absent (null alike); a value of
 * another form throws, keys read in the schema's order, so that the first faulty key is told.
 * Flags, numerals and lists take any value, as `readRecord` does.
 */
export function readTyped<F extends Fields>(
  schema: MapSchema<F>,
  value: unknown,
  what: string,
): ReadMap<F> {
  if (!isJsonMap(value)) throw wrongType(what, 'an object', value);
  return readTypedValue(schema, value, what) as ReadMap<F>;
}

/** The key's value of a typed record, which must be there; throws when it is absent. */
export function required<M, K extends keyof M & string>(record: M, key: K): NonNullable<M[K]> {
  const value = record[key];
  if (value === undefined || value === null) throw wrongType(key, 'present', value);
  return value;
}

/** The list itself; throws for anything but a JSON array (a paging envelope among others). */
export function requireList(value: unknown, key = 'answer'): unknown[] {
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}
