/** The answer of the "Paiement disponible" dialog's "Payer maintenant"; the others answer undefined. */
export const PAY_NOW = 'payNow';
