import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../../core/platform/platform';
import { MemorySecureStore } from '../../../core/platform/testing/memory_secure_store';
import { api, server } from '../../../test/msw_server';
import { PharmacyModel } from '../models/pharmacy_model';
import { ClientPharmacyService } from './client_pharmacy_service';

const service = new ClientPharmacyService();

beforeEach(() => {
  platform.secureStore = new MemorySecureStore({ auth_token: 'tok' });
});

describe('ClientPharmacyService fetches', () => {
  it.each([
    [20, false, { lat: '14.6928', lng: '-17.4467', radius_km: '20.0', open_now: null }],
    [5, true, { lat: '14.6928', lng: '-17.4467', radius_km: '5.0', open_now: 'true' }],
  ])('asks nearby with radius %s and openNow %s', async (radius, openNow, expected) => {
    let query: URLSearchParams | undefined;
    server.use(
      http.get(api('/client/pharmacies/nearby'), ({ request }) => {
        query = new URL(request.url).searchParams;
        return HttpResponse.json([
          { id: 2, name: 'B', distance_m: 300 },
          { id: 1, name: 'A', distance_m: 100 },
        ]);
      }),
    );
    const list = await service.fetchNearby(14.6928, -17.4467, radius, openNow);
    expect(list.map((pharmacy) => pharmacy.id)).toEqual([2, 1]);
    expect({
      lat: query?.get('lat'),
      lng: query?.get('lng'),
      radius_km: query?.get('radius_km'),
      open_now: query?.get('open_now'),
    }).toEqual(expected);
  });

  it.each([
    ['one element with a text id', [{ id: 1 }, { id: '12' }]],
    ['an element that is not an object', [{ id: 1 }, 'x']],
    ['a body that is not a list', { data: [] }],
  ])('fails the whole guard list on %s', async (_, body) => {
    server.use(http.get(api('/client/pharmacies/guard'), () => HttpResponse.json(body)));
    await expect(service.fetchGuard()).rejects.toThrow(UnexpectedAnswerError);
  });
});

describe('searchOffline', () => {
  const port = new PharmacyModel({ id: 1, name: 'Pharmacie du Port', address: 'Quai 3' });
  const rue = new PharmacyModel({
    id: 2,
    name: 'Officine Sow',
    address: 'Face PHARMACIE centrale',
  });
  const other = new PharmacyModel({ id: 3, name: 'Officine Ba', address: 'Médina' });
  const coeur = new PharmacyModel({ id: 4, name: 'Pharmacie Sacré-Cœur', address: 'VDN' });
  const list = [port, rue, other, coeur];

  it.each([
    ['  PHARMA  ', [port, rue, coeur]],
    ['médina', [other]],
    ['MEDINA', [other]],
    ['sacre coeur', [coeur]],
    ['SACRÉ  CŒUR', [coeur]],
    ['sacre-coeur', [coeur]],
    ['quai', [port]],
    ['xyz', []],
  ])('finds %j', (query, expected) => {
    expect(service.searchOffline(list, query)).toEqual(expected);
  });

  it('gives the input list itself for a blank query', () => {
    expect(service.searchOffline(list, '   ')).toBe(list);
  });
});
