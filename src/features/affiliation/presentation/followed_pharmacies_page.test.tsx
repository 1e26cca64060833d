import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { FollowedPharmaciesPage } from './followed_pharmacies_page';

// The leaving dialog is the real one; the pages it leads to are markers.
vi.mock('../../../screens', async () => {
  const { screens } = await vi.importActual<typeof import('../../../screens')>('../../../screens');
  const { screenMarkers } = await import('../../../test/screen_markers');
  return { screens: screenMarkers({ leavePharmacy: screens.leavePharmacy }) };
});

let follows: object[];
let listCalls: number;
let patches: unknown[];
let patchAnswer: () => Response;
let deletes: string[];
let deleteAnswer: () => Response;

beforeEach(() => {
  follows = [
    {
      pharmacy: { id: 4, name: 'Pharmacie Cheikh Anta Diop', address: 'Fann, Dakar' },
      is_favorite: 'true',
      notifications_enabled: true,
    },
    { pharmacy: { id: 9, name: 'Pharmacie des HLM', address: '' } },
  ];
  listCalls = 0;
  patches = [];
  deletes = [];
  patchAnswer = () => HttpResponse.json({ message: 'ok' });
  deleteAnswer = () => HttpResponse.json({ message: 'ok' });
  server.use(
    http.get(api('/client/followed-pharmacies'), () => {
      listCalls++;
      return HttpResponse.json(follows);
    }),
    http.patch(api('/client/followed-pharmacies/:id/preferences'), async ({ request, params }) => {
      patches.push({ id: params.id, body: await request.json() });
      return patchAnswer();
    }),
    http.delete(api('/client/followed-pharmacies/:id'), ({ params }) => {
      deletes.push(String(params.id));
      return deleteAnswer();
    }),
  );
});

async function card(name: string) {
  return screen.findByRole('listitem', { name });
}

describe('preferences', () => {
  it('show the saved value only after the backend took it', async () => {
    renderApp(<FollowedPharmaciesPage />);
    const hlm = await card('Pharmacie des HLM');
    // Anything but the literal true is off.
    const star = within(await card('Pharmacie Cheikh Anta Diop')).getByRole('button', {
      name: 'Pharmacie favorite',
    });
    expect(star).toHaveAttribute('aria-pressed', 'false');
    expect(within(hlm).getByRole('switch')).not.toBeChecked();

    let release!: () => void;
    patchAnswer = () => HttpResponse.json({ message: 'ok' });
    server.use(
      http.patch(
        api('/client/followed-pharmacies/:id/preferences'),
        async ({ request, params }) => {
          patches.push({ id: params.id, body: await request.json() });
          await new Promise<void>((resolve) => (release = resolve));
          return HttpResponse.json({ message: 'ok' });
        },
        { once: true },
      ),
    );
    await userEvent.click(star);
    await waitFor(() => expect(patches).toEqual([{ id: '4', body: { is_favorite: true } }]));
    expect(star).toHaveAttribute('aria-pressed', 'false');
    release();
    await waitFor(() => expect(star).toHaveAttribute('aria-pressed', 'true'));
  });

  it('a failed change keeps the control where it was, with the failure message', async () => {
    patchAnswer = () => HttpResponse.json({ message: 'Erreur' }, { status: 500 });
    renderApp(<FollowedPharmaciesPage />);
    const promotions = within(await card('Pharmacie Cheikh Anta Diop')).getByRole('switch', {
      name: 'Recevoir les promotions',
    });
    await userEvent.click(promotions);
    expect(await screen.findByText('La mise a jour a echoue, reessayez.')).toBeVisible();
    expect(patches).toEqual([{ id: '4', body: { notifications_enabled: false } }]);
    expect(promotions).toBeChecked();
  });
});

describe('leaving', () => {
  async function askToLeave(name: string) {
    await userEvent.click(within(await card(name)).getByRole('button', { name: 'Quitter' }));
    return screen.findByRole('dialog', { name: 'Quitter cette pharmacie ?' });
  }

  it('asks first, and cancelling sends nothing', async () => {
    renderApp(<FollowedPharmaciesPage />);
    const dialog = await askToLeave('Pharmacie des HLM');
    expect(dialog).toHaveTextContent(
      'Vous ne suivrez plus Pharmacie des HLM et ne recevrez plus ses notifications.',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deletes).toEqual([]);
  });

  it('once confirmed, leaves and reloads the list; a failure says so and keeps the list', async () => {
    renderApp(<FollowedPharmaciesPage />);
    await card('Pharmacie des HLM');
    follows = follows.slice(0, 1);
    const dialog = await askToLeave('Pharmacie des HLM');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Quitter' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(listCalls).toBe(2));
    await card('Pharmacie Cheikh Anta Diop');
    expect(screen.queryByRole('listitem', { name: 'Pharmacie des HLM' })).toBeNull();
    expect(deletes).toEqual(['9']);
    expect(listCalls).toBe(2);

    deleteAnswer = () => HttpResponse.error();
    const again = await askToLeave('Pharmacie Cheikh Anta Diop');
    await userEvent.click(within(again).getByRole('button', { name: 'Quitter' }));
    expect(await screen.findByText('Impossible de quitter cette pharmacie.')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('listitem', { name: 'Pharmacie Cheikh Anta Diop' })).toBeVisible();
    expect(listCalls).toBe(2);
  });
});

it.each([
  ['an empty list', () => HttpResponse.json([]), /Vous ne suivez encore aucune pharmacie/],
  ['an answer that is not a list', () => HttpResponse.json({ data: [] }), /Impossible de charger/],
  ['a failed request', () => HttpResponse.error(), /Impossible de charger/],
])('shows its text for %s', async (_, answer, text) => {
  server.use(http.get(api('/client/followed-pharmacies'), answer));
  renderApp(<FollowedPharmaciesPage />);
  expect(await screen.findByText(text)).toBeVisible();
});

describe('ways on', () => {
  it("opens a pharmacy's page from its card", async () => {
    renderApp(<FollowedPharmaciesPage />);
    const hlm = await card('Pharmacie des HLM');
    await userEvent.click(within(hlm).getByRole('button', { name: 'Voir la pharmacie' }));
    expect(await screen.findByText('pharmacyDetail {"pharmacyId":9}')).toBeInTheDocument();
  });

  it('follows a new pharmacy through the scanner, then shows the list again', async () => {
    renderApp(<FollowedPharmaciesPage />);
    await card('Pharmacie des HLM');
    await userEvent.click(screen.getByRole('button', { name: 'Scanner' }));
    expect(
      screen.getByText(`qrScanner {"title":"Scanner le QR d'une pharmacie"}`),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByText('fermer avec resultat'));
    expect(await screen.findByText('joinConfirmation {"code":"resultat"}')).toBeInTheDocument();
    await userEvent.click(screen.getByText('fermer'));
    await waitFor(() => expect(listCalls).toBe(2));
  });
});
