import { describe, expect, it } from 'vitest';
import { decisionLabel, statusPresentation } from './wave_status_labels';

describe('statusPresentation', () => {
  it.each([
    ['pending', 'En attente de paiement', '#F59E0B', false],
    ['payment_declared', 'Paiement declare', '#F59E0B', false],
    ['under_review', 'Verification en cours', '#F59E0B', true],
    ['confirmed', 'Paiement confirme', '#007A3D', true],
    ['not_found', 'Paiement non retrouve', '#5B6472', true],
    ['partial', 'Montant incorrect', '#E5484D', true],
    ['rejected', 'Paiement rejete', '#E5484D', true],
    ['expired', 'Delai expire', '#5B6472', true],
    ['cancelled', 'Paiement annule', '#5B6472', false],
    ['refunded_manually', 'Rembourse manuellement', '#2563EB', false],
    ['on_hold', 'on_hold', '#5B6472', false],
    ['', '', '#5B6472', false],
    // A key of every object is no status of ours.
    ['constructor', 'constructor', '#5B6472', false],
  ])('%s reads %s in %s (explained: %s)', (status, label, color, explained) => {
    const shown = statusPresentation(status);
    expect(shown).toMatchObject({ label, color });
    expect(shown.explanation !== undefined).toBe(explained);
  });

  it('tells the customer not to pay twice while the pharmacy verifies', () => {
    expect(statusPresentation('under_review').explanation).toContain(
      'Ne realisez pas un deuxieme paiement pour cette commande.',
    );
  });
});

describe('decisionLabel', () => {
  it.each([
    ['confirmed', 'Paiement confirme'],
    ['not_found', 'Paiement non retrouve'],
    ['partial', 'Montant incorrect'],
    ['rejected', 'Paiement rejete'],
    ['disputed', 'disputed'],
  ])('%s reads %s', (decision, label) => {
    expect(decisionLabel(decision)).toBe(label);
  });
});
