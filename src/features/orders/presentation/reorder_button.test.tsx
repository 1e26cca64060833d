import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../test/app_harness';
import {
  answerCartReplacement,
  fillCartOfAnotherPharmacy,
  loadCartReplacementDialog,
} from '../../../test/cart_replacement';
import { api, server } from '../../../test/msw_server';
import { cartProvider } from '../../cart/providers/cart_provider';
import { OrderModel } from '../models/order_model';
import { ReorderButton } from './reorder_button';

vi.mock('../../../screens', async () => {
  const { screenMarkers } = await import('../../../test/screen_markers');
  const real = await vi.importActual<typeof import('../../../screens')>('../../../screens');
  return { screens: screenMarkers({ cartReplacement: real.screens.cartReplacement }) };
});

beforeAll(loadCartReplacementDialog);

const line = (offerId: number | undefined, name: string, unitPrice: string, quantity: number) => ({
  ...(offerId === undefined ? {} : { pharmacy_product_id: offerId }),
  pharmacy_product: { product: { name } },
  unit_price: unitPrice,
  quantity,
});

/** A delivered order of the Point E pharmacy: four lines, one known by its name only. */
const ORDER = OrderModel.fromJson({
  id: 31,
  status: 'delivered',
  pharmacy_id: 3,
  pharmacy: { name: 'Pharmacie du Point E' },
  items: [
    line(47, 'Aspirine', '1275.00', 2),
    line(66, 'Bande de gaze', '475.00', 1),
    line(59, 'Sirop', '2100.00', 1),
    line(undefined, 'Vitamine C', '900.00', 1),
  ],
});

const offer = (id: number, name: string, price: number, stock: number) => ({
  id,
  product: { name },
  price,
  stock,
});

function pharmacyToday() {
  server.use(
    http.get(api('/client/pharmacies/3'), () =>
      HttpResponse.json({
        name: 'Pharmacie du Point E',
        pharmacy_products: [
          offer(47, 'Aspirine', 1300, 10),
          offer(66, 'Bande de gaze', 475, 0),
          offer(80, 'Vitamine C', 900, 4),
        ],
      }),
    ),
  );
}

describe('ReorderButton', () => {
  it('fills the cart with what is offered today and opens the cart page, which tells the rest', async () => {
    pharmacyToday();
    const harness = renderApp(<ReorderButton order={ORDER} />, { auth_token: 'tok' });
    await userEvent.click(screen.getByRole('button', { name: 'Commander a nouveau' }));

    expect(await screen.findByRole('region', { name: 'ecran cartPage' })).toBeInTheDocument();
    const cart = harness.providers.read(cartProvider).state;
    expect(cart.pharmacyId).toBe(3);
    expect(cart.items).toEqual([
      { productId: 47, name: 'Aspirine', price: 1300, quantity: 2 },
      { productId: 80, name: 'Vitamine C', price: 900, quantity: 1 },
    ]);
    expect(cart.changes).toEqual([
      { name: 'Aspirine', kind: 'price', previousPrice: 1275, price: 1300 },
      { name: 'Bande de gaze', kind: 'out_of_stock' },
      { name: 'Sirop', kind: 'not_offered' },
    ]);
  });

  it("asks before replacing another pharmacy's cart, and keeps it on Annuler", async () => {
    pharmacyToday();
    const harness = renderApp(<ReorderButton order={ORDER} />, { auth_token: 'tok' });
    const before = fillCartOfAnotherPharmacy(harness.providers);
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'Commander a nouveau' }));
    await answerCartReplacement('Annuler', 'Pharmacie du Point E');
    expect(harness.providers.read(cartProvider).state).toBe(before);

    await user.click(screen.getByRole('button', { name: 'Commander a nouveau' }));
    await answerCartReplacement('Remplacer', 'Pharmacie du Point E');
    await waitFor(() => expect(harness.providers.read(cartProvider).state.pharmacyId).toBe(3));
  });

  it('leaves the cart as it was when the offers cannot be read', async () => {
    server.use(http.get(api('/client/pharmacies/3'), () => HttpResponse.error()));
    const harness = renderApp(<ReorderButton order={ORDER} />, { auth_token: 'tok' });
    await userEvent.click(screen.getByRole('button', { name: 'Commander a nouveau' }));
    expect(await screen.findByText(/Impossible de lire les offres du jour/)).toBeInTheDocument();
    expect(harness.providers.read(cartProvider).state.items).toEqual([]);
    expect(screen.queryByRole('region', { name: 'ecran cartPage' })).toBeNull();
  });
});
