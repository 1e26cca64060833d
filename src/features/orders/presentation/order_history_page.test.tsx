import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { OrderHistoryPage } from './order_history_page';

vi.mock('../../../screens', async () => {
  const { createElement } = await import('react');
  const orderTracking = (props: object) =>
    createElement('p', null, `tracking ${JSON.stringify(props)}`);
  return { screens: { orderTracking: Object.assign(orderTracking, { prefetch: () => {} }) } };
});

let answer: () => Response;
let loads: number;

/** jsdom lays nothing out: the scrolled list gets a phone's height, each row a card's. */
function layOut() {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('nv-order-history') ? 640 : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement?.getAttribute('aria-label') === 'Commandes' ? 100 : 0;
    },
  });
}

afterEach(() => {
  for (const size of ['clientHeight', 'offsetHeight']) {
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[size];
  }
});

beforeEach(() => {
  layOut();
  loads = 0;
  server.use(
    http.get(api('/client/orders'), () => {
      loads++;
      return answer();
    }),
  );
});

const orders = [
  {
    id: 41,
    pharmacy: { name: 'Pharmacie du Plateau' },
    status: 'pending',
    total_amount: '3250.00',
  },
  { id: 40, pharmacy: null, status: 'on_hold', total_amount: 1200 },
  { id: 39, pharmacy: { name: 'Pharmacie de la Medina' }, total_amount: 800 },
];

function cards() {
  return within(screen.getByRole('list', { name: 'Commandes' })).getAllByRole('button');
}

describe('OrderHistoryPage', () => {
  it('lists the orders as the backend wrote them', async () => {
    answer = () => HttpResponse.json(orders);
    renderApp(<OrderHistoryPage />, { auth_token: 'tok' });

    await screen.findByRole('list', { name: 'Commandes' });
    expect(cards().map((card) => card.textContent)).toEqual([
      'Commande #41 - Pharmacie du PlateauEn attente3250.00 FCFA',
      'Commande #40 - on_hold1200 FCFA',
      'Commande #39 - Pharmacie de la Medina800 FCFA',
    ]);
    expect(screen.getByRole('heading', { name: 'Mes commandes' })).toBeInTheDocument();
  });

  it.each([
    ['an empty list', () => HttpResponse.json([]), 'Aucune commande pour le moment.'],
    [
      'a failure',
      () => HttpResponse.json({ message: 'x' }, { status: 500 }),
      'Impossible de charger vos commandes.',
    ],
    [
      'a paged envelope',
      () => HttpResponse.json({ data: orders }),
      'Impossible de charger vos commandes.',
    ],
  ])('shows %s', async (_name, reply, text) => {
    answer = reply;
    renderApp(<OrderHistoryPage />, { auth_token: 'tok' });

    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('opens an order, keeps the list on return and reloads only on the refresh icon', async () => {
    answer = () => HttpResponse.json(orders);
    const user = userEvent.setup();
    renderApp(<OrderHistoryPage />, { auth_token: 'tok' });
    await screen.findByRole('list', { name: 'Commandes' });

    await user.click(cards()[1]);
    expect(await screen.findByText('tracking {"orderId":40}')).toBeInTheDocument();
    act(() => navigator().pop());
    await waitFor(() => expect(screen.getByRole('list', { name: 'Commandes' })).toBeVisible());
    expect(loads).toBe(1);

    answer = () => HttpResponse.json(orders.slice(0, 1));
    await user.click(screen.getByRole('button', { name: 'Actualiser' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(loads).toBe(2);
  });

  it('draws only the cards near the screen of a long history', async () => {
    answer = () =>
      HttpResponse.json(
        Array.from({ length: 400 }, (_, index) => ({
          id: index + 1,
          status: 'delivered',
          total_amount: 500,
        })),
      );
    renderApp(<OrderHistoryPage />, { auth_token: 'tok' });

    await screen.findByRole('list', { name: 'Commandes' });
    expect(cards().length).toBeLessThan(30);
    expect(cards()[0]).toHaveTextContent('Commande #1 -');
  });
});

describe('OrderHistoryPage without network', () => {
  const MINUTE = 60_000;
  const keptFor = (owner: number) =>
    JSON.stringify({
      owner,
      value: { history: { saved_at: Date.now() - 12 * MINUTE, answer: orders.slice(0, 1) } },
    });

  it('shows the failure, then the list kept on the phone with its age', async () => {
    answer = () => HttpResponse.error();
    renderApp(<OrderHistoryPage />, {
      auth_token: 'tok',
      user_id: '12',
      customer_kept_orders: keptFor(12),
    });
    expect(await screen.findByText('Mis a jour il y a 12 min')).toBeInTheDocument();
    expect(screen.getByText('Impossible de charger vos commandes.')).toBeInTheDocument();
    expect(
      screen.getByText('Telephone hors ligne : voici la derniere version enregistree.'),
    ).toBeInTheDocument();
    // The rows are drawn in a pass of their own, after the notice above them.
    await screen.findByRole('list', { name: 'Commandes' });
    expect(cards().map((card) => card.textContent)).toEqual([
      'Commande #41 - Pharmacie du PlateauEn attente3250.00 FCFA',
    ]);
  });

  it('says nothing of the network when the backend answered with a failure', async () => {
    answer = () => HttpResponse.json({}, { status: 500 });
    renderApp(<OrderHistoryPage />, {
      auth_token: 'tok',
      user_id: '12',
      customer_kept_orders: keptFor(12),
    });
    expect(await screen.findByText('Mis a jour il y a 12 min')).toBeInTheDocument();
    expect(screen.queryByText(/hors ligne/)).toBeNull();
  });

  it("never shows another customer's copy", async () => {
    answer = () => HttpResponse.error();
    const { store } = renderApp(<OrderHistoryPage />, {
      auth_token: 'tok',
      user_id: '13',
      customer_kept_orders: keptFor(12),
    });
    expect(await screen.findByText('Impossible de charger vos commandes.')).toBeInTheDocument();
    await waitFor(() => expect(store.values.has('customer_kept_orders')).toBe(false));
    expect(screen.queryByRole('list', { name: 'Commandes' })).toBeNull();
  });
});
