import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { navigator, renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { WaveStatusPage } from './wave_status_page';

vi.mock('../../../screens', async () => ({
  screens: (await import('../../../test/screen_markers')).screenMarkers(),
}));

let answers: (() => Response | Promise<Response>)[];
let paths: string[];

function status(fields: JsonMap = {}): JsonMap {
  return {
    status: 'payment_declared',
    order_reference: 'CMD-12',
    expected_amount: 5000,
    order_id: 12,
    fulfillment_type: 'pickup',
    declarations: [],
    ...fields,
  };
}

function answerWith(...bodies: JsonMap[]) {
  answers = bodies.map((body) => () => HttpResponse.json(body));
}

beforeEach(() => {
  answerWith(status());
  paths = [];
  server.use(
    http.get(api('/client/payment-requests/:uuid/status'), ({ request }) => {
      paths.push(new URL(request.url).pathname);
      return (answers.length > 1 ? answers.shift()! : answers[0])();
    }),
  );
});

async function openPage(uuid = 'uuid-1') {
  renderApp(<p>accueil</p>, { auth_token: 'tok' });
  act(() => void navigator().push(<WaveStatusPage uuid={uuid} />));
  await waitFor(() => expect(screen.queryByLabelText('Chargement')).toBeNull());
  return userEvent.setup();
}

describe('WaveStatusPage', () => {
  it('shows a partial payment with its explanation and the decision of its declaration', async () => {
    answerWith(
      status({
        status: 'partial',
        declarations: [
          {
            transaction_reference: 'TX-884',
            declared_amount: '3000',
            declared_at: '2026-12-20 10:00',
            confirmation: { decision: 'partial', reason: 'Recu 3000 FCFA' },
          },
        ],
      }),
    );
    await openPage();
    expect(screen.getByText('Commande : CMD-12')).toBeInTheDocument();
    expect(screen.getByText('Montant : 5 000 FCFA')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Montant incorrect' })).toHaveStyle({
      color: 'rgb(229, 72, 77)',
    });
    expect(screen.getByText(/ne correspond pas au montant attendu/)).toBeInTheDocument();
    expect(
      screen.getByRole('heading', { name: 'Historique de la declaration' }),
    ).toBeInTheDocument();
    const card = screen.getByRole('article');
    expect(card).toHaveTextContent(
      'Reference declaree : TX-884Montant declare : 3 000 FCFADeclare le : 20/12/2026 a 10:00Montant incorrectMotif : Recu 3000 FCFA',
    );
  });

  it.each([
    ['partial', true],
    ['not_found', true],
    ['under_review', false],
    ['confirmed', false],
  ])('a payment %s offers to write to the pharmacy: %s', async (code, offered) => {
    answerWith(status({ status: code }));
    server.use(
      http.get(api('/client/orders/12'), () =>
        HttpResponse.json({ id: 12, pharmacy_id: 3, pharmacy: { name: 'Pharmacie du Point E' } }),
      ),
      http.post(api('/client/conversations'), () => HttpResponse.json({ id: 41 })),
    );
    const user = await openPage();
    const button = screen.queryByRole('button', { name: 'Ecrire a la pharmacie' });
    expect(button !== null).toBe(offered);
    if (!button) return;
    await user.click(button);
    expect(
      await screen.findByText('chat {"conversationId":41,"pharmacyName":"Pharmacie du Point E"}'),
    ).toBeInTheDocument();
  });

  it('shows only the amount of a bare declaration and an unknown decision as it is', async () => {
    answerWith(
      status({
        declarations: [
          { transaction_reference: '', declared_amount: 5000 },
          { declared_amount: 5000, confirmation: { decision: 'disputed' } },
        ],
      }),
    );
    await openPage();
    const [bare, disputed] = screen.getAllByRole('article');
    expect(bare).toHaveTextContent(/^Montant declare : 5 000 FCFA$/);
    expect(within(disputed).getByText('disputed')).toBeInTheDocument();
    expect(disputed).not.toHaveTextContent('Motif');
  });

  it('shows a status outside the table as its own word, in grey, unexplained', async () => {
    answerWith(status({ status: 'on_hold' }));
    await openPage();
    expect(screen.getByRole('heading', { name: 'on_hold' })).toHaveStyle({
      color: 'rgb(91, 100, 114)',
    });
    expect(screen.queryByRole('heading', { name: 'Historique de la declaration' })).toBeNull();
  });

  it.each([
    ['a delivery', { fulfillment_type: 'delivery' }, 'Suivre ma livraison'],
    ['a pickup', { fulfillment_type: 'pickup' }, 'Pret a recuperer'],
    ['no fulfilment type', { fulfillment_type: undefined }, 'Pret a recuperer'],
    ['an order id as text', { order_id: '12' }, 'Pret a recuperer'],
  ])('leads a confirmed payment of %s on to the tracking', async (_, fields, button) => {
    answerWith(status({ status: 'confirmed', ...fields }));
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText('orderTracking {"orderId":12}')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Statut du paiement' })).toBeNull();
  });

  it.each([
    ['without an order id', { status: 'confirmed', order_id: undefined }],
    ['not confirmed', { status: 'under_review' }],
  ])('offers no tracking %s', async (_, fields) => {
    answerWith(status(fields));
    await openPage();
    expect(screen.queryByRole('button', { name: /Suivre|Pret/ })).toBeNull();
  });

  it('puts the uuid in the path as one segment', async () => {
    await openPage('a/b?c');
    expect(paths).toEqual(['/api/client/payment-requests/a%2Fb%3Fc/status']);
  });

  it('shows its one text for any failure, and the refresh loads again', async () => {
    answers = [
      () => HttpResponse.json({ message: 'Refuse' }, { status: 500 }),
      () => HttpResponse.json(['not a map']),
      () => HttpResponse.json(status({ status: 'confirmed' })),
    ];
    const user = await openPage();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Impossible de charger le statut du paiement.',
    );
    await user.click(screen.getByRole('button', { name: 'Actualiser' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Impossible de charger le statut du paiement.',
    );
    await user.click(screen.getByRole('button', { name: 'Actualiser' }));
    expect(await screen.findByRole('heading', { name: 'Paiement confirme' })).toBeInTheDocument();
  });

  it('keeps the newest answer when an older refresh answers last', async () => {
    answers = [
      () => HttpResponse.json(status()),
      async () => {
        await delay(300);
        return HttpResponse.json(status({ status: 'under_review' }));
      },
      () => HttpResponse.json(status({ status: 'confirmed' })),
    ];
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Actualiser' }));
    await user.click(screen.getByRole('button', { name: 'Actualiser' }));
    expect(await screen.findByRole('heading', { name: 'Paiement confirme' })).toBeInTheDocument();
    await act(() => delay(400));
    expect(screen.getByRole('heading', { name: 'Paiement confirme' })).toBeInTheDocument();
  });
});
