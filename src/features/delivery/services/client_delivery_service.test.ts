import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { api, server } from '../../../test/msw_server';
import type { JsonMap } from '../../../core/json/json_readers';
import { ClientPharmacyService } from '../../pharmacy/services/client_pharmacy_service';
import { ClientDeliveryService } from './client_delivery_service';

describe('liveCourierPositions', () => {
  const feed = new ClientDeliveryService(new ClientPharmacyService()).liveCourierPositions(2);

  it.each<[JsonMap, unknown]>([
    [
      { lat: '5.35', lng: '-4.01' },
      { lat: 5.35, lng: -4.01 },
    ],
    [
      { lat: 14.69, lng: -17.44 },
      { lat: 14.69, lng: -17.44 },
    ],
    [{ lat: 'nord', lng: -17.44 }, undefined],
    [{ lat: 14.69 }, undefined],
  ])('reads location.updated %j as %j', (data, expected) => {
    expect(feed.read(data)).toEqual(expected);
  });
});

describe('fetchScreenData', () => {
  const service = new ClientDeliveryService(new ClientPharmacyService());
  const order = { id: 7, pharmacy_id: 3, delivery: { id: 70 } };

  /** The backend of order 7; the order's answer waits until `holdOrderFor` were all asked. */
  function serve(holdOrderFor: string[]) {
    const asked: string[] = [];
    let release = () => {};
    const released = new Promise<void>((done) => (release = done));
    const note = (path: string) => {
      asked.push(path);
      if (holdOrderFor.every((held) => asked.includes(held))) release();
    };
    server.use(
      http.get(api('/client/orders/7'), async () => {
        note('order');
        await released;
        return HttpResponse.json(order);
      }),
      http.get(api('/client/pharmacies/:id'), ({ params }) => {
        note(`pharmacy ${String(params.id)}`);
        return HttpResponse.json({ name: `Pharmacie ${String(params.id)}` });
      }),
      http.get(api('/client/deliveries/:id/tracking'), ({ params }) => {
        note(`tracking ${String(params.id)}`);
        return HttpResponse.json({ driver: { name: `Livreur ${String(params.id)}` } });
      }),
      http.get(api('/client/orders/7/payment-request'), () => {
        note('payment');
        return HttpResponse.json({}, { status: 404 });
      }),
    );
    return asked;
  }

  it('asks everything beside the order when the ids are known', async () => {
    serve(['pharmacy 3', 'tracking 70', 'payment']);
    const data = await service.fetchScreenData(7, { pharmacyId: 3, deliveryId: 70 });
    expect(data.pharmacy?.name).toBe('Pharmacie 3');
    expect(data.tracking?.driver?.name).toBe('Livreur 70');
  });

  it.each([
    ['none known', {}, ['order', 'payment', 'pharmacy 3', 'tracking 70']],
    [
      'ids the order no longer holds',
      { pharmacyId: 4, deliveryId: 69 },
      ['order', 'payment', 'pharmacy 4', 'tracking 69', 'pharmacy 3', 'tracking 70'],
    ],
  ])('with %s, shows what the order holds', async (_case, known, requests) => {
    const asked = serve([]);
    const data = await service.fetchScreenData(7, known);
    expect(data.pharmacy?.name).toBe('Pharmacie 3');
    expect(data.tracking?.driver?.name).toBe('Livreur 70');
    expect([...asked].sort()).toEqual([...requests].sort());
  });
});
