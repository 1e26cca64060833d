import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../core/platform/platform';
import { FakeGeolocation } from '../../../core/platform/testing/fake_geolocation';
import { renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { ClientHomeScreen } from './client_home_screen';

vi.mock('../../../screens', async () => ({
  screens: (await import('../../../test/screen_markers')).screenMarkers(),
}));

// Without a user id the holder opens no realtime socket.
const SESSION = { auth_token: 'tok', user_name: 'Awa Diop' };
let nearby: () => Response | Promise<Response>;
let notifications: unknown[];
let conversations: unknown[];

const pharmacy = (id: number, fields: object = {}) => ({
  id,
  name: `Pharmacie ${id}`,
  address: `Rue ${id}, Dakar`,
  ...fields,
});

beforeEach(() => {
  platform.geolocation = new FakeGeolocation();
  notifications = [];
  conversations = [];
  nearby = () =>
    HttpResponse.json([
      pharmacy(1, { distance_m: 1234, reviews_avg_rating: '4.25', reviews_count: 8 }),
    ]);
  server.use(
    http.get(api('/client/pharmacies/nearby'), () => nearby()),
    http.get(api('/client/pharmacies/guard'), () =>
      HttpResponse.json([pharmacy(7, { is_on_duty: true })]),
    ),
    http.get(api('/me'), () => HttpResponse.json({ name: 'Awa Diop' })),
    http.get(api('/notifications'), () => HttpResponse.json(notifications)),
    http.get(api('/client/conversations'), () => HttpResponse.json(conversations)),
    http.get(api('/client/promotions'), () => HttpResponse.json({ data: [] })),
  );
});

function renderHome() {
  return renderApp(<ClientHomeScreen />, SESSION);
}

describe('ClientHomeScreen', () => {
  it('greets, then shows skeletons until the nearby list arrives', async () => {
    let answer: (() => void) | undefined;
    nearby = async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return HttpResponse.json([pharmacy(1)]);
    };
    renderHome();
    expect(await screen.findByRole('heading', { name: 'Bonjour Awa' })).toBeInTheDocument();
    await waitFor(() => expect(answer).toBeDefined());
    expect(screen.getAllByTestId('pharmacy-skeleton')).toHaveLength(3);
    act(() => answer?.());
    expect(await screen.findByRole('article', { name: 'Pharmacie 1' })).toBeInTheDocument();
    expect(screen.queryByTestId('pharmacy-skeleton')).not.toBeInTheDocument();
  });

  it('draws a card with its distance, rating and status', async () => {
    renderHome();
    const card = await screen.findByRole('article', { name: 'Pharmacie 1' });
    expect(within(card).getByText('1.2 km')).toBeInTheDocument();
    expect(within(card).getByText('4.3 (8 avis)')).toBeInTheDocument();
    expect(within(card).getByText('OUVERTE')).toBeInTheDocument();
    expect(within(card).getByText('Ouvert')).toBeInTheDocument();
  });

  it('leaves out the distance and the rating a pharmacy does not have', async () => {
    nearby = () => HttpResponse.json([pharmacy(2)]);
    renderHome();
    const card = await screen.findByRole('article', { name: 'Pharmacie 2' });
    expect(within(card).queryByText(/km$/)).not.toBeInTheDocument();
    expect(within(card).queryByText(/avis/)).not.toBeInTheDocument();
  });

  it('shows the failure with "Reessayer", which loads again', async () => {
    nearby = () => HttpResponse.json({ message: 'Service en maintenance.' }, { status: 503 });
    renderHome();
    expect(await screen.findByText('Service en maintenance.')).toBeInTheDocument();
    nearby = () => HttpResponse.json([pharmacy(3)]);
    await userEvent.click(screen.getByRole('button', { name: 'Reessayer' }));
    expect(await screen.findByRole('article', { name: 'Pharmacie 3' })).toBeInTheDocument();
  });

  it('says when no pharmacy is around', async () => {
    nearby = () => HttpResponse.json([]);
    renderHome();
    expect(await screen.findByText('Aucune pharmacie trouvee autour de vous.')).toBeInTheDocument();
  });

  it('selects the chips of the active filters and toggles them', async () => {
    renderHome();
    await screen.findByRole('article', { name: 'Pharmacie 1' });
    const chip = (name: string) => screen.getByRole('button', { name, exact: true } as never);
    expect(chip('20 km')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('De garde')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(chip('De garde'));
    expect(chip('De garde')).toHaveAttribute('aria-pressed', 'true');
    expect(await screen.findByRole('article', { name: 'Pharmacie 7' })).toBeInTheDocument();
    expect(screen.getByText('DE GARDE')).toBeInTheDocument();
    await userEvent.click(chip('50 km'));
    expect(chip('50 km')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('20 km')).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    [0, undefined],
    [3, '3'],
    [9, '9'],
    [12, '9+'],
  ])('with %i unread notifications shows badge %s', async (count, badge) => {
    notifications = Array.from({ length: count }, (_, index) => ({ id: index, read_at: null }));
    renderHome();
    const tile = await screen.findByRole('button', { name: 'Notifications' });
    if (badge === undefined) {
      await screen.findByRole('article', { name: 'Pharmacie 1' });
      expect(tile).not.toHaveAccessibleDescription();
    } else {
      await waitFor(() => expect(tile).toHaveAccessibleDescription(badge));
      expect(within(tile).getByText(badge)).toBeInTheDocument();
    }
    expect(tile).toHaveAccessibleName('Notifications');
    // The chat's dot is for messages only.
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it('dots "Chat" while a conversation holds unread messages', async () => {
    conversations = [
      { id: 1, unread_count: 0, pharmacy: { id: 4, name: 'Pharmacie A' } },
      { id: 2, unread_count: 2, pharmacy: { id: 5, name: 'Pharmacie B' } },
    ];
    renderHome();
    expect(await screen.findByTestId('unread-dot')).toBeInTheDocument();
  });

  // The messages may be read anywhere: a pharmacy's chat is opened from the pharmacy's page too.
  it.each([
    [
      'the notifications',
      () => screen.getByRole('button', { name: 'Notifications' }),
      'notifications',
    ],
    [
      'the pharmacy page',
      () => screen.getByRole('button', { name: 'Voir details' }),
      'pharmacyDetail',
    ],
  ])('recounts the unread notifications on coming back from %s', async (_, control, marker) => {
    notifications = [{ id: 1 }, { id: 2 }, { id: 3 }];
    renderHome();
    const tile = await screen.findByRole('button', { name: 'Notifications' });
    await waitFor(() => expect(tile).toHaveAccessibleDescription('3'));
    await screen.findByRole('article', { name: 'Pharmacie 1' });
    await userEvent.click(control());
    notifications = [];
    await userEvent.click(
      within(screen.getByRole('region', { name: `ecran ${marker}` })).getByText('fermer'),
    );
    await waitFor(() => expect(tile).not.toHaveAccessibleDescription());
  });

  it('opens the join confirmation only when the scanner returns a code', async () => {
    renderHome();
    await userEvent.click(await screen.findByRole('button', { name: 'Scanner' }));
    expect(
      screen.getByText(`qrScanner {"title":"Scanner le QR d'une pharmacie"}`),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByText('fermer'));
    expect(screen.queryByText(/joinConfirmation/)).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Scanner' }));
    await userEvent.click(screen.getByText('fermer avec resultat'));
    expect(await screen.findByText('joinConfirmation {"code":"resultat"}')).toBeInTheDocument();
  });

  it.each([
    ['Accueil', undefined],
    ['Rechercher', 'clientProducts'],
    ['Commandes', 'orderHistory'],
    ['Favoris', 'followedPharmacies'],
    ['Profil', 'profile'],
  ])('bottom navigation "%s" opens %s', async (label, target) => {
    renderHome();
    const bar = await screen.findByRole('navigation', { name: 'Navigation principale' });
    await userEvent.click(within(bar).getByRole('button', { name: label }));
    if (target === undefined) {
      expect(screen.queryByRole('region', { name: /^ecran/ })).not.toBeInTheDocument();
    } else {
      expect(screen.getByRole('region', { name: `ecran ${target}` })).toBeInTheDocument();
    }
  });

  it('opens a pharmacy from "Voir details" and the search from the bar', async () => {
    renderHome();
    const card = await screen.findByRole('article', { name: 'Pharmacie 1' });
    await userEvent.click(within(card).getByRole('button', { name: 'Voir details' }));
    expect(screen.getByText('pharmacyDetail {"pharmacyId":1}')).toBeInTheDocument();
    await userEvent.click(screen.getByText('fermer'));
    await userEvent.click(
      screen.getByRole('button', { name: /Rechercher une pharmacie, un quartier/ }),
    );
    expect(screen.getByRole('region', { name: 'ecran clientPharmacySearch' })).toBeInTheDocument();
  });
});
