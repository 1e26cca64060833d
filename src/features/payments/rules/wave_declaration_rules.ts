const DECIMAL = /^\d+(\.\d+)?$/;

/** Characters, not digits, are counted: the customer may group the number with blanks. */
export function phoneError(phone: string): string | undefined {
  return phone.trim().length < 8 ? 'Numero invalide' : undefined;
}

/** A plain decimal number, as typed (no blank inside, no currency). */
export function amountError(amount: string): string | undefined {
  return DECIMAL.test(amount.trim()) ? undefined : 'Montant invalide';
}

export const RECEIPT_MISSING =
  'La capture du recu est obligatoire : importez-la depuis votre galerie.';
export const NOT_CONFIRMED = 'Vous devez confirmer avoir effectue ce paiement.';

/**
 * The form's refusal, in the order they are checked: the fields first (their errors show under
 * them and the message stays as it was), then the receipt, then the checkbox.
 */
export function declarationRefusal(form: {
  phone: string;
  amount: string;
  hasReceipt: boolean;
  confirmed: boolean;
}): { kind: 'fields' } | { kind: 'message'; text: string } | undefined {
  if (phoneError(form.phone) !== undefined || amountError(form.amount) !== undefined) {
    return { kind: 'fields' };
  }
  if (!form.hasReceipt) return { kind: 'message', text: RECEIPT_MISSING };
  if (!form.confirmed) return { kind: 'message', text: NOT_CONFIRMED };
  return undefined;
}
