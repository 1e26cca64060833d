import { describe, expect, it } from 'vitest';
import { paymentStepLine } from '../rules/payment_line_rules';
import { paymentLineText } from './payment_line_labels';

describe('the line under the payment step', () => {
  it.each([
    [{ method: 'orange_money', status: 'failed' }, undefined, 'Paiement Orange Money echoue'],
    [
      { method: 'card', status: 'pending' },
      undefined,
      'Paiement Carte bancaire en cours de traitement',
    ],
    [{ method: 'wave', status: 'pending' }, 'expired', 'Paiement wave en cours de traitement'],
    [{ method: 'cash', status: 'completed' }, 'pending', undefined],
    [undefined, 'pending', 'En attente de paiement Wave'],
    [undefined, 'partial', 'Montant incorrect signale par la pharmacie'],
    [undefined, 'confirmed', undefined],
    [undefined, undefined, undefined],
  ])('payment %j with request %s: %s', (payment, request, line) => {
    expect(paymentLineText(paymentStepLine(payment, request))).toBe(line);
  });
});
