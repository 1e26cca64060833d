import { readIntLoose, readNumber } from '../../../core/json/json_readers';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { screens } from '../../../screens';
import type { OrderModel } from '../../orders/models/order_model';
import type { ClientPharmacyService } from '../../pharmacy/services/client_pharmacy_service';
import type { CartNotifier } from '../providers/cart_provider';
import { matchLines } from '../rules/cart_offer_rules';
import { confirmCartReplacement } from './cart_replacement';

/**
 * "Commander a nouveau": the order's lines put back into the cart at the pharmacy's prices and
 * stock of today, after the "Nouveau panier ?" question when the cart holds another pharmacy's
 * lines, then the cart page, which tells what could not be added. Nothing is ordered here: the
 * customer still presses "Valider la commande". Answers false when the customer kept their cart.
 * A failure to read the offers rejects, the cart untouched.
 */
export async function reorder(
  navigator: NavigatorState,
  cart: CartNotifier,
  pharmacies: ClientPharmacyService,
  order: OrderModel,
  stillShown: () => boolean,
): Promise<boolean> {
  const pharmacyId = order.pharmacyId;
  if (pharmacyId === undefined) return false;
  const pharmacyName = order.pharmacyName;
  if (!(await confirmCartReplacement(navigator, cart.state, pharmacyId, pharmacyName))) {
    return false;
  }
  const detail = await pharmacies.fetchDetail(pharmacyId);
  if (!stillShown()) return false;
  const wanted = order.items.map((item) => ({
    offerId: item.offerId,
    name: item.productName,
    quantity: readIntLoose(item.quantity) ?? 1,
    price: readNumber(item.unitPrice),
  }));
  const { items, changes } = matchLines(wanted, detail.offers);
  cart.fill(pharmacyId, detail.name || pharmacyName, items, changes);
  void navigator.push(screens.cartPage());
  return true;
}
