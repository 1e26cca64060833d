import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../test/app_harness';
import {
  answerCartReplacement,
  fillCartOfAnotherPharmacy,
  loadCartReplacementDialog,
} from '../../../test/cart_replacement';
import { cartProvider } from '../../cart/providers/cart_provider';
import { ProductOfferModel } from '../models/product_offer_model';
import { ProductDetailPage } from './product_detail_page';

vi.mock('../../../screens', async () => {
  const { createElement } = await import('react');
  const real = await vi.importActual<typeof import('../../../screens')>('../../../screens');
  return {
    screens: {
      cartReplacement: real.screens.cartReplacement,
      cartPage: Object.assign(() => createElement('p', null, 'cartPage'), {
        prefetch: () => undefined,
      }),
      pharmacyDetail: Object.assign(
        (props?: object) => createElement('p', null, `pharmacyDetail ${JSON.stringify(props)}`),
        { prefetch: () => undefined },
      ),
    },
  };
});

const ENTRY = {
  id: 31,
  price: 1200,
  stock: 3,
  product: {
    name: 'Smecta 3 g',
    category: { name: 'Digestion' },
    requires_prescription: false,
    molecule: 'Diosmectite',
    description: 'Diarrhees aigues.',
  },
  pharmacy: { id: 7, name: 'Pharmacie de Mermoz', address: 'Route de Ouakam' },
};

function open(entry: object = ENTRY) {
  return renderApp(<ProductDetailPage offer={ProductOfferModel.fromJson(entry)} />, {
    auth_token: 'tok',
  });
}

beforeAll(loadCartReplacementDialog);

describe('ProductDetailPage', () => {
  it('shows the offer and bounds the quantity by the stock', async () => {
    const user = userEvent.setup();
    open();
    expect(screen.getByRole('heading', { level: 1, name: 'Smecta 3 g' })).toBeInTheDocument();
    expect(screen.getByText('Digestion')).toBeInTheDocument();
    expect(screen.getByText('Diosmectite')).toBeInTheDocument();
    expect(screen.getByText('1200 FCFA')).toBeInTheDocument();
    expect(screen.getByText('En stock (3 disponibles)')).toBeInTheDocument();
    expect(screen.getByText('Diarrhees aigues.')).toBeInTheDocument();
    expect(screen.queryByText('Ordonnance requise')).not.toBeInTheDocument();

    const minus = screen.getByRole('button', { name: 'Diminuer la quantite' });
    const plus = screen.getByRole('button', { name: 'Augmenter la quantite' });
    expect(minus).toBeDisabled();
    await user.click(plus);
    await user.click(plus);
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(plus).toBeDisabled();
    expect(minus).toBeEnabled();
  });

  it('adds the chosen quantity each time, and keeps the page open', async () => {
    const user = userEvent.setup();
    const { providers } = open({ ...ENTRY, price: '1500.00' });
    expect(screen.getByText('1500.00 FCFA')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Augmenter la quantite' }));
    await user.click(screen.getByRole('button', { name: 'Ajouter au panier' }));
    expect(await screen.findByText('Ajoute au panier.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ajouter au panier' }));
    await user.click(screen.getAllByRole('button', { name: 'Voir le panier' })[0]!);
    expect(await screen.findByText('cartPage')).toBeInTheDocument();

    const cart = providers.read(cartProvider).state;
    expect(cart.pharmacyId).toBe(7);
    expect(cart.pharmacyName).toBe('Pharmacie de Mermoz');
    expect(cart.items).toEqual([{ productId: 31, name: 'Smecta 3 g', price: 1500, quantity: 4 }]);
  });

  it.each([
    ['Annuler', false],
    ['Remplacer', true],
  ] as const)(
    'asks before replacing the cart of another pharmacy: %s',
    async (answer, replaced) => {
      const user = userEvent.setup();
      const { providers } = open();
      const before = fillCartOfAnotherPharmacy(providers);
      await user.click(screen.getByRole('button', { name: 'Augmenter la quantite' }));
      await user.click(screen.getByRole('button', { name: 'Ajouter au panier' }));
      await answerCartReplacement(answer, 'Pharmacie de Mermoz');

      const cart = providers.read(cartProvider).state;
      if (replaced) {
        expect(cart.pharmacyId).toBe(7);
        expect(cart.items).toEqual([
          { productId: 31, name: 'Smecta 3 g', price: 1200, quantity: 2 },
        ]);
        expect(screen.getByText('Ajoute au panier.')).toBeInTheDocument();
      } else {
        expect(cart).toBe(before);
        expect(screen.queryByRole('status')).toBeNull();
        expect(screen.getByText('2')).toBeInTheDocument();
      }
    },
  );

  it('shows an offer out of stock without stepper nor add button', () => {
    open({
      ...ENTRY,
      stock: 0,
      product: { name: 'Augmentin', requires_prescription: true },
    });
    expect(screen.getByText('Rupture de stock')).toBeInTheDocument();
    expect(screen.getByText('Ordonnance requise')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ajouter au panier' })).not.toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Quantite' })).not.toBeInTheDocument();
    expect(screen.queryByText('Description')).not.toBeInTheDocument();
  });

  it('names a product without name "Medicament" and opens its pharmacy', async () => {
    const user = userEvent.setup();
    open({ id: 2, price: 500, stock: 1, pharmacy: { id: 9, name: 'Pharmacie Yoff', address: '' } });
    expect(screen.getByRole('heading', { level: 1, name: 'Medicament' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('');
    await user.click(screen.getByText('Pharmacie Yoff'));
    expect(await screen.findByText('pharmacyDetail {"pharmacyId":9}')).toBeInTheDocument();
  });
});
