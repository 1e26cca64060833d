import { UnexpectedAnswerError } from './unexpected_answer';
import { isJsonMap, readIntLoose, readNumber, readString, textOf } from './json_readers';

/**
 * The shape of a backend answer, written once as data: what the backend sends (each key, its
 * JSON type, whether it may be null or left out). Two readings derive from it:
 *
 * - `conformityFaults`, strict: what a backend that keeps its contract sends, no more lenient
 *   than that. The simulator's answers are checked with it, so that it cannot drift from what
 *   the app reads.
 * - `readRecord`, the app's: absent and null alike, numbers also as numeric texts, texts without
 *   bidirectional controls, a value of another type read as absent. The records whose whole
 *   answer fails on one malformed row read through `readTyped` (`typed_answer.ts`) instead.
 *
 * A record only reads the keys its schema names (the types say so), so a key the app starts to
 * read is first added here, and the simulator's check then asks for it too.
 */

type Scalar =
  /** A JSON integer. Read: also an integer text ("12"). */
  | 'int'
  /** A JSON integer, such as a stock. Read: any number or numeric text, as it is. */
  | 'count'
  /** A number or a numeric text ("4.5000"), both of which backends write. Read: the number. */
  | 'decimal'
  /** A number or a numeric text. Read: as the backend wrote it ("4200.00" stays so). */
  | 'numeral'
  | 'text'
  /** A text or a number (an id, a reference). Read: its text form. */
  | 'textual'
  | 'flag'
  /** Whatever the backend puts there, handed on as it is (a notification's `data`). */
  | 'any';

interface Node {
  /** May be null. */
  readonly nullable?: true;
  /** May be left out. */
  readonly optional?: true;
}
export interface ScalarSchema<K extends Scalar = Scalar> extends Node {
  readonly kind: K;
  /** For a text: the only values the backend sends. */
  readonly values?: readonly string[];
}
export interface MapSchema<F extends Fields = Fields> extends Node {
  readonly kind: 'map';
  readonly fields: F;
}
export interface ListSchema<I extends Schema = Schema> extends Node {
  readonly kind: 'list';
  readonly item: I;
}
export type Schema = ScalarSchema | MapSchema | ListSchema;
export type Fields = Readonly<Record<string, Schema>>;

export const int: ScalarSchema<'int'> = { kind: 'int' };
export const count: ScalarSchema<'count'> = { kind: 'count' };
export const decimal: ScalarSchema<'decimal'> = { kind: 'decimal' };
export const numeral: ScalarSchema<'numeral'> = { kind: 'numeral' };
export const text: ScalarSchema<'text'> = { kind: 'text' };
export const textual: ScalarSchema<'textual'> = { kind: 'textual' };
export const flag: ScalarSchema<'flag'> = { kind: 'flag' };
export const any: ScalarSchema<'any'> = { kind: 'any' };

/** A text among these values only. */
export function oneOf(...values: string[]): ScalarSchema<'text'> {
  return { kind: 'text', values };
}
export function map<F extends Fields>(fields: F): MapSchema<F> {
  return { kind: 'map', fields };
}
export function list<I extends Schema>(item: I): ListSchema<I> {
  return { kind: 'list', item };
}
export function nullable<S extends Schema>(schema: S): S {
  return { ...schema, nullable: true };
}
export function optional<S extends Schema>(schema: S): S {
  return { ...schema, optional: true };
}

/** What a record reads of a value of that schema; undefined for absent, null, or unreadable. */
export type Read<S> =
  S extends MapSchema<infer F>
    ? ReadMap<F> | undefined
    : S extends ListSchema<infer I>
      ? Read<I>[]
      : S extends ScalarSchema<infer K>
        ? ScalarRead[K]
        : never;
export type ReadMap<F extends Fields> = { readonly [K in keyof F]: Read<F[K]> };
interface ScalarRead {
  int: number | undefined;
  count: number | undefined;
  decimal: number | undefined;
  numeral: string | undefined;
  text: string | undefined;
  textual: string | undefined;
  flag: boolean | undefined;
  any: unknown;
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

export const numeric = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? readNumber(value) : undefined;

const textForm = (value: unknown) => (absent(value) ? undefined : textOf(value));

const LENIENT: Record<Scalar, (value: unknown) => unknown> = {
  int: readIntLoose,
  count: readNumber,
  decimal: readNumber,
  numeral: textForm,
  textual: textForm,
  text: readString,
  flag: (value) => (typeof value === 'boolean' ? value : undefined),
  any: (value) => value,
};

/** The value read leniently: of another type, or null, it reads as absent (a list as empty). */
export function readValue(schema: Schema, value: unknown): unknown {
  if (schema.kind === 'map') {
    if (!isJsonMap(value)) return undefined;
    const read: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(schema.fields))
      read[key] = readValue(field, value[key]);
    return read;
  }
  if (schema.kind === 'list') {
    return Array.isArray(value) ? value.map((item) => readValue(schema.item, item)) : [];
  }
  return LENIENT[schema.kind](value);
}

/** The record's keys read leniently; throws only when the answer is not an object at all. */
export function readRecord<F extends Fields>(
  schema: MapSchema<F>,
  value: unknown,
  what: string,
): ReadMap<F> {
  if (!isJsonMap(value)) {
    throw new UnexpectedAnswerError(`${what} should be an object, got ${JSON.stringify(value)}`);
  }
  return readValue(schema, value) as ReadMap<F>;
}

/** Every way the value departs from the schema, each with its path; none for a conforming one. */
export function conformityFaults(schema: Schema, value: unknown, path = 'answer'): string[] {
  if (value === undefined) return schema.optional ? [] : [`${path} is missing`];
  if (value === null) return schema.nullable ? [] : [`${path} is null`];
  const fault = (expected: string) => [
    `${path} should be ${expected}, got ${JSON.stringify(value)}`,
  ];
  switch (schema.kind) {
    case 'map':
      if (!isJsonMap(value)) return fault('an object');
      return Object.entries(schema.fields).flatMap(([key, field]) =>
        conformityFaults(field, value[key], `${path}.${key}`),
      );
    case 'list':
      if (!Array.isArray(value)) return fault('a list');
      return value.flatMap((item, index) =>
        conformityFaults(schema.item, item, `${path}[${index}]`),
      );
    case 'int':
    case 'count':
      return Number.isInteger(value) ? [] : fault('an integer');
    case 'decimal':
    case 'numeral':
      return numeric(value) === undefined ? fault('a number or a numeric text') : [];
    case 'text':
      if (typeof value !== 'string') return fault('a string');
      return schema.values && !schema.values.includes(value)
        ? fault(`one of ${schema.values.join(', ')}`)
        : [];
    case 'textual':
      return typeof value === 'string' || typeof value === 'number'
        ? []
        : fault('a text or a number');
    case 'flag':
      return typeof value === 'boolean' ? [] : fault('a boolean');
    case 'any':
      return [];
  }
}
