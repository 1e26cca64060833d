import { describe, expect, it } from 'vitest';
import {
  deliveryCard,
  arrivalMinutes,
  courierArrival,
  isOnTheRoad,
  timelineOf,
} from './delivery_tracking_rules';
import { DeliveryOrderModel } from '../models/delivery_order_model';

const order = (json: Record<string, unknown>) => DeliveryOrderModel.fromJson(json);

describe('the current step of a delivery', () => {
  it.each([
    ['accepted', 0],
    ['awaiting_payment', 0],
    ['paid', 1],
    ['preparing', 2],
    ['ready', 2],
    ['picked_up', 3],
    ['in_delivery', 4],
    ['delivered', 5],
    ['completed', 5],
    ['pending', -1],
    ['rejected', -1],
    ['cancelled', -1],
    ['failed', -1],
    ['', -1],
    ['toString', -1],
  ])('%s is step %i', (status, step) => {
    expect(timelineOf(status, false).current).toBe(step);
  });
});

describe('timelineOf', () => {
  it.each([
    ['ready', false, 6, 2],
    ['delivered', false, 6, 5],
    ['ready', true, 4, 2],
    ['picked_up', true, 4, 2],
    ['delivered', true, 4, 3],
    ['completed', true, 4, 3],
    ['cancelled', true, 4, -1],
  ])('%s, collected at the pharmacy %s: %i steps, at %i', (status, pickup, count, current) => {
    const timeline = timelineOf(status, pickup);
    expect(timeline.steps).toHaveLength(count);
    expect(timeline.current).toBe(current);
  });

  it('says the cash is still to be paid rather than received', () => {
    expect(timelineOf('paid', false, true).steps[1]).toBe('Paiement a la livraison');
    expect(timelineOf('paid', false, false).steps[1]).toBe('Paiement recu');
  });

  it('names no courier for a parcel collected at the pharmacy', () => {
    expect(timelineOf('delivered', true).steps).toEqual([
      'Commande confirmee',
      'Paiement recu',
      'Preparation en cours',
      'Recuperee a la pharmacie',
    ]);
  });
});

describe('arrivalMinutes', () => {
  const customer = { lat: 14.6928, lng: -17.4467 };
  // One degree of latitude is 111 319.5 m on a sphere of 6 378 137 m.
  const north = (metres: number) => ({
    lat: customer.lat + metres / 111_319.49,
    lng: customer.lng,
  });

  it.each([
    [2000, 5], // 4.8 min
    [300, 1], // 0.72 min
    [0, 0],
    [850, 3], // 2.04 min
  ])('a courier %i m away arrives in %i min', (metres, minutes) => {
    expect(arrivalMinutes(north(metres), customer)).toBe(minutes);
  });

  it('needs both positions', () => {
    expect(arrivalMinutes(undefined, customer)).toBeUndefined();
    expect(arrivalMinutes(customer, undefined)).toBeUndefined();
    expect(courierArrival(undefined, customer)).toBeUndefined();
  });

  it.each([
    [0, { kind: 'arrived' }],
    [49, { kind: 'arrived' }],
    [51, { kind: 'minutes', minutes: 1 }],
    [2000, { kind: 'minutes', minutes: 5 }],
  ])('a courier %i m away is %j', (metres, arrival) => {
    expect(courierArrival(north(metres), customer)).toEqual(arrival);
  });
});

describe('the delivery sections', () => {
  const delivery = (noDriver: boolean) => ({ id: 4, no_driver_available: noDriver });

  it.each([
    ['in_delivery', false, 'cash'],
    ['delivered', false, undefined],
    ['completed', false, undefined],
    ['cancelled', false, undefined],
    ['ready', true, 'noDriverPickup'],
    ['delivered', true, 'onsitePickupDone'],
    ['completed', true, 'onsitePickupDone'],
    ['cancelled', true, undefined],
    ['rejected', true, undefined],
    ['failed', true, undefined],
  ])('%s, without a courier %s: %s', (status, noDriver, card) => {
    expect(deliveryCard(order({ status, delivery: delivery(noDriver as boolean) }))).toBe(card);
  });

  // The estimate and the code section follow it: a delivered parcel has no arrival to wait for.
  it.each([
    ['in_delivery', undefined, false],
    ['picked_up', false, true],
    ['in_delivery', false, true],
    ['ready', false, false],
    ['delivered', false, false],
    ['picked_up', true, false],
  ])('%s, without a courier %s: on the road %s', (status, noDriver, onTheRoad) => {
    const json = noDriver === undefined ? { status } : { status, delivery: delivery(noDriver) };
    expect(isOnTheRoad(order(json))).toBe(onTheRoad);
  });
});

describe('DeliveryOrderModel', () => {
  it.each([
    [{ amount_client_pays: '1500.50' }, 1500.5],
    [{ amount_client_pays: 0, delivery_fee: 900 }, 0],
    [{ delivery_fee: 1000, commission_amount: 200 }, 1200],
    [{ amount_client_pays: 'abc', delivery_fee: '700' }, 700],
    [{}, 0],
  ])('the cash for %j is %d', (json, amount) => {
    expect(order({ delivery: json }).delivery?.cashAmount).toBe(amount);
  });

  it('reads a position only from two numbers', () => {
    expect(
      order({ delivery_latitude: '14.7', delivery_longitude: -17.4 }).customerPosition,
    ).toEqual({ lat: 14.7, lng: -17.4 });
    expect(
      order({ delivery_latitude: 14.7, delivery_longitude: null }).customerPosition,
    ).toBeUndefined();
  });
});
