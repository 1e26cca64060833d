import {
  int,
  list,
  map,
  nullable,
  numeral,
  readRecord,
  text,
  textual,
  type Read,
} from '../../../core/json/answer_schema';

/** Where a Wave payment request's verification stands, as the backend answers it. */
export const paymentStatusSchema = map({
  status: text,
  order_reference: nullable(textual),
  expected_amount: numeral,
  order_id: int,
  fulfillment_type: nullable(text),
  declarations: list(
    map({
      transaction_reference: nullable(textual),
      declared_amount: numeral,
      declared_at: textual,
      confirmation: nullable(map({ decision: textual, reason: nullable(textual) })),
    }),
  ),
});

/** What a declaration answers: the amount the backend recorded and the request's status. */
export const declaredSchema = map({ declared_amount: numeral, status: text });

/** One declaration of a payment by the customer, with the pharmacy's decision once taken. */
export interface WaveDeclarationModel {
  /** "" when absent. */
  readonly transactionReference: string;
  readonly declaredAmount: string;
  /** Shown as received. */
  readonly declaredAt: string | undefined;
  readonly confirmation:
    { readonly decision: string; readonly reason: string | undefined } | undefined;
}

/** Where the pharmacy's verification of a Wave payment request stands. */
export class WavePaymentStatusModel {
  constructor(
    /** "" when absent. */
    readonly status: string,
    readonly orderReference: string,
    readonly expectedAmount: string,
    /** Undefined when absent or not an integer: there is then no order to lead to. */
    readonly orderId: number | undefined,
    readonly fulfillmentType: string | undefined,
    readonly declarations: readonly WaveDeclarationModel[],
  ) {}

  static fromJson(value: unknown): WavePaymentStatusModel {
    const standing = readRecord(paymentStatusSchema, value, 'A payment status');
    return new WavePaymentStatusModel(
      standing.status ?? '',
      standing.order_reference ?? '',
      standing.expected_amount ?? '',
      standing.order_id,
      standing.fulfillment_type,
      standing.declarations.map(declarationOf),
    );
  }
}

function declarationOf(
  declaration: Read<typeof paymentStatusSchema.fields.declarations.item>,
): WaveDeclarationModel {
  const confirmation = declaration?.confirmation;
  return {
    transactionReference: declaration?.transaction_reference ?? '',
    declaredAmount: declaration?.declared_amount ?? '',
    declaredAt: declaration?.declared_at,
    confirmation: confirmation && {
      decision: confirmation.decision ?? '',
      reason: confirmation.reason,
    },
  };
}
