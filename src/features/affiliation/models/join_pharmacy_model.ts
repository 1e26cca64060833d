import { asMap } from '../../../core/json/json_readers';
import { map, nullable, readRecord, text } from '../../../core/json/answer_schema';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';

/** What the lookup of a counter's code answers. */
export const joinLookupSchema = map({
  pharmacy: map({ name: text, address: nullable(text), phone: nullable(text) }),
});

/** The pharmacy a counter QR code belongs to, as the join lookup answers it. */
export class JoinPharmacyModel {
  constructor(
    /** "" when absent. */
    readonly name: string,
    readonly address: string | undefined,
    readonly phone: string | undefined,
  ) {}

  /** Reads the lookup's answer, whose `pharmacy` must be an object. */
  static fromLookup(answer: unknown): JoinPharmacyModel {
    const { pharmacy } = readRecord(joinLookupSchema, asMap(answer), 'A join lookup');
    if (pharmacy === undefined) {
      throw new UnexpectedAnswerError(
        `A join lookup should hold a pharmacy object, got ${JSON.stringify(answer)}`,
      );
    }
    return new JoinPharmacyModel(pharmacy.name ?? '', pharmacy.address, pharmacy.phone);
  }
}
