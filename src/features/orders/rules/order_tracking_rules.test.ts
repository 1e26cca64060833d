import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { OrderModel } from '../models/order_model';
import {
  hasDriver,
  orderLines,
  reviewBody,
  statusAnnouncement,
  statusReason,
  trackingSections,
  type ReviewAnswer,
  type TrackingSections,
} from './order_tracking_rules';

describe('statusReason', () => {
  it.each<[string, JsonMap, string | undefined]>([
    ['no logs', { status: 'cancelled' }, undefined],
    [
      'the later of two reasons for the current status',
      {
        status: 'cancelled',
        status_logs: [
          { status: 'cancelled', reason: 'Rupture de stock' },
          { status: 'cancelled', reason: 'Client injoignable' },
        ],
      },
      'Client injoignable',
    ],
    [
      'an empty or missing reason is skipped',
      {
        status: 'rejected',
        status_logs: [
          { status: 'rejected', reason: 'Ordonnance requise' },
          { status: 'rejected', reason: '' },
          { status: 'rejected', reason: null },
          { status: 'rejected' },
        ],
      },
      'Ordonnance requise',
    ],
    [
      'a reason of another status does not count',
      { status: 'accepted', status_logs: [{ status: 'pending', reason: 'x' }] },
      undefined,
    ],
    ['logs that are not a list', { status: 'cancelled', status_logs: 'x' }, undefined],
  ])('%s', (_name, order, reason) => {
    expect(statusReason(OrderModel.fromJson(order))).toBe(reason);
  });
});

describe('trackingSections', () => {
  const none: TrackingSections = {
    payment: false,
    cashReminder: false,
    invoice: false,
    cancel: false,
    deliveryTracking: false,
    rating: undefined,
    reorder: false,
    pickupDirections: false,
  };
  const cashPending = { method: 'cash', status: 'pending' };

  it.each<[string, JsonMap, Partial<TrackingSections>]>([
    ['pending', { status: 'pending' }, { cancel: true }],
    ['accepted', { status: 'accepted' }, { payment: true, cancel: true }],
    ['awaiting payment', { status: 'awaiting_payment' }, { payment: true, cancel: true }],
    [
      'paid in cash, not collected yet',
      { status: 'paid', payment: cashPending, delivery: { id: 1 } },
      { cashReminder: true, cancel: true, deliveryTracking: true },
    ],
    [
      'paid in cash without a courier',
      { status: 'paid', payment: cashPending, delivery: { no_driver_available: true } },
      { cancel: true, deliveryTracking: true },
    ],
    [
      'paid in cash, pickup order',
      { status: 'paid', payment: cashPending, delivery: null },
      { cashReminder: true, cancel: true },
    ],
    [
      'paid online',
      { status: 'paid', payment: { method: 'card', status: 'completed' } },
      { invoice: true, cancel: true },
    ],
    [
      'cash collected',
      { status: 'paid', payment: { method: 'cash', status: 'completed' } },
      { invoice: true, cancel: true },
    ],
    ['preparing', { status: 'preparing', payment: null }, {}],
    ['ready, not rated', { status: 'ready' }, { rating: { kind: 'offer' } }],
    [
      'ready at the counter',
      { status: 'ready', fulfillment_type: 'pickup', pharmacy_id: 3 },
      { rating: { kind: 'offer' }, pickupDirections: true },
    ],
    [
      'ready at the counter, in cash',
      { status: 'ready', fulfillment_type: 'pickup', pharmacy_id: 3, payment: cashPending },
      { rating: { kind: 'offer' }, pickupDirections: true, cashReminder: true },
    ],
    [
      'ready for the courier',
      { status: 'ready', fulfillment_type: 'delivery', pharmacy_id: 3 },
      { rating: { kind: 'offer' } },
    ],
    [
      'delivered and rated',
      { status: 'delivered', review: { rating: 4 }, delivery: {} },
      { rating: { kind: 'rated', rating: '4' }, deliveryTracking: true },
    ],
    [
      'completed with a null review',
      { status: 'completed', review: null },
      { rating: { kind: 'offer' } },
    ],
    ['in delivery', { status: 'in_delivery', delivery: { id: 3 } }, { deliveryTracking: true }],
    ['cancelled', { status: 'cancelled' }, {}],
    [
      'delivered, of a pharmacy, with lines',
      { status: 'delivered', review: { rating: 5 }, pharmacy_id: 3, items: [{ quantity: 1 }] },
      { rating: { kind: 'rated', rating: '5' }, reorder: true },
    ],
    [
      'cancelled, of a pharmacy, with lines',
      { status: 'cancelled', pharmacy_id: 3, items: [{ quantity: 1 }] },
      { reorder: true },
    ],
    [
      'completed without lines',
      { status: 'completed', pharmacy_id: 3, items: [], review: {} },
      { rating: { kind: 'rated', rating: '' } },
    ],
    ['in delivery, with lines', { status: 'in_delivery', pharmacy_id: 3, items: [{}] }, {}],
    ['a status this app does not know', { status: 'on_hold' }, {}],
    ['no status', {}, {}],
  ])('%s', (_name, order, shown) => {
    expect(trackingSections(OrderModel.fromJson(order))).toEqual({ ...none, ...shown });
  });
});

describe('reviewBody', () => {
  it.each<[string, ReviewAnswer, JsonMap]>([
    ['blank comments, no courier', { rating: 5, comment: '   ' }, { rating: 5 }],
    [
      'blank comments with a courier',
      { rating: 3, comment: '', driver: { rating: 4, comment: ' \n ' } },
      { rating: 3, driver_rating: 4 },
    ],
    [
      'comments are trimmed',
      { rating: 2, comment: '  Trop long  ', driver: { rating: 1, comment: ' Impoli ' } },
      { rating: 2, comment: 'Trop long', driver_rating: 1, driver_comment: 'Impoli' },
    ],
  ])('%s', (_name, answer, body) => {
    expect(reviewBody(answer)).toEqual(body);
  });
});

describe('statusAnnouncement', () => {
  it.each<[JsonMap | undefined, JsonMap, string | undefined]>([
    [undefined, { status: 'accepted' }, undefined],
    [{ status: 'pending' }, { status: 'accepted' }, 'Votre commande a été acceptée'],
    [{ status: 'accepted' }, { status: 'accepted' }, undefined],
    [
      { status: 'preparing' },
      { status: 'ready', fulfillment_type: 'delivery' },
      'Votre commande est prête, pour la livraison',
    ],
    [
      { status: 'preparing' },
      { status: 'ready', fulfillment_type: 'pickup' },
      'Votre commande est prête, vous pouvez venir la récupérer',
    ],
    [{ status: 'ready' }, { status: 'ready', fulfillment_type: 'delivery' }, undefined],
    [{ status: 'accepted' }, { status: 'paid' }, undefined],
    [{}, { status: 'accepted' }, undefined],
  ])('%j then %j', (before, after, sentence) => {
    expect(
      statusAnnouncement(before && OrderModel.fromJson(before), OrderModel.fromJson(after)),
    ).toBe(sentence);
  });
});

it('reads the lines and the courier as the backend wrote them', () => {
  const order = OrderModel.fromJson({
    items: [
      { pharmacy_product: { product: { name: 'Doliprane' } }, unit_price: '1200.00', quantity: 2 },
      { pharmacy_product: null, unit_price: 500, quantity: 1 },
    ],
    delivery: { driver: { name: 'Ibou' } },
  });
  expect(orderLines(order)).toEqual([
    { name: 'Doliprane', detail: '1200.00 FCFA x 2' },
    { name: '', detail: '500 FCFA x 1' },
  ]);
  expect(hasDriver(order)).toBe(true);
  expect(hasDriver(OrderModel.fromJson({ delivery: { driver: null } }))).toBe(false);
  expect(hasDriver(OrderModel.fromJson({}))).toBe(false);
});
