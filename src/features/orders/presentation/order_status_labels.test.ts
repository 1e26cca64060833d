import { describe, expect, it } from 'vitest';
import { historyStatusLabel, statusTone, trackingStatusLabel } from './order_status_labels';

const RED = { background: 'rgba(229, 72, 77, 0.1)', title: '#E5484D' };
const GREEN = { background: '#EAF8EF', title: '#003F2A' };

describe('order status words and colours', () => {
  it.each([
    ['pending', 'En attente de confirmation', 'En attente', GREEN],
    ['accepted', 'Acceptee par la pharmacie', 'Acceptee', GREEN],
    ['rejected', 'Refusee', 'Refusee', RED],
    ['awaiting_payment', 'En attente de paiement', 'En attente de paiement', GREEN],
    ['paid', 'Payee', 'Payee', GREEN],
    ['preparing', 'En preparation', 'En preparation', GREEN],
    ['ready', 'Prete', 'Prete', GREEN],
    ['picked_up', 'Recuperee par le livreur', 'Recuperee par le livreur', GREEN],
    ['in_delivery', 'En cours de livraison', 'En cours de livraison', GREEN],
    ['delivered', 'Livree', 'Livree', GREEN],
    ['completed', 'Terminee', 'Terminee', GREEN],
    ['cancelled', 'Annulee', 'Annulee', RED],
    ['failed', 'Echouee', 'Echouee', RED],
    ['refunded', 'refunded', 'refunded', GREEN],
    ['toString', 'toString', 'toString', GREEN],
    ['', '', '', GREEN],
  ])('%s: tracking "%s", history "%s"', (status, tracking, history, tone) => {
    expect(trackingStatusLabel(status)).toBe(tracking);
    expect(historyStatusLabel(status)).toBe(history);
    expect(statusTone(status)).toEqual(tone);
  });
});
