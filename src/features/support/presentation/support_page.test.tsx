import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { ticketStatusStyle } from './ticket_status_labels';
import { NewSupportTicketPage } from './new_support_ticket_page';
import { SupportPage } from './support_page';

vi.mock('../../../screens', async () => {
  const { useRoute } = await import('../../../core/navigation/route_context');
  function FormStandIn() {
    const route = useRoute();
    return (
      <>
        <button onClick={() => route.pop()}>retour</button>
        <button onClick={() => route.pop(true)}>demande creee</button>
      </>
    );
  }
  const { DiscardTicketDialog } = await import('./discard_ticket_dialog');
  return {
    screens: {
      newSupportTicket: Object.assign(() => <FormStandIn />, { prefetch: () => {} }),
      discardTicket: Object.assign(() => <DiscardTicketDialog />, { prefetch: () => {} }),
    },
  };
});

let listCalls: number;
let tickets: object[];

beforeEach(() => {
  listCalls = 0;
  tickets = [
    {
      subject: 'Retard',
      message: 'Ma commande tarde',
      status: 'in_progress',
      admin_reply: 'On regarde.',
    },
    { subject: 'Facture', message: 'Facture manquante' },
  ];
  server.use(
    http.get(api('/client/support-tickets'), () => {
      listCalls++;
      return HttpResponse.json(tickets);
    }),
  );
});

it.each([
  ['open', 'Ouverte', '#92400E', '#F59E0B'],
  ['in_progress', 'En cours', '#1D4ED8', '#2563EB'],
  ['resolved', 'Resolue', '#006B35', '#007A3D'],
  ['closed', 'Fermee', '#4B5563', '#667085'],
  ['waiting', 'waiting', '#4B5563', '#667085'],
  ['toString', 'toString', '#4B5563', '#667085'],
])('status %s shows as %s', (status, label, color, fill) => {
  expect(ticketStatusStyle(status)).toEqual({ label, color, fill });
});

describe('SupportPage', () => {
  it('lists the tickets in order; a ticket without status is open, without answer has no box', async () => {
    renderApp(<SupportPage />);
    const cards = within(await screen.findByRole('list', { name: 'Reclamations' })).getAllByRole(
      'listitem',
    );
    expect(cards[0]).toHaveTextContent(
      "RetardEn coursMa commande tardeReponse de l'equipeOn regarde.",
    );
    expect(cards[1]).toHaveTextContent('FactureOuverteFacture manquante');
    expect(within(cards[1]).queryByText("Reponse de l'equipe")).toBeNull();
  });

  it.each([
    ['an empty list', () => HttpResponse.json([]), 'Aucune reclamation pour le moment.'],
    ['a failed request', () => HttpResponse.error(), 'Impossible de charger vos reclamations.'],
    [
      'an answer that is not a list',
      () => HttpResponse.json({}),
      'Impossible de charger vos reclamations.',
    ],
  ])('shows its text for %s', async (_, answer, text) => {
    server.use(http.get(api('/client/support-tickets'), answer));
    renderApp(<SupportPage />);
    expect(await screen.findByText(text)).toBeVisible();
  });

  it('reloads when the form answers that a ticket was opened, not when it was left', async () => {
    renderApp(<SupportPage />);
    await screen.findByRole('list', { name: 'Reclamations' });
    await userEvent.click(screen.getByRole('button', { name: 'Nouvelle demande' }));
    await userEvent.click(await screen.findByRole('button', { name: 'retour' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Nouvelle demande' }));
    expect(listCalls).toBe(1);
    await userEvent.click(await screen.findByRole('button', { name: 'demande creee' }));
    await waitFor(() => expect(listCalls).toBe(2));
  });
});

describe('NewSupportTicketPage', () => {
  let posted: unknown[];
  let postAnswer: () => Response;
  beforeEach(() => {
    posted = [];
    postAnswer = () => HttpResponse.json({ message: 'ok' }, { status: 201 });
    server.use(
      http.post(api('/client/support-tickets'), async ({ request }) => {
        posted.push(await request.json());
        return postAnswer();
      }),
    );
  });

  async function openForm() {
    renderApp(<p>support</p>);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = navigator().push(<NewSupportTicketPage />);
    });
    await screen.findByRole('heading', { name: 'Nouvelle demande' });
    return () => answer;
  }

  it('refuses a subject of spaces and sends nothing', async () => {
    await openForm();
    await userEvent.type(screen.getByLabelText('Sujet'), '   ');
    await userEvent.type(screen.getByLabelText('Votre message'), 'Bonjour');
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(screen.getByText('Merci de remplir le sujet et le message.')).toBeVisible();
    expect(posted).toEqual([]);
  });

  it('keeps the texts and says so when sending fails, then sends them trimmed and answers true', async () => {
    const answer = await openForm();
    postAnswer = () => HttpResponse.json({ message: 'Erreur' }, { status: 500 });
    await userEvent.type(screen.getByLabelText('Sujet'), ' Retard ');
    await userEvent.type(screen.getByLabelText('Votre message'), ' Ma commande tarde ');
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(await screen.findByText('Envoi impossible pour le moment.')).toBeVisible();
    expect(screen.getByLabelText('Sujet')).toHaveValue(' Retard ');

    postAnswer = () => HttpResponse.json({ message: 'ok' }, { status: 201 });
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    await expect(answer()).resolves.toBe(true);
    expect(posted).toEqual([
      { subject: 'Retard', message: 'Ma commande tarde' },
      { subject: 'Retard', message: 'Ma commande tarde' },
    ]);
    await waitFor(() => expect(screen.getByText('support')).toBeVisible());
  });

  it('leaves an empty form at once, and asks before dropping typed text', async () => {
    const answer = await openForm();
    const back = () => userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await userEvent.type(screen.getByLabelText('Votre message'), 'Ma commande tarde');

    await back();
    const dialog = await screen.findByRole('dialog', { name: 'Abandonner la demande ?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Continuer' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('Votre message')).toHaveValue('Ma commande tarde');

    await back();
    await userEvent.click(await screen.findByRole('button', { name: 'Abandonner' }));
    await expect(answer()).resolves.toBeUndefined();
    await waitFor(() => expect(screen.getByText('support')).toBeVisible());
    expect(posted).toEqual([]);
  });

  it('leaves a form with nothing typed without a question', async () => {
    const answer = await openForm();
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await expect(answer()).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
