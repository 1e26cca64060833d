import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../core/platform/platform';
import { FakeGeolocation } from '../../../core/platform/testing/fake_geolocation';
import { MemorySecureStore } from '../../../core/platform/testing/memory_secure_store';
import { ProviderContainer } from '../../../core/state/provider_container';
import { api, server } from '../../../test/msw_server';
import { clientHomeProvider } from '../../home/providers/client_home_provider';
import { startHomeLoads } from './route_after_sign_in';

let geolocation: FakeGeolocation;
let container: ProviderContainer;
let nearbyAsked: number;

beforeEach(() => {
  geolocation = new FakeGeolocation();
  platform.geolocation = geolocation;
  platform.secureStore = new MemorySecureStore({ auth_token: 'tok' });
  container = new ProviderContainer();
  nearbyAsked = 0;
  server.use(
    http.get(api('/client/pharmacies/nearby'), () => {
      nearbyAsked++;
      return HttpResponse.json([{ id: 1, name: 'Pharmacie du Port', address: 'Dakar' }]);
    }),
    http.get(api('/me'), () => HttpResponse.json({ id: 1, name: 'Awa' })),
    http.get(api('/notifications'), () => HttpResponse.json([])),
    http.get(api('/client/promotions'), () => HttpResponse.json({ data: [] })),
  );
});

afterEach(() => container.invalidateSessionHolders());

describe('startHomeLoads', () => {
  it('reads the position beside the holder’s download, and its first list uses that reading', async () => {
    await startHomeLoads(container);
    // Settled once the list's request has left.
    expect(container.exists(clientHomeProvider)).toBe(true);
    const home = container.read(clientHomeProvider);
    await vi.waitFor(() => expect(home.state.pharmacies).toHaveLength(1));
    expect(geolocation.positionCalls).toHaveLength(1);
    expect(nearbyAsked).toBe(1);
  });

  it('makes no holder and reads no position while the position is not allowed', async () => {
    geolocation.permission = 'denied';
    await startHomeLoads(container);
    expect(container.exists(clientHomeProvider)).toBe(false);
    expect(geolocation.positionCalls).toHaveLength(0);
    expect(geolocation.requests).toBe(0);
  });
});
