import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { DeliveryTrackingScreen } from './delivery_tracking_screen';

vi.mock('./delivery_map_widget', () => ({ DeliveryMapWidget: () => null }));

const inDelivery = {
  id: 7,
  status: 'in_delivery',
  pharmacy_id: 3,
  delivery: { id: 70, delivery_fee: 1000, commission_amount: 200 },
};

describe('DeliveryTrackingScreen', () => {
  it('shows only the newest load, even when an older answer arrives last', async () => {
    let orderLoads = 0;
    server.use(
      http.get(api('/client/orders/7'), async () => {
        orderLoads++;
        // The first load is slow and outdated; the reload's answer comes back first.
        if (orderLoads === 1) {
          await new Promise((done) => setTimeout(done, 300));
          return HttpResponse.json(inDelivery);
        }
        return HttpResponse.json({ ...inDelivery, status: 'delivered' });
      }),
      http.get(api('/client/pharmacies/3'), () => HttpResponse.json({ name: 'Point E' })),
      http.get(api('/client/deliveries/70/tracking'), () =>
        HttpResponse.json({ message: 'Indisponible' }, { status: 500 }),
      ),
      http.get(api('/client/orders/7/payment-request'), () =>
        HttpResponse.json({ message: 'Aucune' }, { status: 404 }),
      ),
    );
    renderApp(<DeliveryTrackingScreen orderId={7} />);
    screen.getByRole('button', { name: 'Actualiser' }).click();

    expect(await screen.findByRole('button', { name: 'OK' })).toBeVisible();
    await new Promise((done) => setTimeout(done, 400));
    expect(orderLoads).toBe(2);
    expect(screen.getByRole('button', { name: 'OK' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Code de confirmation' })).toBeNull();
    // The tracking's failure leaves out the courier; a parcel handed over asks for no cash.
    expect(screen.queryByText('A remettre au livreur (especes)')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Votre livreur' })).toBeNull();
  });

  it('fails the load on a payment request error other than 404', async () => {
    server.use(
      http.get(api('/client/orders/7'), () => HttpResponse.json(inDelivery)),
      http.get(api('/client/pharmacies/3'), () => HttpResponse.json({ name: 'Point E' })),
      http.get(api('/client/deliveries/70/tracking'), () => HttpResponse.json({})),
      http.get(api('/client/orders/7/payment-request'), () =>
        HttpResponse.json({ message: 'Panne' }, { status: 500 }),
      ),
    );
    renderApp(<DeliveryTrackingScreen orderId={7} />);
    expect(
      await screen.findByText('Impossible de charger le suivi de cette commande.'),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Actualiser' })).toBeVisible();
  });

  function serve(order: object, tracking: object = {}) {
    const confirmations: unknown[] = [];
    let current = order;
    server.use(
      http.get(api('/client/orders/7'), () => HttpResponse.json(current)),
      http.get(api('/client/pharmacies/3'), () =>
        HttpResponse.json({ name: 'Point E', latitude: 14.7, longitude: -17.45 }),
      ),
      http.get(api('/client/deliveries/70/tracking'), () => HttpResponse.json(tracking)),
      http.get(api('/client/orders/7/payment-request'), () =>
        HttpResponse.json({ message: 'Aucune' }, { status: 404 }),
      ),
      http.post(api('/client/deliveries/70/confirm'), async ({ request }) => {
        const { code } = (await request.json()) as { code: string };
        confirmations.push(code);
        if (code !== '4821') return HttpResponse.json({ message: 'Non' }, { status: 422 });
        current = { ...current, status: 'delivered' };
        return HttpResponse.json({ message: 'Livraison confirmee.' });
      }),
    );
    return confirmations;
  }

  const courierNearby = {
    driver: { name: 'Moussa', phone: '770000000' },
    current_position: { lat: 14.6928 + 0.018, lng: -17.4467 },
  };
  const onTheWay = { ...inDelivery, delivery_latitude: 14.6928, delivery_longitude: -17.4467 };

  it.each([
    ['on its way', 'in_delivery', false, true, true],
    ['delivered', 'delivered', false, false, true],
    ['collected at the pharmacy', 'delivered', true, false, false],
  ])('a parcel %s: estimate %s, courier %s', async (_, status, noDriver, estimate, courier) => {
    serve(
      { ...onTheWay, status, delivery: { ...onTheWay.delivery, no_driver_available: noDriver } },
      courierNearby,
    );
    renderApp(<DeliveryTrackingScreen orderId={7} />);
    const steps = await screen.findByRole('list', { name: 'Etapes de la commande' });
    // What lies below the map is drawn a moment later; its last part tells it is there.
    await screen.findByText(status === 'in_delivery' ? 'Code de confirmation' : 'OK');

    expect(screen.queryByText(/^Estimation/) !== null).toBe(estimate);
    expect(screen.queryByRole('heading', { name: 'Votre livreur' }) !== null).toBe(courier);
    expect(steps.textContent?.includes('Colis recupere par le livreur')).toBe(courier);
  });

  it('says what is missing, keeps a refusal under the field, and says when it is done', async () => {
    const confirmations = serve(onTheWay, courierNearby);
    renderApp(<DeliveryTrackingScreen orderId={7} />);
    const field = await screen.findByRole('textbox', { name: 'Ou saisir le code manuellement' });
    expect(field).toHaveAttribute('inputmode', 'numeric');
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'Valider' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Saisissez le code que le livreur vous donne.',
    );
    expect(confirmations).toEqual([]);

    await user.type(field, '1111');
    await user.click(screen.getByRole('button', { name: 'Valider' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Code invalide, reessayez.');
    expect(screen.queryByRole('status')).toBeNull();

    await user.clear(field);
    await user.type(field, '4821');
    await user.click(screen.getByRole('button', { name: 'Valider' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Reception confirmee, commande livree.',
    );
    expect(await screen.findByRole('button', { name: 'OK' })).toBeVisible();
    expect(confirmations).toEqual(['1111', '4821']);
  });
});
