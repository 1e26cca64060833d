import { useCallback, useEffect } from 'react';
import { useBusyAction } from '../../../core/hooks/use_busy_action';
import { showMessage } from '../../../core/navigation/app_navigation';
import { useOnStack, useNavigator } from '../../../core/navigation/route_context';
import { useNotifier } from '../../../core/state/provider_scope';
import { screens } from '../../../screens';
import { cartProvider } from '../../cart/providers/cart_provider';
import {
  confirmCartReplacement,
  prefetchCartReplacement,
} from '../../cart/services/cart_replacement';
import type { ClientProductModel } from '../models/client_product_model';

/**
 * What an offer's card does, wherever offers are listed: one unit into the cart (after the "Nouveau
 * panier ?" question when the cart is another pharmacy's), or the offer's detail page.
 */
export function useOfferActions() {
  const cart = useNotifier(cartProvider);
  useEffect(() => prefetchCartReplacement(cart.state), [cart]);
  const navigator = useNavigator();
  const mounted = useOnStack();

  // One add at a time: a second tap while the "Nouveau panier ?" dialog opens would ask twice.
  const [, runAdd, addingId] = useBusyAction<number>();
  const addToCart = useCallback(
    (product: ClientProductModel) =>
      void runAdd(async () => {
        const { pharmacyId, pharmacyName } = product;
        if (!(await confirmCartReplacement(navigator, cart.state, pharmacyId, pharmacyName))) {
          return;
        }
        if (!mounted()) return;
        cart.addItem(pharmacyId, pharmacyName, {
          productId: product.id,
          name: product.name,
          price: product.price,
          quantity: 1,
          ...(product.requiresPrescription ? { requiresPrescription: true } : {}),
        });
        showMessage({ content: 'Ajoute au panier.' });
      }, product.id),
    [cart, navigator, mounted, runAdd],
  );

  const openDetail = useCallback(
    (product: ClientProductModel) => {
      void navigator.push(screens.productDetail({ offer: product.toOffer() }));
    },
    [navigator],
  );

  return { addToCart, addingId, openDetail };
}
