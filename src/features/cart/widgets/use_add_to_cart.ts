import { useEffect } from 'react';
import { useAction, type Action } from '../../../core/data/use_action';
import { useNavigator } from '../../../core/navigation/route_context';
import { useNotifier } from '../../../core/state/provider_scope';
import { cartProvider, type CartItem } from '../providers/cart_provider';
import { confirmCartReplacement, prefetchCartReplacement } from '../services/cart_replacement';

/** A line for the cart, with the pharmacy that sells it. */
export interface CartOffer {
  readonly pharmacyId: number;
  readonly pharmacyName: string;
  readonly item: CartItem;
}

/**
 * Puts a line into the cart from wherever offers are shown, after the "Nouveau panier ?"
 * question when the cart holds another pharmacy's lines; `onAdded` then says so. One add at a
 * time: a second tap while the question opens would ask twice.
 */
export function useAddToCart<K = never>(
  onAdded: (added: CartOffer) => void,
): Action<[CartOffer], K> {
  const cart = useNotifier(cartProvider);
  const navigator = useNavigator();
  useEffect(() => prefetchCartReplacement(cart.state), [cart]);
  return useAction<[CartOffer], void, K>(
    async ({ pharmacyId, pharmacyName, item }) => cart.addItem(pharmacyId, pharmacyName, item),
    {
      ask: async (offer) =>
        (await confirmCartReplacement(navigator, cart.state, offer.pharmacyId, offer.pharmacyName))
          ? [offer]
          : undefined,
      onDone: (_, added) => onAdded(added),
      // Nothing is sent: the cart is kept on the phone, so there is no failure to tell.
      failure: () => undefined,
    },
  );
}
