import { isJsonMap, readString } from '../../../core/json/json_readers';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';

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
    const pharmacy = isJsonMap(answer) ? answer.pharmacy : undefined;
    if (!isJsonMap(pharmacy)) {
      throw new UnexpectedAnswerError(
        `A join lookup should hold a pharmacy object, got ${JSON.stringify(answer)}`,
      );
    }
    return new JoinPharmacyModel(
      readString(pharmacy.name) ?? '',
      readString(pharmacy.address),
      readString(pharmacy.phone),
    );
  }
}
