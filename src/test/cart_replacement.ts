import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import type { ProviderContainer } from '../core/state/provider_container';
import { cartProvider, type CartState } from '../features/cart/providers/cart_provider';

/** A cart of another pharmacy than the one a test adds from; answers the snapshot it made. */
export function fillCartOfAnotherPharmacy(providers: ProviderContainer): CartState {
  const cart = providers.read(cartProvider);
  cart.addItem(90, 'Pharmacie Sacré-Cœur', {
    productId: 700,
    name: 'Doliprane 1000',
    price: 900,
    quantity: 2,
  });
  return cart.state;
}

/** Checks the "Nouveau panier ?" question names both pharmacies, then gives `answer`. */
export async function answerCartReplacement(
  answer: 'Annuler' | 'Remplacer',
  newPharmacyName: string,
): Promise<void> {
  const dialog = await screen.findByRole('dialog', { name: 'Nouveau panier ?' });
  expect(dialog).toHaveTextContent(
    `Votre panier contient des produits de Pharmacie Sacré-Cœur. Il sera remplace par ce produit de ${newPharmacyName}.`,
  );
  await userEvent.click(within(dialog).getByRole('button', { name: answer }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** The dialog's chunk, imported once before the tests so that none waits for its first load. */
export async function loadCartReplacementDialog(): Promise<void> {
  await import('../features/cart/presentation/cart_replacement_dialog');
}
