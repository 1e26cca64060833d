import { describe, expect, it } from 'vitest';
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
