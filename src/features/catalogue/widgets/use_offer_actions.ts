import { useCallback } from 'react';
import { showMessage } from '../../../core/navigation/app_navigation';
import { useNavigator } from '../../../core/navigation/route_context';
import { screens } from '../../../screens';
import { useAddToCart } from '../../cart/widgets/use_add_to_cart';
import type { ClientProductModel } from '../models/client_product_model';

/**
 * What an offer's card does, wherever offers are listed: one unit into the cart (after the "Nouveau
 * panier ?" question when the cart is another pharmacy's), or the offer's detail page.
 */
export function useOfferActions() {
  const navigator = useNavigator();
  const { runFor, runningFor: addingId } = useAddToCart<number>(() =>
    showMessage({ content: 'Ajoute au panier.' }),
  );
  const addToCart = useCallback(
    (product: ClientProductModel) =>
      void runFor(product.id, {
        pharmacyId: product.pharmacyId,
        pharmacyName: product.pharmacyName,
        item: {
          productId: product.id,
          name: product.name,
          price: product.price,
          quantity: 1,
          ...(product.requiresPrescription ? { requiresPrescription: true } : {}),
        },
      }),
    [runFor],
  );

  const openDetail = useCallback(
    (product: ClientProductModel) => {
      void navigator.push(screens.productDetail({ offer: product.toOffer() }));
    },
    [navigator],
  );

  return { addToCart, addingId, openDetail };
}
