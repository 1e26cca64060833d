import { readIntLoose, readNumber } from '../../../core/json/json_readers';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { screens } from '../../../screens';
import type { OrderModel } from '../../orders/models/order_model';
import type { PharmacyDetailModel } from '../../pharmacy/models/pharmacy_detail_model';
import type { ClientPharmacyService } from '../../pharmacy/services/client_pharmacy_service';
import type { CartNotifier } from '../providers/cart_provider';
import { matchLines, type WantedLine } from '../rules/cart_offer_rules';
import { confirmCartReplacement } from './cart_replacement';

/** Lines wanted again at one pharmacy: a past order's, or a treatment's refill. */
export interface WantedAgain {
  pharmacyId: number;
  pharmacyName: string;
  lines: readonly WantedLine[];
}

/**
 * "Commander a nouveau": the order's lines put back into the cart at the pharmacy's prices and
 * stock of today (`refill`). Answers false when the customer kept their cart.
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
  const lines = order.items.map((item) => ({
    offerId: item.offerId,
    name: item.productName,
    quantity: readIntLoose(item.quantity) ?? 1,
    price: readNumber(item.unitPrice),
  }));
  const wanted = { pharmacyId, pharmacyName: order.pharmacyName, lines };
  return refill(navigator, cart, pharmacies, wanted, stillShown);
}

/**
 * Lines wanted again put into the cart at the pharmacy's prices and stock of today, after the
 * "Nouveau panier ?" question when the cart holds another pharmacy's lines, then the cart page,
 * which tells what could not be added. Nothing is ordered here: the customer still presses
 * "Valider la commande". Answers false when the customer kept their cart. A failure to read the
 * offers rejects, the cart untouched.
 */
export async function refill(
  navigator: NavigatorState,
  cart: CartNotifier,
  pharmacies: ClientPharmacyService,
  { pharmacyId, pharmacyName, lines }: WantedAgain,
  stillShown: () => boolean,
  /** The pharmacy's offers of today, when the caller has just read them. */
  read?: PharmacyDetailModel,
): Promise<boolean> {
  if (!(await confirmCartReplacement(navigator, cart.state, pharmacyId, pharmacyName))) {
    return false;
  }
  const detail = read ?? (await pharmacies.fetchDetail(pharmacyId));
  if (!stillShown()) return false;
  const { items, changes } = matchLines(lines, detail.offers);
  cart.fill(pharmacyId, detail.name || pharmacyName, items, changes);
  void navigator.push(screens.cartPage());
  return true;
}
