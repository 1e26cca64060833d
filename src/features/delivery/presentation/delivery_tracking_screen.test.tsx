import { screen } from '@testing-library/react';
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
    // The tracking's failure leaves out the courier; the cash falls back to fee and commission.
    expect(screen.getByText('1200 FCFA')).toBeVisible();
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
});
