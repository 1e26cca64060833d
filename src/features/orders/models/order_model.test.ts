import { describe, expect, it } from 'vitest';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { OrderModel } from './order_model';

describe('OrderModel.fromJson', () => {
  it.each<[string, unknown, Partial<OrderModel>]>([
    [
      'numbers as texts, amounts kept as written',
      { id: '41', pharmacy_id: '3', total_amount: '3250.00', status: 'paid' },
      { id: 41, pharmacyId: 3, totalAmount: '3250.00', status: 'paid' },
    ],
    [
      'null and absent alike',
      { id: null, status: null, total_amount: null, pharmacy: null, delivery: null },
      { id: undefined, status: undefined, totalAmount: '', pharmacyName: '', delivery: undefined },
    ],
    [
      'nested objects of another form read as absent',
      { payment: 'cash', review: [], delivery: 5, pharmacy: { name: 7 } },
      { payment: undefined, review: undefined, delivery: undefined, pharmacyName: '' },
    ],
    [
      'a line with its product missing at any level',
      { items: [{ pharmacy_product: { product: null }, unit_price: 500, quantity: '2' }, 'x'] },
      {
        items: [
          { offerId: undefined, productName: '', unitPrice: '500', quantity: '2' },
          { offerId: undefined, productName: '', unitPrice: '', quantity: '' },
        ],
      },
    ],
    [
      "a line's offer by its own key, else by the nested offer's id",
      {
        items: [
          {
            pharmacy_product_id: '47',
            pharmacy_product: { id: 12, product: { name: 'Aspirine' } },
          },
          { pharmacy_product: { id: 66 } },
        ],
      },
      {
        items: [
          { offerId: 47, productName: 'Aspirine', unitPrice: '', quantity: '' },
          { offerId: 66, productName: '', unitPrice: '', quantity: '' },
        ],
      },
    ],
    [
      'a courier only when the driver is set, no courier problem only for true',
      { delivery: { id: '5', driver: null, no_driver_available: 'true' }, review: { rating: 4 } },
      { delivery: { id: 5, hasDriver: false, noDriverAvailable: false }, review: { rating: '4' } },
    ],
    [
      'logs that are not a list',
      { status_logs: { status: 'cancelled' } },
      { statusLogs: [], items: [] },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(OrderModel.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    [
      'a subtotal and a fee',
      { subtotal_amount: '3950.00', delivery_fee: 650 },
      { subtotal: '3950.00', deliveryFee: '650' },
    ],
    ['no fee (a pickup)', { subtotal_amount: 1275, delivery_fee: 0 }, undefined],
    ['a fee without a subtotal', { delivery_fee: 650 }, undefined],
    ['a fee that is not a number', { subtotal_amount: 3950, delivery_fee: 'abc' }, undefined],
  ])('reads the breakdown of %s', (_name, json, breakdown) => {
    expect(OrderModel.fromJson(json).breakdown).toEqual(breakdown);
  });

  it.each([null, [], 'order', 12])('refuses %j as an order', (json) => {
    expect(() => OrderModel.fromJson(json)).toThrow(UnexpectedAnswerError);
  });
});
