import {
  int,
  map,
  nullable,
  numeral,
  readRecord,
  text,
  textual,
} from '../../../core/json/answer_schema';

/** An order's Wave payment request as the backend answers it (made or looked up). */
export const paymentRequestSchema = map({
  uuid: text,
  order_id: int,
  status: text,
  expected_amount: numeral,
  order_reference: nullable(textual),
  merchant_name_snapshot: text,
  merchant_url_snapshot: text,
  pharmacy_id: nullable(int),
});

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
    const request = readRecord(paymentRequestSchema, value, 'A payment request');
    return new PaymentRequestModel(
      request.uuid,
      request.order_id,
      request.status ?? 'pending',
      request.expected_amount ?? '',
      request.order_reference,
      request.merchant_name_snapshot ?? '',
      request.merchant_url_snapshot,
      request.pharmacy_id,
    );
  }
}
