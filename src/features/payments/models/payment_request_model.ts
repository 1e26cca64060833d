import { isJsonMap, readIntLoose, readString, textOf } from '../../../core/json/json_readers';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';

/**
 * An order's Wave payment request: the amount, the Wave merchant's name and link as they were
 * when the request was made. Only the request itself must be an object; every field is optional.
 */
export class PaymentRequestModel {
  constructor(
    readonly uuid: string | undefined,
    readonly orderId: number | undefined,
    /** "pending" when absent. */
    readonly status: string,
    /** As the backend wrote it, "" when absent. */
    readonly expectedAmount: string,
    readonly orderReference: string | undefined,
    /** "" when absent. */
    readonly merchantName: string,
    /** The Wave payment link; it is the backend's, so it is checked before it is opened. */
    readonly merchantUrl: string | undefined,
    readonly pharmacyId: number | undefined,
  ) {}

  static fromJson(value: unknown): PaymentRequestModel {
    if (!isJsonMap(value)) {
      throw new UnexpectedAnswerError(
        `A payment request should be an object, got ${JSON.stringify(value)}`,
      );
    }
    return new PaymentRequestModel(
      readString(value.uuid),
      readIntLoose(value.order_id),
      readString(value.status) ?? 'pending',
      textOf(value.expected_amount),
      optionalText(value.order_reference),
      readString(value.merchant_name_snapshot) ?? '',
      readString(value.merchant_url_snapshot),
      readIntLoose(value.pharmacy_id),
    );
  }
}

/** A text field of loose type: its text form, undefined when absent or null. */
export function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}
