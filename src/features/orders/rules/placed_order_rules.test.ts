import { describe, expect, it } from 'vitest';
import { OrderModel } from '../models/order_model';
import { isPlacedOrder } from './placed_order_rules';

const NOW = Date.parse('2027-01-04T10:00:00Z');
const SENT = {
  pharmacyId: 4,
  items: [
    { productId: 7, quantity: 2 },
    { productId: 9, quantity: 1 },
  ],
};

function order(fields: Record<string, unknown> = {}): OrderModel {
  return OrderModel.fromJson({
    id: 31,
    pharmacy_id: 4,
    created_at: '2027-01-04T09:58:00Z',
    items: [
      { pharmacy_product_id: 9, quantity: '1' },
      { pharmacy_product: { id: 7 }, quantity: 2 },
    ],
    ...fields,
  });
}

describe('isPlacedOrder', () => {
  it.each([
    ['the same lines in another order, two minutes ago', order(), true],
    ['made 9 minutes ago', order({ created_at: '2027-01-04T09:51:00Z' }), true],
    ['made a minute ahead of the phone clock', order({ created_at: '2027-01-04T10:01:00Z' }), true],
    ['made 11 minutes ago', order({ created_at: '2027-01-04T09:49:00Z' }), false],
    ['of another pharmacy', order({ pharmacy_id: 5 }), false],
    ['without a date', order({ created_at: null }), false],
    ['with an unreadable date', order({ created_at: 'hier' }), false],
    [
      'with another quantity',
      order({
        items: [
          { pharmacy_product_id: 9, quantity: 1 },
          { pharmacy_product_id: 7, quantity: 3 },
        ],
      }),
      false,
    ],
    ['with a line less', order({ items: [{ pharmacy_product_id: 7, quantity: 2 }] }), false],
  ])('an order %s: %s', (_case, candidate, expected) => {
    expect(isPlacedOrder(candidate, SENT, NOW)).toBe(expected);
  });
});
