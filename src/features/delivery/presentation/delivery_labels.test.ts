import { describe, expect, it } from 'vitest';
import { arrivalText, statusBoxText } from './delivery_labels';

describe('the delivery labels', () => {
  it.each([
    [5, 'Estimation : environ 5 min'],
    [2, 'Estimation : environ 2 min'],
    [1, "Estimation : moins d'une minute"],
    [0, "Estimation : moins d'une minute"],
  ])('an arrival in %i min reads "%s"', (minutes, text) => {
    expect(arrivalText({ kind: 'minutes', minutes })).toBe(text);
  });

  it('tells a courier at the door', () => {
    expect(arrivalText({ kind: 'arrived' })).toBe('Votre livreur est arrive');
  });

  it.each([
    ['rejected', 'Cette commande a ete refusee par la pharmacie.'],
    ['cancelled', 'Cette commande a ete annulee.'],
    ['failed', 'Un probleme est survenu sur cette commande.'],
    ['in_delivery', undefined],
    ['toString', undefined],
  ])('a %s order shows the box %s', (status, text) => {
    expect(statusBoxText(status)).toBe(text);
  });
});
