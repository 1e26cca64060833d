import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { PromotionDetailPage } from './promotion_detail_page';
import { PromotionsFeedPage } from './promotions_feed_page';

vi.mock('../../../screens', async () => {
  const { screenMarkers } = await import('../../../test/screen_markers');
  return { screens: screenMarkers() };
});

const promotion = {
  id: 3,
  title: 'Vitamine C',
  description: 'Boite de 20',
  normal_price: '1900.00',
  promo_price: 1499.6,
  media: [],
  pharmacy: { id: 1, name: 'Pharmacie du Plateau', address: 'Plateau, Dakar' },
  pharmacy_product: { product: { name: 'Vitamine C 1000 mg' } },
};

describe('PromotionsFeedPage', () => {
  it('shows the records of the answer data in a grid', async () => {
    server.use(
      http.get(api('/client/promotions'), () =>
        HttpResponse.json({ data: [promotion, { ...promotion, id: 4, title: 'Doliprane' }] }),
      ),
    );
    renderApp(<PromotionsFeedPage />);
    const tiles = await screen.findAllByRole('listitem');
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'Vitamine CPharmacie du Plateau19001500 FCFA',
      'DolipranePharmacie du Plateau19001500 FCFA',
    ]);
  });

  it.each([
    ['no data list', () => HttpResponse.json([promotion]), 'Impossible de charger les promotions.'],
    ['a failure', () => HttpResponse.error(), 'Impossible de charger les promotions.'],
    ['an empty list', () => HttpResponse.json({ data: [] }), 'Aucune promotion en ce moment.'],
  ])('with %s shows its text', async (_, answer, text) => {
    server.use(http.get(api('/client/promotions'), answer));
    renderApp(<PromotionsFeedPage />);
    expect(await screen.findByText(text)).toBeVisible();
  });
});

describe('PromotionDetailPage', () => {
  it('shows the promotion and opens its pharmacy to order', async () => {
    server.use(http.get(api('/client/promotions/3'), () => HttpResponse.json(promotion)));
    renderApp(<PromotionDetailPage promotionId={3} />);
    expect(await screen.findByRole('heading', { name: 'Vitamine C' })).toBeVisible();
    expect(screen.getByText('1900 FCFA')).toBeVisible();
    expect(screen.getByText('1500 FCFA')).toBeVisible();
    expect(screen.getByText('Vitamine C 1000 mg')).toBeVisible();
    expect(screen.getByText('Plateau, Dakar')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Voir la pharmacie et commander' }));
    expect(await screen.findByText('pharmacyDetail {"pharmacyId":1}')).toBeVisible();
  });

  it('without a pharmacy shows no pharmacy box and cannot order', async () => {
    server.use(
      http.get(api('/client/promotions/3'), () =>
        HttpResponse.json({ ...promotion, pharmacy: null }),
      ),
    );
    renderApp(<PromotionDetailPage promotionId={3} />);
    const order = await screen.findByRole('button', { name: 'Voir la pharmacie et commander' });
    expect(order).toBeDisabled();
    expect(screen.queryByText('Pharmacie du Plateau')).toBeNull();
  });

  it.each([
    ['an ended promotion', () => HttpResponse.json({ message: 'Fini' }, { status: 404 })],
    ['an answer that is not an object', () => HttpResponse.json([promotion])],
  ])('for %s says it is no longer available', async (_, answer) => {
    server.use(http.get(api('/client/promotions/3'), answer));
    renderApp(<PromotionDetailPage promotionId={3} />);
    expect(await screen.findByText("Cette promotion n'est plus disponible.")).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Reessayer' })).toBeNull();
  });
});
