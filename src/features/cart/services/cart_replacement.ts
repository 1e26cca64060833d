import { prefetchAhead } from '../../../core/navigation/prefetch_ahead';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { screens } from '../../../screens';
import type { CartState } from '../providers/cart_provider';

/**
 * Whether a line of pharmacy `pharmacyId` may go into the cart: at once when the cart is empty or
 * already holds that pharmacy's lines; otherwise only when the customer agrees, in the "Nouveau
 * panier ?" dialog, to lose the other pharmacy's lines (the holder itself replaces them silently).
 */
export async function confirmCartReplacement(
  navigator: NavigatorState,
  cart: CartState,
  pharmacyId: number,
  pharmacyName: string,
): Promise<boolean> {
  if (cart.pharmacyId === undefined || cart.pharmacyId === pharmacyId) return true;
  const answer = await navigator.showDialog<boolean>(
    screens.cartReplacement({
      currentPharmacyName: cart.pharmacyName ?? '',
      newPharmacyName: pharmacyName,
    }),
  );
  return answer === true;
}

/**
 * Fetches the question's code ahead while the cart holds lines, so that on a slow network it
 * shows at the tap rather than a round trip later (not with the data saver on).
 */
export function prefetchCartReplacement(cart: CartState): void {
  if (cart.pharmacyId !== undefined) prefetchAhead(screens.cartReplacement);
}
