/*
 * Puts small values through three readings of a schema: a strict check that lists every fault with
 * its path, a lenient reading that turns a bad scalar into undefined, and a typed reading that
 * throws at the first bad value it meets. The groups differ on purpose over the same input: an id
 * sent as the text "12" or "1" is a fault for the strict check, reads as the number for the
 * lenient one, and throws for the typed one. Each group has its own schema, and its table rows
 * mostly vary one key at a time.
 */
import { describe, expect, it } from 'vitest';
import {
  any,
  conformityFaults,
  count,
  decimal,
  flag,
  int,
  list,
  map,
  nullable,
  numeral,
  oneOf,
  optional,
  readRecord,
  text,
  textual,
  type Schema,
} from './answer_schema';
import { readTyped, required } from './typed_answer';
import { UnexpectedAnswerError } from './unexpected_answer';

describe('an answer checked against its schema', () => {
  const order = map({
    id: int,
    total: numeral,
    note: nullable(text),
    code: optional(text),
    status: oneOf('pending', 'paid'),
    lines: list(map({ quantity: count })),
  });
  // Conforms while using what the schema allows: a numeric text for `total`, null for `note`, and
  // `code` left out. The rows below spread it and alter one key, so a single fault is expected.
  const good = { id: 1, total: '4200.00', note: null, status: 'paid', lines: [{ quantity: 2 }] };

  // A key set to undefined counts as left out, since the check only sees `value[key]`. Paths grow
  // with the descent: "answer", then ".lines", "[1]" and ".quantity". A root of the wrong type
  // gives one fault, not one per key, because the check stops there.
  it.each<[string, unknown, string[]]>([
    ['conforms', good, []],
    ['an optional key left out, a nullable one null', { ...good, code: undefined }, []],
    ['a key missing', { ...good, id: undefined }, ['answer.id is missing']],
    ['null where none is allowed', { ...good, total: null }, ['answer.total is null']],
    ['an id as text', { ...good, id: '1' }, ['answer.id should be an integer, got "1"']],
    [
      'a text total',
      { ...good, total: 'beaucoup' },
      ['answer.total should be a number or a numeric text, got "beaucoup"'],
    ],
    [
      'a status of another vocabulary',
      { ...good, status: 'canceled' },
      ['answer.status should be one of pending, paid, got "canceled"'],
    ],
    [
      'a fractional count deep in a list',
      { ...good, lines: [{ quantity: 1 }, { quantity: 1.5 }] },
      ['answer.lines[1].quantity should be an integer, got 1.5'],
    ],
    [
      'not an object',
      [good],
      [
        'answer should be an object, got [{"id":1,"total":"4200.00","note":null,"status":"paid","lines":[{"quantity":2}]}]',
      ],
    ],
  ])('%s', (_, value, faults) => {
    expect(conformityFaults(order, value)).toEqual(faults);
  });

  // Scalar kinds that the `order` schema does not use, each with a value it must accept without a
  // fault.
  it.each<[Schema, unknown]>([
    [decimal, 14.69],
    [decimal, '-17.4467'],
    [textual, 'CMD-1'],
    [textual, 12],
    [flag, false],
    [any, { nested: [1] }],
  ])('takes %j for %j', (schema, value) => {
    expect(conformityFaults(schema, value)).toEqual([]);
  });
});

describe('a record read leniently', () => {
  const record = map({
    id: int,
    stock: count,
    rating: decimal,
    total: numeral,
    reference: textual,
    name: text,
    on_duty: flag,
    data: any,
    pharmacy: map({ name: text }),
    files: list(map({ path: text })),
  });

  // `stock` is a count and keeps 3.5 from a text, while the int `id` refuses 12.5. A numeral stays
  // text, so "4200.00" keeps its decimals and 4200 becomes "4200"; null gives undefined, not an
  // empty text.
  it.each<[string, unknown, unknown]>([
    ['id', '12', 12],
    ['id', 12.5, undefined],
    ['stock', '3.5', 3.5],
    ['rating', '4.5000', 4.5],
    ['total', 4200, '4200'],
    ['total', '4200.00', '4200.00'],
    ['total', null, undefined],
    ['reference', 7, '7'],
    ['name', 12, undefined],
    ['name', '\u202Egnp.exe', 'gnp.exe'],
    ['on_duty', 'true', undefined],
    ['on_duty', false, false],
    ['data', { order_id: 3 }, { order_id: 3 }],
    ['pharmacy', 'Pharmacie du Port', undefined],
  ])('%s %j reads as %j', (key, value, read) => {
    // Only one key is sent per row, and the others read as absent. The cast to 'id' merely
    // satisfies the index type.
    expect(readRecord(record, { [key]: value }, 'A record')[key as 'id']).toEqual(read);
  });

  it('reads a list without failing on its rows, and no list as an empty one', () => {
    // Unreadable rows keep their place: 'x' becomes undefined at index 1, and the empty object
    // becomes a record without a path.
    const read = readRecord(record, { files: [{ path: 'a.png' }, 'x', {}] }, 'A record');
    expect(read.files).toEqual([{ path: 'a.png' }, undefined, { path: undefined }]);
    expect(readRecord(record, { files: 'a.png' }, 'A record').files).toEqual([]);
  });

  it('fails only on an answer that is not an object', () => {
    expect(() => readRecord(record, [], 'A record')).toThrow(UnexpectedAnswerError);
    expect(readRecord(record, {}, 'A record').id).toBeUndefined();
  });
});

describe('a typed record', () => {
  // `distance_m` comes before `id` so that the order of the schema can be told from that of the
  // value: with both faulty, the error names `distance_m` although the value lists `id` first.
  const pharmacy = map({
    distance_m: optional(decimal),
    id: int,
    name: nullable(text),
    reviews: count,
    premium: flag,
    price: numeral,
    owner: nullable(map({ id: int })),
    hours: list(map({ open: text })),
  });
  const detail = (value: unknown) => {
    try {
      readTyped(pharmacy, value, 'pharmacy');
      return 'read';
    } catch (error) {
      // The detail is compared because `message` is the same customer text for every such error.
      return (error as UnexpectedAnswerError).detail;
    }
  };

  // A nested fault is named by its own key alone, "id" and not "owner.id", unlike the strict
  // check's paths. The number 3 in `hours` passes because list elements are read leniently.
  it.each<[string, unknown, string]>([
    ['absent and null as none', { id: 1, name: null }, 'read'],
    ['a distance as text', { id: 1, distance_m: '850' }, 'read'],
    ['flags, prices and lists of any form', { id: 1, premium: 1, price: true, hours: [3] }, 'read'],
    ['an id as text', { id: '12' }, '"id" should be an integer, got "12"'],
    ['a count as text', { id: 1, reviews: '3' }, '"reviews" should be a number, got "3"'],
    ['a name of another type', { id: 1, name: 5 }, '"name" should be a string, got 5'],
    ['a nested key', { id: 1, owner: { id: 'x' } }, '"id" should be an integer, got "x"'],
    [
      'a nested record of another type',
      { id: 1, owner: [] },
      '"owner" should be an object, got []',
    ],
    [
      'the first faulty key in the schema order',
      { id: 'a', distance_m: 'b' },
      '"distance_m" should be a number, got "b"',
    ],
    ['not an object', 'x', '"pharmacy" should be an object, got "x"'],
  ])('%s: %s', (_, value, outcome) => {
    expect(detail(value)).toBe(outcome);
  });

  it('asks for the keys it cannot do without', () => {
    // Reading an empty object succeeds even though `id` is not marked optional; it is `required`
    // that throws.
    expect(() => required(readTyped(pharmacy, {}, 'pharmacy'), 'id')).toThrow(
      UnexpectedAnswerError,
    );
    expect(required(readTyped(pharmacy, { id: 4 }, 'pharmacy'), 'id')).toBe(4);
  });
});
