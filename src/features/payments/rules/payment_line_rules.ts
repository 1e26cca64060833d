/** An order's payment as its records read it: a method code and a status code. */
export interface OrderPayment {
  readonly method: string | undefined;
  readonly status: string | undefined;
}

/**
 * What is said of an order's payment: its own payment under way or refused (with its method
 * code), else the status code of its Wave payment request.
 */
export type PaymentLine =
  | { readonly kind: 'pending' | 'failed'; readonly method: string }
  | { readonly kind: 'request'; readonly status: string };

/** The order's own payment, when it waits or went wrong; a settled one says nothing. */
export function orderPaymentLine(payment: OrderPayment): PaymentLine | undefined {
  const { status } = payment;
  if (status !== 'pending' && status !== 'failed') return undefined;
  return { kind: status, method: payment.method ?? '' };
}

/** The line under the payment step: the order's payment, else its Wave request. */
export function paymentStepLine(
  payment: OrderPayment | undefined,
  requestStatus: string | undefined,
): PaymentLine | undefined {
  if (payment !== undefined) return orderPaymentLine(payment);
  return requestStatus === undefined ? undefined : { kind: 'request', status: requestStatus };
}
