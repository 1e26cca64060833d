import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PositionTimeoutError } from '../../../core/platform/geolocation';
import { platform } from '../../../core/platform/platform';
import { FakeGeolocation } from '../../../core/platform/testing/fake_geolocation';
import { navigator, renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { cartProvider } from '../providers/cart_provider';
import { CartPage } from './cart_page';

vi.mock('../../../screens', async () => {
  const { createElement } = await import('react');
  const real = await vi.importActual<typeof import('../../../screens')>('../../../screens');
  const orderTracking = (props: object) =>
    createElement('p', null, `tracking ${JSON.stringify(props)}`);
  return {
    screens: {
      orderTracking: Object.assign(orderTracking, { prefetch: () => {} }),
      fulfillmentChoice: real.screens.fulfillmentChoice,
    },
  };
});

const QUESTION = 'Voulez-vous etre livre ou recuperer sur place ?';
let geolocation: FakeGeolocation;

beforeEach(() => {
  geolocation = new FakeGeolocation();
  platform.geolocation = geolocation;
});

/** The cart page over a two-line cart of pharmacy 4, with the opening question answered. */
async function openCart(choice: 'Recuperer sur place' | 'Etre livre' = 'Recuperer sur place') {
  const user = userEvent.setup();
  const harness = renderApp(<CartPage />, { auth_token: 'tok' });
  const cart = harness.providers.read(cartProvider);
  act(() => {
    cart.addItem(4, 'Pharmacie Keur Massar', {
      productId: 7,
      name: 'Doliprane',
      price: 1500,
      quantity: 2,
    });
    cart.addItem(4, 'Pharmacie Keur Massar', {
      productId: 9,
      name: 'Smecta',
      price: 250,
      quantity: 1,
    });
  });
  await user.click(await screen.findByRole('button', { name: new RegExp(choice) }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return { user, cart };
}

/** Records the raw bodies sent to POST /client/orders and answers with `answer`. */
function ordersEndpoint(answer: () => Response | Promise<Response>) {
  const bodies: string[] = [];
  server.use(
    http.post(api('/client/orders'), async ({ request }) => {
      bodies.push(await request.text());
      return answer();
    }),
  );
  return bodies;
}

describe('CartPage', () => {
  it('asks how to receive the order even when the cart is empty', async () => {
    const user = userEvent.setup();
    renderApp(<CartPage />);

    const dialog = await screen.findByRole('dialog', { name: QUESTION });
    expect(dialog).toHaveTextContent('Recuperer sur place');
    expect(dialog).toHaveTextContent(
      "Vous recupererez votre commande a la pharmacie une fois qu'elle sera prete.",
    );
    expect(dialog).toHaveTextContent(
      'Un livreur vous apporte la commande a votre position GPS actuelle (frais de livraison).',
    );
    await user.keyboard('{Escape}');

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Votre panier est vide.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Panier & Paiement' })).toBeInTheDocument();
  });

  it('changes a quantity with the stepper and puts a removed line back with "Annuler"', async () => {
    const { user, cart } = await openCart();
    const doliprane = screen.getByRole('group', { name: 'Quantite de Doliprane' });
    expect(
      within(doliprane).getByRole('button', { name: 'Diminuer la quantite de Doliprane' }),
    ).toBeEnabled();
    await user.click(
      within(doliprane).getByRole('button', { name: 'Augmenter la quantite de Doliprane' }),
    );
    expect(doliprane).toHaveTextContent('3');
    expect(screen.getByText('4500 FCFA')).toBeInTheDocument();
    expect(screen.getByText('4750 FCFA')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Diminuer la quantite de Smecta' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Retirer Doliprane' }));
    expect(await screen.findByText('Article retire')).toBeInTheDocument();
    expect(screen.queryByText('Doliprane')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(await screen.findByText('Doliprane')).toBeInTheDocument();
    expect(cart.state.items.map((item) => [item.productId, item.quantity])).toEqual([
      [7, 3],
      [9, 1],
    ]);
  });

  it('asks again on the next opening with the last answer chosen for this cart', async () => {
    const { cart } = await openCart('Etre livre');
    expect(cart.state.fulfillment).toBe('delivery');
    act(() => void navigator().push(<CartPage />));
    const dialog = await screen.findByRole('dialog', { name: QUESTION });
    expect(within(dialog).getByRole('button', { name: /Etre livre/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('shows the lines, removes one and follows the chosen mode', async () => {
    const feeNote = 'Hors frais de livraison, calcules par la pharmacie.';
    const { user } = await openCart('Etre livre');

    expect(screen.getByText('Pharmacie Keur Massar')).toBeInTheDocument();
    expect(screen.getByText('3000 FCFA')).toBeInTheDocument();
    expect(screen.getByText('3250 FCFA')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Livraison/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByText(/La livraison se fera a votre position actuelle/)).toBeInTheDocument();
    expect(screen.getByText(feeNote)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /Retrait/ }));
    expect(screen.getByText(/directement a la pharmacie/)).toBeInTheDocument();
    expect(screen.queryByText(feeNote)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retirer Smecta' }));
    expect(screen.queryByText('Smecta')).toBeNull();
    expect(screen.getAllByText('3000 FCFA')).toHaveLength(2);
  });

  it('places a delivery order at the phone position, empties the cart and opens its tracking', async () => {
    const bodies = ordersEndpoint(() => HttpResponse.json({ id: 31 }, { status: 201 }));
    const { user, cart } = await openCart('Etre livre');

    await user.click(screen.getByRole('button', { name: 'Valider la commande' }));

    expect(await screen.findByText('tracking {"orderId":31}')).toBeInTheDocument();
    expect(bodies).toEqual([
      JSON.stringify({
        pharmacy_id: 4,
        fulfillment_type: 'delivery',
        latitude: 14.6928,
        longitude: -17.4467,
        items: [
          { pharmacy_product_id: 7, quantity: 2 },
          { pharmacy_product_id: 9, quantity: 1 },
        ],
      }),
    ]);
    expect(geolocation.positionCalls).toEqual([{}]);
    expect(cart.state.items).toEqual([]);
    expect(navigator().canPop()).toBe(false);
  });

  it('asks for a prescription when a line needs one, and joins the chosen one in the chat', async () => {
    const recent = new Date(Date.now() - 3 * 24 * 3600 * 1000).toISOString();
    const old = new Date(Date.now() - 200 * 24 * 3600 * 1000).toISOString();
    const file = { file_type: 'image', file_path: 'prescriptions/p1.jpg' };
    server.use(
      http.get(api('/client/prescriptions'), () =>
        HttpResponse.json([
          { id: 5, pharmacy_id: 4, status: 'validated', created_at: recent, files: [file] },
          { id: 6, pharmacy_id: 4, status: 'validated', created_at: old, files: [file] },
          { id: 7, pharmacy_id: 9, status: 'validated', created_at: recent, files: [file] },
          { id: 8, pharmacy_id: 4, status: 'pending', created_at: recent, files: [file] },
        ]),
      ),
      http.post(api('/client/conversations'), () => HttpResponse.json({ id: 12 })),
    );
    const texts: unknown[] = [];
    server.use(
      http.post(api('/conversations/12/messages'), async ({ request }) => {
        texts.push(await request.json());
        return HttpResponse.json({ id: 1, body: 'x', sender_id: 1 });
      }),
    );
    ordersEndpoint(() => HttpResponse.json({ id: 31 }, { status: 201 }));
    const { user, cart } = await openCart();
    expect(screen.queryByRole('heading', { name: 'Ordonnance requise' })).toBeNull();
    act(() =>
      cart.addItem(4, 'Pharmacie Keur Massar', {
        productId: 11,
        name: 'Amoxicilline',
        price: 2000,
        quantity: 1,
        requiresPrescription: true,
      }),
    );
    expect(await screen.findByRole('heading', { name: 'Ordonnance requise' })).toBeInTheDocument();
    const choices = await screen.findAllByRole('radio');
    // The recent validated one of this pharmacy, and "none".
    expect(choices).toHaveLength(2);
    await user.click(screen.getByRole('radio', { name: /^Ordonnance validee du / }));
    await user.click(screen.getByRole('button', { name: 'Valider la commande' }));

    expect(await screen.findByText('tracking {"orderId":31}')).toBeInTheDocument();
    await waitFor(() => expect(texts).toHaveLength(1));
    expect(JSON.stringify(texts[0])).toMatch(
      /Ordonnance validee du .*, pour la commande n° 31\\n.*\/storage\/prescriptions\/p1\.jpg/,
    );
  });

  it('sends a pickup order without a position, once however fast the button is pressed', async () => {
    const bodies = ordersEndpoint(async () => {
      await delay(200);
      return HttpResponse.json({ id: 32 });
    });
    await openCart();

    // Three presses before any redraw: only the first one may count.
    const button = screen.getByRole('button', { name: 'Valider la commande' });
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar', { hidden: true })).toBeInTheDocument();

    expect(await screen.findByText('tracking {"orderId":32}')).toBeInTheDocument();
    expect(bodies).toHaveLength(1);
    expect(JSON.parse(bodies[0])).toEqual({
      pharmacy_id: 4,
      fulfillment_type: 'pickup',
      items: [
        { pharmacy_product_id: 7, quantity: 2 },
        { pharmacy_product_id: 9, quantity: 1 },
      ],
    });
    expect(geolocation.positionCalls).toEqual([]);
  });

  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'Stock insuffisant pour Smecta.' }, { status: 422 }),
      'Stock insuffisant pour Smecta.',
    ],
    [
      'a server error page',
      () =>
        new HttpResponse('<html>Erreur</html>', {
          status: 500,
          headers: { 'Content-Type': 'text/html' },
        }),
      'Impossible de passer la commande.',
    ],
    ['no network', () => HttpResponse.error(), 'Impossible de passer la commande.'],
    [
      'an answer without the new order',
      () => HttpResponse.json({ status: 'pending' }, { status: 201 }),
      'Impossible de passer la commande.',
    ],
  ])('keeps the cart after %s', async (_name, answer, message) => {
    ordersEndpoint(answer);
    const { user, cart } = await openCart();

    await user.click(screen.getByRole('button', { name: 'Valider la commande' }));

    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(cart.state.items).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Valider la commande' })).toBeEnabled();
  });

  it.each([
    ['finds it in the history and goes on to it', 'Votre commande a bien ete enregistree.', true],
    ['finds none in the history and keeps the cart', 'Impossible de passer la commande.', false],
  ])('after a lost answer, %s', async (_case, message, found) => {
    ordersEndpoint(() => HttpResponse.error());
    const made = new Date().toISOString();
    server.use(
      http.get(api('/client/orders'), () =>
        HttpResponse.json([
          {
            id: 31,
            pharmacy_id: 4,
            created_at: made,
            items: [
              { pharmacy_product_id: 7, quantity: 2 },
              { pharmacy_product_id: found ? 9 : 8, quantity: 1 },
            ],
          },
        ]),
      ),
    );
    const { user, cart } = await openCart();

    await user.click(screen.getByRole('button', { name: 'Valider la commande' }));

    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(cart.state.items).toHaveLength(found ? 0 : 2);
    expect(screen.queryByText('tracking {"orderId":31}') !== null).toBe(found);
  });

  it.each([
    [
      'the location service is off',
      (g: FakeGeolocation) => (g.serviceEnabled = false),
      'Activez la localisation (GPS) de votre telephone pour une livraison.',
      0,
    ],
    [
      'the permission is refused when asked',
      (g: FakeGeolocation) => (g.permission = 'denied'),
      'Autorisez la localisation pour etre livre a votre position.',
      1,
    ],
    [
      'the permission is blocked',
      (g: FakeGeolocation) => (g.permission = 'deniedForever'),
      'Autorisez la localisation pour etre livre a votre position.',
      0,
    ],
    [
      'no position comes',
      (g: FakeGeolocation) => (g.position = new PositionTimeoutError()),
      "Impossible d'obtenir votre position GPS (signal faible). Reessayez.",
      0,
    ],
  ])('sends nothing when %s', async (_name, arrange, message, requests) => {
    const bodies = ordersEndpoint(() => HttpResponse.json({ id: 1 }));
    arrange(geolocation);
    const { user } = await openCart('Etre livre');

    await user.click(screen.getByRole('button', { name: 'Valider la commande' }));

    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(bodies).toEqual([]);
    expect(geolocation.requests).toBe(requests);
    expect(screen.getByRole('button', { name: 'Valider la commande' })).toBeEnabled();
  });

  it('asks the permission once and goes on when it is granted', async () => {
    const bodies = ordersEndpoint(() => HttpResponse.json({ id: 33 }));
    geolocation.permission = 'denied';
    geolocation.permissionAfterRequest = 'whileInUse';
    const { user } = await openCart('Etre livre');

    await user.click(screen.getByRole('button', { name: 'Valider la commande' }));

    expect(await screen.findByText('tracking {"orderId":33}')).toBeInTheDocument();
    expect(geolocation.requests).toBe(1);
    expect(bodies).toHaveLength(1);
  });

  it('empties the cart but opens nothing when the customer left before the answer', async () => {
    ordersEndpoint(async () => {
      await delay(300);
      return HttpResponse.json({ id: 34 });
    });
    const user = userEvent.setup();
    const { providers } = renderApp(<p>home</p>, { auth_token: 'tok' });
    const cart = providers.read(cartProvider);
    cart.addItem(4, 'Pharmacie', { productId: 7, name: 'Doliprane', price: 1500, quantity: 1 });
    act(() => void navigator().push(<CartPage />));
    await user.click(await screen.findByRole('button', { name: /Recuperer sur place/ }));
    await user.click(await screen.findByRole('button', { name: 'Valider la commande' }));

    act(() => navigator().pop());
    await waitFor(() => expect(cart.state.items).toEqual([]));

    expect(screen.queryByText(/tracking/)).toBeNull();
    expect(screen.getByText('home')).toBeVisible();
  });
});

describe('CartPage over a kept cart', () => {
  const kept = {
    owner: 12,
    value: {
      pharmacy_id: 4,
      pharmacy_name: 'Pharmacie Keur Massar',
      items: [
        { product_id: 7, name: 'Doliprane', price: 1500, quantity: 2 },
        { product_id: 9, name: 'Smecta', price: 250, quantity: 1 },
        { product_id: 10, name: 'Efferalgan', price: 1200, quantity: 1 },
        { product_id: 11, name: 'Vitamine C', price: 900, quantity: 1 },
      ],
    },
  };
  const offer = (id: number, name: string, price: number, stock: number) => ({
    id,
    product: { name },
    price,
    stock,
  });

  async function openKeptCart(detail: () => Response) {
    server.use(http.get(api('/client/pharmacies/4'), detail));
    renderApp(<CartPage />, {
      auth_token: 'tok',
      user_id: '12',
      customer_cart: JSON.stringify(kept),
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /Recuperer sur place/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    return user;
  }

  it("says what today's offers changed and totals at today's prices", async () => {
    await openKeptCart(() =>
      HttpResponse.json({
        name: 'Pharmacie Keur Massar',
        pharmacy_products: [
          offer(7, 'Doliprane', 1800, 5),
          offer(9, 'Smecta', 250, 0),
          offer(11, 'Vitamine C', 900, 3),
        ],
      }),
    );
    const changes = (await screen.findByText('Votre panier a change')).closest('[role=status]');
    expect(changes).toHaveTextContent('Doliprane : Prix mis a jour : de 1500 FCFA a 1800 FCFA');
    expect(changes).toHaveTextContent('Smecta : Plus en stock');
    expect(changes).toHaveTextContent('Efferalgan : Plus propose par la pharmacie');
    expect(changes).not.toHaveTextContent('Vitamine C');
    expect(screen.queryByText('Smecta')).toBeNull();
    // 1800 × 2 + 900: the price of the day, never the kept one.
    expect(screen.getByText('4500 FCFA')).toBeInTheDocument();
  });

  it('offers to check again when the offers cannot be read, the kept lines still shown', async () => {
    const user = await openKeptCart(() =>
      HttpResponse.json({ message: 'Erreur' }, { status: 500 }),
    );
    expect(await screen.findByText(/Prix du jour non verifies/)).toBeInTheDocument();
    expect(screen.getByText('Smecta')).toBeInTheDocument();
    server.use(
      http.get(api('/client/pharmacies/4'), () =>
        HttpResponse.json({ pharmacy_products: [offer(7, 'Doliprane', 1500, 5)] }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Reessayer' }));
    await waitFor(() => expect(screen.queryByText('Smecta')).toBeNull());
    // The one line left and the total.
    expect(screen.getAllByText('3000 FCFA')).toHaveLength(2);
  });
});
