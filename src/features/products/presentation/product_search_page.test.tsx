import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { ProductOfferModel } from '../models/product_offer_model';
import { ProductSearchPage } from './product_search_page';

vi.mock('../../../screens', async () => {
  const { createElement } = await import('react');
  return {
    screens: {
      productDetail: Object.assign(
        (props?: object) => createElement('p', null, `productDetail ${JSON.stringify(props)}`),
        { prefetch: () => undefined },
      ),
    },
  };
});

const HIT = {
  id: 12,
  price: '950.00',
  stock: 4,
  product: { name: 'Doliprane 500 mg' },
  pharmacy: { id: 3, name: 'Pharmacie du Point E', address: 'Rue de Kaolack' },
};

function serve(answers: (() => Response)[]) {
  const bodies: unknown[] = [];
  server.use(
    http.post(api('/client/assistant/search'), async ({ request }) => {
      bodies.push(await request.json());
      return (answers.shift() ?? (() => HttpResponse.json([])))();
    }),
  );
  return bodies;
}

describe('ProductSearchPage', () => {
  it('sends nothing for spaces and shows nothing before a search', async () => {
    const user = userEvent.setup();
    const bodies = serve([]);
    renderApp(<ProductSearchPage />);
    await user.type(screen.getByRole('textbox', { name: 'Nom du medicament' }), '   {Enter}');
    await user.click(screen.getByRole('button', { name: 'Rechercher' }));
    expect(bodies).toEqual([]);
    expect(screen.queryByText(/Aucun resultat/)).not.toBeInTheDocument();
  });

  it('posts the trimmed text and lists the hits, opening one in the detail page', async () => {
    const user = userEvent.setup();
    const bodies = serve([
      () => HttpResponse.json([HIT, { id: 13, price: 700, product: { name: 'Efferalgan' } }]),
    ]);
    renderApp(<ProductSearchPage />);
    await user.type(screen.getByRole('textbox'), '  doliprane {Enter}');

    expect(await screen.findByText('Pharmacie du Point E - 950.00 FCFA')).toBeInTheDocument();
    expect(screen.getByText(' - 700 FCFA', { normalizer: (text) => text })).toBeInTheDocument();
    expect(bodies).toEqual([{ message: 'doliprane' }]);
    await user.click(screen.getByText('Doliprane 500 mg'));
    expect(await screen.findByText(/productDetail/)).toHaveTextContent(
      JSON.stringify({ offer: ProductOfferModel.fromJson(HIT) }),
    );
  });

  it('says when nothing is found, shows only the error after a failure, then new results', async () => {
    const user = userEvent.setup();
    serve([
      () => HttpResponse.json([]),
      () => HttpResponse.json({ message: 'panne' }, { status: 500 }),
      () => HttpResponse.json([HIT]),
    ]);
    renderApp(<ProductSearchPage />);
    const field = screen.getByRole('textbox');
    await user.type(field, 'zzz{Enter}');
    expect(
      await screen.findByText('Aucun resultat. Essayez le nom exact du medicament.'),
    ).toBeInTheDocument();

    await user.type(field, '{Enter}');
    expect(await screen.findByText('Recherche impossible.')).toBeInTheDocument();
    expect(screen.queryByText(/Aucun resultat/)).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Rechercher' }));
    expect(await screen.findByText('Doliprane 500 mg')).toBeInTheDocument();
    expect(screen.queryByText('Recherche impossible.')).not.toBeInTheDocument();
  });
});
