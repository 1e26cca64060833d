import type { PaymentLine } from '../rules/payment_line_rules';

const METHOD_NAMES: Readonly<Record<string, string>> = {
  orange_money: 'Orange Money',
  card: 'Carte bancaire',
};

const REQUEST_LINES: Readonly<Record<string, string>> = {
  pending: 'En attente de paiement Wave',
  payment_declared: 'Paiement declare, verification en cours',
  under_review: 'Verification en cours par la pharmacie',
  not_found: 'Paiement non retrouve par la pharmacie',
  partial: 'Montant incorrect signale par la pharmacie',
  rejected: 'Paiement rejete par la pharmacie',
  expired: 'Delai de paiement expire',
};

/**
 * The words of a payment line, lent to the order and delivery screens; a method the app does not
 * name is said by its code, a request status without a line says nothing.
 */
export function paymentLineText(line: PaymentLine | undefined): string | undefined {
  if (line === undefined) return undefined;
  if (line.kind === 'request') {
    return Object.hasOwn(REQUEST_LINES, line.status) ? REQUEST_LINES[line.status] : undefined;
  }
  const method = Object.hasOwn(METHOD_NAMES, line.method) ? METHOD_NAMES[line.method] : line.method;
  return line.kind === 'pending'
    ? `Paiement ${method} en cours de traitement`
    : `Paiement ${method} echoue`;
}
