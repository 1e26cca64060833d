import { asMap, textOf } from '../../../core/json/json_readers';

/** The `errors` of a refused registration: the messages of each field, in the answer's order. */
export class RegistrationErrorsModel {
  constructor(readonly errors: ReadonlyMap<string, readonly string[]>) {}

  /** Tolerant: a field holding one message instead of a list counts it, empty messages drop. */
  static fromJson(body: unknown): RegistrationErrorsModel {
    const entries = Object.entries(asMap(asMap(body).errors)).map(
      ([field, value]): [string, string[]] => [
        field,
        (Array.isArray(value) ? value.map(textOf) : [textOf(value)]).filter((text) => text !== ''),
      ],
    );
    return new RegistrationErrorsModel(new Map(entries));
  }

  /** Every message of every field, joined with single spaces; "" when there is none. */
  get joined(): string {
    return [...this.errors.values()].flat().join(' ');
  }
}
