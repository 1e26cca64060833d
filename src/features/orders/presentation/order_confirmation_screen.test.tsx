import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { navigator, renderApp } from '../../../test/app_harness';
import { OrderConfirmationScreen } from './order_confirmation_screen';

vi.mock('../../../screens', async () => ({
  screens: (await import('../../../test/screen_markers')).screenMarkers(),
}));

const ARGS = {
  orderId: 12,
  pharmacyName: 'Pharmacie du Point E',
  fulfillmentType: 'pickup',
  paymentMethod: 'wave',
  amount: '5000',
  orderReference: 'CMD-12',
  uuid: 'uuid-1',
};

async function open(
  args: Partial<typeof ARGS> & {
    expectedAmount?: string;
    confirmed?: boolean;
    breakdown?: { subtotal: string; deliveryFee: string };
  } = {},
  title = 'Paiement declare',
) {
  renderApp(<p>accueil</p>);
  act(() => void navigator().push(<p>paiement</p>));
  act(() => void navigator().push(<OrderConfirmationScreen {...ARGS} {...args} />));
  await screen.findByRole('heading', { name: title });
  return userEvent.setup();
}

function row(label: string) {
  return screen.getByText(label).nextElementSibling?.textContent;
}

describe('OrderConfirmationScreen', () => {
  it('sums up the order in five rows, declared and awaiting the pharmacy, with the pickup note', async () => {
    await open();
    expect(
      ['Numero de commande', 'Pharmacie', 'Mode', 'Paiement', 'Montant declare'].map(row),
    ).toEqual([
      'CMD-12',
      'Pharmacie du Point E',
      'Retrait en pharmacie',
      'Wave',
      '5\u202f000 FCFA',
    ]);
    expect(screen.queryByText('Montant paye')).toBeNull();
    expect(screen.getByText(/en attente de verification par la pharmacie/)).toBeInTheDocument();
    expect(
      screen.getByText('Presentez-vous a la pharmacie avec votre numero de commande.'),
    ).toBeInTheDocument();
  });

  it('tells the payment as paid only when the backend confirmed it', async () => {
    await open({ confirmed: true }, 'Commande confirmee !');
    expect(row('Montant paye')).toBe('5\u202f000 FCFA');
    expect(screen.queryByText(/en attente de verification/)).toBeNull();
  });

  it('shows the subtotal and the delivery fee over the total when the order carried them', async () => {
    await open({
      amount: '4600',
      expectedAmount: '4600',
      breakdown: { subtotal: '3950', deliveryFee: '650' },
    });
    expect(['Sous-total', 'Frais de livraison', 'Montant declare'].map(row)).toEqual([
      '3\u202f950 FCFA',
      '650 FCFA',
      '4\u202f600 FCFA',
    ]);
    expect(screen.getAllByText(/^4\s600 FCFA$/)).toHaveLength(1);
  });

  it.each([
    ['delivery', 'card', 'Livraison', 'Carte bancaire'],
    ['no_platform_delivery', 'cash', 'Remise en main propre', 'Paiement a la livraison'],
    ['drone', 'orange_money', 'drone', 'Orange Money'],
    ['pickup', 'crypto', 'Retrait en pharmacie', 'crypto'],
    ['pickup', 'cash', 'Retrait en pharmacie', 'Paiement au retrait'],
  ])('reads %s and %s as %s and %s', async (fulfillmentType, paymentMethod, mode, payment) => {
    await open({ fulfillmentType, paymentMethod });
    expect([row('Mode'), row('Paiement')]).toEqual([mode, payment]);
    const courier = screen.queryByText('Un livreur sera assigne a votre commande.');
    expect(courier !== null).toBe(fulfillmentType !== 'pickup');
  });

  it.each([
    ['the whole amount', '1850', false],
    ['more than asked', '2000', false],
    ['less than asked', '1000', true],
  ])(
    'a confirmed declaration of %s: paid only when nothing is missing',
    async (_, amount, short) => {
      await open(
        { amount, expectedAmount: '1850', fulfillmentType: 'delivery', confirmed: true },
        short ? 'Paiement declare' : 'Commande confirmee !',
      );
      expect(screen.queryByText('Montant paye') === null).toBe(short);
      if (!short) return;
      expect([row('Montant declare'), row('Montant attendu')]).toEqual([
        '1\u202f000 FCFA',
        '1\u202f850 FCFA',
      ]);
      expect(screen.getByText(/qui verifiera la difference/)).toBeInTheDocument();
    },
  );

  it('numbers an order without a reference by its id', async () => {
    await open({ orderReference: undefined, amount: undefined });
    expect(row('Numero de commande')).toBe('#12');
    expect(row('Montant declare')).toBe('0 FCFA');
  });

  it('stays in place on the back action and leads away only by its buttons', async () => {
    const user = await open();
    await act(async () => expect(await navigator().maybePop()).toBe(false));
    expect(screen.getByRole('heading', { name: 'Paiement declare' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Suivre ma commande' }));
    expect(await screen.findByText('waveStatus {"uuid":"uuid-1"}')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Paiement declare' })).toBeNull();
  });

  it('goes back to the first screen', async () => {
    const user = await open();
    await user.click(screen.getByRole('button', { name: "Retour a l'accueil" }));
    expect(await screen.findByText('accueil')).toBeVisible();
    expect(navigator().canPop()).toBe(false);
  });
});
