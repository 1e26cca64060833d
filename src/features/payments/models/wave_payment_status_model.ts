import {
  asList,
  asMap,
  isJsonMap,
  readIntLoose,
  readString,
  textOf,
} from '../../../core/json/json_readers';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { optionalText } from './payment_request_model';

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
    if (!isJsonMap(value)) {
      throw new UnexpectedAnswerError(
        `A payment status should be an object, got ${JSON.stringify(value)}`,
      );
    }
    return new WavePaymentStatusModel(
      readString(value.status) ?? '',
      textOf(value.order_reference),
      textOf(value.expected_amount),
      readIntLoose(value.order_id),
      readString(value.fulfillment_type),
      asList(value.declarations).map(declarationFromJson),
    );
  }
}

function declarationFromJson(entry: unknown): WaveDeclarationModel {
  const declaration = asMap(entry);
  const confirmation = declaration.confirmation;
  return {
    transactionReference: textOf(declaration.transaction_reference),
    declaredAmount: textOf(declaration.declared_amount),
    declaredAt: optionalText(declaration.declared_at),
    confirmation: isJsonMap(confirmation)
      ? { decision: textOf(confirmation.decision), reason: optionalText(confirmation.reason) }
      : undefined,
  };
}
