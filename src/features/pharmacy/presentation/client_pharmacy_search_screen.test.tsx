import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../core/platform/platform';
import { FakeGeolocation } from '../../../core/platform/testing/fake_geolocation';
import { renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { ClientHomeFilter, clientHomeProvider } from '../../home/providers/client_home_provider';
import { ClientPharmacySearchScreen } from './client_pharmacy_search_screen';

vi.mock('../../../screens', async () => ({
  screens: (await import('../../../test/screen_markers')).screenMarkers(),
}));

const NO_MATCH = 'Aucune pharmacie ne correspond a votre recherche.';
let answerNearby: (() => void) | undefined;

beforeEach(() => {
  platform.geolocation = new FakeGeolocation();
  answerNearby = undefined;
  server.use(
    http.get(api('/client/pharmacies/nearby'), async () => {
      await new Promise<void>((resolve) => (answerNearby = resolve));
      return HttpResponse.json([
        { id: 1, name: 'Pharmacie du Port', address: 'Quai 3' },
        { id: 2, name: 'Officine Sow', address: 'Route du Front de Terre' },
      ]);
    }),
    http.get(api('/me'), () => HttpResponse.json({})),
    http.get(api('/notifications'), () => HttpResponse.json([])),
    http.get(api('/client/promotions'), () => HttpResponse.json({ data: [] })),
  );
});

/** The search opened over a home list that is still loading. */
async function openSearch() {
  const harness = renderApp(<ClientPharmacySearchScreen />, { auth_token: 'tok' });
  await vi.waitFor(() => expect(answerNearby).toBeDefined());
  return harness;
}

describe('ClientPharmacySearchScreen', () => {
  it('says nothing matches while the home list is empty, then lists it once it arrives', async () => {
    await openSearch();
    expect(screen.getByText(NO_MATCH)).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: 'Rechercher une pharmacie' })).toHaveFocus();
    act(() => answerNearby?.());
    expect(await screen.findAllByRole('article')).toHaveLength(2);
  });

  it('finds a pharmacy by its address, ignoring case', async () => {
    await openSearch();
    act(() => answerNearby?.());
    await screen.findAllByRole('article');
    await userEvent.type(screen.getByRole('searchbox'), 'FRONT de');
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Officine Sow',
    ]);
    await userEvent.type(screen.getByRole('searchbox'), 'xyz');
    expect(screen.getByText(NO_MATCH)).toBeInTheDocument();
  });

  it('searches the whole list even with the delivery filter on, and opens a pharmacy', async () => {
    const { providers } = await openSearch();
    act(() => answerNearby?.());
    await screen.findAllByRole('article');
    // The reload the filter starts stays unanswered: the list searched is the one held.
    act(() => providers.read(clientHomeProvider).toggleFilter(ClientHomeFilter.delivery));
    await userEvent.type(screen.getByRole('searchbox'), 'port');
    await userEvent.click(screen.getByRole('button', { name: 'Voir details' }));
    expect(screen.getByText('pharmacyDetail {"pharmacyId":1}')).toBeInTheDocument();
  });

  it.each([
    // A district: around its centre, those whose name or address holds it.
    ['yoff', { lat: '14.758', lng: '-17.475', radius_km: '10.0' }, 1],
    // A name: across the area around the home's centre, those whose name holds it.
    ['ocean', { lat: '14.6928', lng: '-17.4467', radius_km: '50.0' }, 1],
  ])(
    '"%s" also asks %j and lists what the home list lacks after it',
    async (query, asked, count) => {
      await openSearch();
      act(() => answerNearby?.());
      await screen.findAllByRole('article');
      const farther: URLSearchParams[] = [];
      server.use(
        http.get(api('/client/pharmacies/nearby'), ({ request }) => {
          farther.push(new URL(request.url).searchParams);
          return HttpResponse.json([
            { id: 18, name: 'Pharmacie Yoff Ocean', address: 'Route de Yoff' },
            { id: 1, name: 'Pharmacie du Port', address: 'Quai 3' },
          ]);
        }),
      );
      await userEvent.type(screen.getByRole('searchbox'), query);
      await screen.findByRole('article', { name: 'Pharmacie Yoff Ocean' });
      expect(Object.fromEntries(farther[0])).toEqual(asked);
      expect(screen.getAllByRole('article')).toHaveLength(count);
    },
  );
});
