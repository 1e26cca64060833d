import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LocationPermissionDeniedError,
  PositionTimeoutError,
} from '../../../core/platform/geolocation';
import { platform } from '../../../core/platform/platform';
import { FakeGeolocation } from '../../../core/platform/testing/fake_geolocation';
import { FakeLifecycle } from '../../../core/platform/testing/fake_lifecycle';
import { MemorySecureStore } from '../../../core/platform/testing/memory_secure_store';
import { installFakeSocket } from '../../../core/networking/testing/fake_web_socket';
import { api, server } from '../../../test/msw_server';
import { ClientAuthService } from '../../auth/services/auth_service';
import { ClientPromotionService } from '../../promotions/services/client_promotion_service';
import { ClientChatService } from '../../chat/services/client_chat_service';
import { ClientNotificationService } from '../../notifications/services/client_notification_service';
import { ClientPharmacyService } from '../../pharmacy/services/client_pharmacy_service';
import {
  ClientHomeFilter,
  ClientHomeNotifier,
  ClientHomeState,
  GPS_OFF_MESSAGE,
  GPS_TIMEOUT_MESSAGE,
  PERMISSION_BLOCKED_MESSAGE,
  PERMISSION_REFUSED_MESSAGE,
  PHARMACIES_FAILED_MESSAGE,
} from './client_home_provider';

let geolocation: FakeGeolocation;
let store: MemorySecureStore;
let nearbyQueries: URLSearchParams[];
let notifiers: ClientHomeNotifier[];

const row = (id: number, name = `Pharmacie ${id}`) => ({ id, name, address: 'Dakar' });

beforeEach(() => {
  geolocation = new FakeGeolocation();
  platform.geolocation = geolocation;
  store = new MemorySecureStore({ auth_token: 'tok', user_name: 'Awa Diop' });
  platform.secureStore = store;
  nearbyQueries = [];
  notifiers = [];
  server.use(
    http.get(api('/client/pharmacies/nearby'), ({ request }) => {
      nearbyQueries.push(new URL(request.url).searchParams);
      return HttpResponse.json([row(1), row(2)]);
    }),
    http.get(api('/client/pharmacies/guard'), () => HttpResponse.json([row(9, 'De garde')])),
    http.get(api('/me'), () => HttpResponse.json({ id: 1, name: 'Awa Diop' })),
    http.get(api('/notifications'), () => HttpResponse.json([])),
    http.get(api('/client/promotions'), () => HttpResponse.json({ data: [] })),
  );
});

afterEach(() => {
  for (const notifier of notifiers) notifier.dispose();
});

function create(): ClientHomeNotifier {
  const notifier = new ClientHomeNotifier(
    new ClientPharmacyService(),
    new ClientPromotionService(),
    new ClientAuthService(),
    new ClientNotificationService(),
    new ClientChatService(),
  );
  notifiers.push(notifier);
  return notifier;
}

async function settled(notifier: ClientHomeNotifier): Promise<ClientHomeState> {
  await vi.waitFor(() => expect(notifier.state.isLoading).toBe(false));
  return notifier.state;
}

describe('ClientHomeState.copyWith', () => {
  it('keeps what is not given, and only clearError removes the error', () => {
    const state = new ClientHomeState({ errorMessage: 'panne', firstName: 'Awa' });
    expect(state.copyWith({ isLoading: false }).errorMessage).toBe('panne');
    expect(state.copyWith({ errorMessage: undefined }).errorMessage).toBe('panne');
    expect(
      state.copyWith({ errorMessage: 'autre', clearError: true }).errorMessage,
    ).toBeUndefined();
    expect(state.copyWith({ firstName: undefined }).firstName).toBe('Awa');
  });
});

describe('ClientHomeNotifier loads', () => {
  it('starts loading, then lists the nearby pharmacies within 20 km without open_now', async () => {
    const notifier = create();
    expect(notifier.state.isLoading).toBe(true);
    const state = await settled(notifier);
    expect(state.pharmacies.map((pharmacy) => pharmacy.id)).toEqual([1, 2]);
    expect(nearbyQueries).toHaveLength(1);
    expect(nearbyQueries[0].get('radius_km')).toBe('20.0');
    expect(nearbyQueries[0].has('open_now')).toBe(false);
    expect(geolocation.positionCalls).toEqual([{ highAccuracy: true, timeLimitMs: 15_000 }]);
  });

  it('greets with the first word of the stored name, then of the name /me gives', async () => {
    store.values.set('user_name', '   Mame Diarra Fall');
    let answerMe: (() => void) | undefined;
    server.use(
      http.get(api('/me'), async () => {
        await new Promise<void>((resolve) => (answerMe = resolve));
        return HttpResponse.json({ name: 'Fatou Ndiaye' });
      }),
    );
    const notifier = create();
    await vi.waitFor(() => expect(notifier.state.firstName).toBe('Mame'));
    answerMe?.();
    await vi.waitFor(() => expect(notifier.state.firstName).toBe('Fatou'));
  });

  it('counts the notifications without read_at, and keeps the count when it fails', async () => {
    server.use(
      http.get(api('/notifications'), () =>
        HttpResponse.json([{ id: 1, read_at: null }, { id: 2 }, { id: 3, read_at: '2025-01-01' }]),
      ),
    );
    const notifier = create();
    await vi.waitFor(() => expect(notifier.state.unreadNotifications).toBe(2));
    server.use(http.get(api('/notifications'), () => HttpResponse.json({}, { status: 500 })));
    await notifier.loadUnreadNotifications();
    expect(notifier.state.unreadNotifications).toBe(2);
  });

  it('keeps the first 8 promotions of data', async () => {
    const data = Array.from({ length: 11 }, (_, index) => ({ id: index + 1, title: `P${index}` }));
    server.use(http.get(api('/client/promotions'), () => HttpResponse.json({ data })));
    const notifier = create();
    await vi.waitFor(() => expect(notifier.state.promotions).toHaveLength(8));
    expect(notifier.state.promotions.map((promotion) => promotion.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8,
    ]);
  });

  it.each([
    ['an answer', () => HttpResponse.json({ data: [] })],
    ['a failure', () => HttpResponse.json({}, { status: 500 })],
  ])('marks the promotions settled once they get %s, not before', async (_, answer) => {
    let release: () => void = () => undefined;
    const answered = new Promise<void>((done) => (release = done));
    server.use(
      http.get(api('/client/promotions'), async () => {
        await answered;
        return answer();
      }),
    );
    const notifier = create();
    await vi.waitFor(() => expect(notifier.state.isLoading).toBe(false));
    expect(notifier.state.promotionsSettled).toBe(false);
    release();
    await vi.waitFor(() => expect(notifier.state.promotionsSettled).toBe(true));
    expect(notifier.state.promotions).toEqual([]);
  });
});

describe('pharmacy load failures', () => {
  it.each([
    ['the location service is off', () => (geolocation.serviceEnabled = false), GPS_OFF_MESSAGE],
    [
      'the position does not come within 15 s',
      () => (geolocation.position = new PositionTimeoutError()),
      GPS_TIMEOUT_MESSAGE,
    ],
    [
      'the permission is refused when asked',
      () => {
        geolocation.permission = 'denied';
        geolocation.permissionAfterRequest = 'denied';
      },
      PERMISSION_REFUSED_MESSAGE,
    ],
    [
      'the permission is refused for good',
      () => (geolocation.permission = 'deniedForever'),
      PERMISSION_BLOCKED_MESSAGE,
    ],
    [
      'the permission is withdrawn before the position is read',
      () => (geolocation.position = new LocationPermissionDeniedError()),
      PERMISSION_REFUSED_MESSAGE,
    ],
    [
      'the server answers a message',
      () =>
        server.use(
          http.get(api('/client/pharmacies/nearby'), () =>
            HttpResponse.json({ message: 'Service indisponible.' }, { status: 503 }),
          ),
        ),
      'Service indisponible.',
    ],
    [
      'the server answers no message',
      () =>
        server.use(
          http.get(api('/client/pharmacies/nearby'), () => HttpResponse.json({}, { status: 500 })),
        ),
      PHARMACIES_FAILED_MESSAGE,
    ],
    [
      'the connection fails',
      () => server.use(http.get(api('/client/pharmacies/nearby'), () => HttpResponse.error())),
      PHARMACIES_FAILED_MESSAGE,
    ],
    [
      'the answer holds a malformed pharmacy',
      () =>
        server.use(
          http.get(api('/client/pharmacies/nearby'), () =>
            HttpResponse.json([{ id: 1, distance_m: 'loin' }]),
          ),
        ),
      'Reponse inattendue du serveur.',
    ],
    [
      'the answer is not a list',
      () => server.use(http.get(api('/client/pharmacies/nearby'), () => HttpResponse.json({}))),
      'Reponse inattendue du serveur.',
    ],
  ])('shows its text when %s', async (_, arrange, message) => {
    arrange();
    const state = await settled(create());
    expect(state.errorMessage).toBe(message);
    expect(state.pharmacies).toEqual([]);
  });

  it('loads again on coming back from the settings where a blocked position was allowed', async () => {
    const lifecycle = new FakeLifecycle();
    platform.lifecycle = lifecycle;
    geolocation.permission = 'deniedForever';
    const notifier = create();
    expect((await settled(notifier)).errorMessage).toBe(PERMISSION_BLOCKED_MESSAGE);

    geolocation.permission = 'whileInUse';
    lifecycle.change('paused');
    lifecycle.change('resumed');

    await vi.waitFor(() => expect(notifier.state.pharmacies).toHaveLength(2));
    expect(notifier.state.errorMessage).toBeUndefined();
  });

  it('asks for the permission once when it is denied, then loads when granted', async () => {
    geolocation.permission = 'denied';
    geolocation.permissionAfterRequest = 'whileInUse';
    const state = await settled(create());
    expect(geolocation.requests).toBe(1);
    expect(state.pharmacies).toHaveLength(2);
  });

  it('keeps the previous list on failure and clears the error on the next load', async () => {
    const notifier = create();
    await settled(notifier);
    server.use(http.get(api('/client/pharmacies/nearby'), () => HttpResponse.error()));
    await notifier.loadPharmacies();
    expect(notifier.state.errorMessage).toBe(PHARMACIES_FAILED_MESSAGE);
    expect(notifier.state.pharmacies).toHaveLength(2);
    server.resetHandlers();
    server.use(http.get(api('/client/pharmacies/nearby'), () => HttpResponse.json([row(3)])));
    const reload = notifier.loadPharmacies();
    expect(notifier.state).toMatchObject({ isLoading: true, errorMessage: undefined });
    await reload;
    expect(notifier.state.pharmacies.map((pharmacy) => pharmacy.id)).toEqual([3]);
  });
});

describe('filters', () => {
  it('keeps one radius active, reloading on every tap', async () => {
    const notifier = create();
    await settled(notifier);
    notifier.toggleFilter(ClientHomeFilter.radius10);
    notifier.toggleFilter(ClientHomeFilter.radius10);
    expect(notifier.state.radiusKm).toBe(10);
    expect([...notifier.state.activeFilters]).toEqual([ClientHomeFilter.radius10]);
    await settled(notifier);
    expect(nearbyQueries.map((query) => query.get('radius_km'))).toEqual(['20.0', '10.0', '10.0']);
    // The position is found once and reused by the filter changes.
    expect(geolocation.positionCalls).toHaveLength(1);
  });

  it('switches the independent filters on and off, sending open_now only while active', async () => {
    const notifier = create();
    await settled(notifier);
    notifier.toggleFilter(ClientHomeFilter.openNow);
    await settled(notifier);
    notifier.toggleFilter(ClientHomeFilter.openNow);
    await settled(notifier);
    expect(nearbyQueries.map((query) => query.get('open_now'))).toEqual([null, 'true', null]);
    expect(notifier.state.activeFilters.has(ClientHomeFilter.openNow)).toBe(false);
  });

  it('loads the pharmacies on duty without any position, even with the GPS off', async () => {
    geolocation.serviceEnabled = false;
    const notifier = create();
    await settled(notifier);
    notifier.toggleFilter(ClientHomeFilter.guard);
    const state = await settled(notifier);
    expect(state.guardOnly).toBe(true);
    expect(state.errorMessage).toBeUndefined();
    expect(state.pharmacies.map((pharmacy) => pharmacy.name)).toEqual(['De garde']);
  });

  it('sends the same request with delivery, and shows the whole list', async () => {
    const notifier = create();
    await settled(notifier);
    notifier.toggleFilter(ClientHomeFilter.delivery);
    const state = await settled(notifier);
    expect(nearbyQueries[1].toString()).toBe(nearbyQueries[0].toString());
    expect(state.visiblePharmacies).toEqual(state.pharmacies);
    expect(state.visiblePharmacies).toHaveLength(2);
  });

  it('finds the position again on refreshPosition', async () => {
    const notifier = create();
    await settled(notifier);
    await notifier.refreshPosition();
    expect(geolocation.positionCalls).toHaveLength(2);
  });

  it('drops the answer of a load superseded by a newer one', async () => {
    let answerSlowNearby: (() => void) | undefined;
    server.use(
      http.get(api('/client/pharmacies/nearby'), async () => {
        await new Promise<void>((resolve) => (answerSlowNearby = resolve));
        return HttpResponse.json([row(1), row(2)]);
      }),
    );
    const notifier = create();
    await vi.waitFor(() => expect(answerSlowNearby).toBeDefined());
    notifier.toggleFilter(ClientHomeFilter.guard);
    await vi.waitFor(() => expect(notifier.state.pharmacies).toHaveLength(1));
    answerSlowNearby?.();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notifier.state.pharmacies.map((pharmacy) => pharmacy.id)).toEqual([9]);
    expect(notifier.state.isLoading).toBe(false);
  });
});

describe('a district instead of the position', () => {
  const medina = { name: 'Medina', latitude: 14.6826, longitude: -17.4488 };

  beforeEach(() => {
    installFakeSocket();
    store.values.set('user_id', '7');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('lists around the district chosen, keeps it for the next holder, and locateMe forgets it', async () => {
    geolocation.permission = 'deniedForever';
    const notifier = create();
    expect((await settled(notifier)).errorMessage).toBe(PERMISSION_BLOCKED_MESSAGE);

    await notifier.chooseDistrict(medina);
    expect(notifier.state.errorMessage).toBeUndefined();
    expect(notifier.state.district).toEqual(medina);
    expect(nearbyQueries.at(-1)?.get('lat')).toBe('14.6826');
    expect(nearbyQueries.at(-1)?.get('lng')).toBe('-17.4488');

    const next = create();
    await settled(next);
    expect(next.state.district).toEqual(medina);
    expect(nearbyQueries.at(-1)?.get('lat')).toBe('14.6826');
    expect(geolocation.positionCalls).toHaveLength(0);

    geolocation.permission = 'whileInUse';
    await next.locateMe();
    expect(next.state.district).toBeUndefined();
    expect(nearbyQueries.at(-1)?.get('lat')).toBe('14.6928');
    await vi.waitFor(() => expect(store.values.has('customer_district')).toBe(false));
  });

  it('drops a district kept for another customer', async () => {
    store.values.set('customer_district', JSON.stringify({ owner: 8, value: medina }));
    const notifier = create();
    await settled(notifier);
    expect(notifier.state.district).toBeUndefined();
    expect(nearbyQueries.at(-1)?.get('lat')).toBe('14.6928');
  });
});
