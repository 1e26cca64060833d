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

/** "Commander a nouveau": an order's lines, wanted again at its pharmacy (none without one). */
export function wantedAgain(order: OrderModel): WantedAgain | undefined {
  const pharmacyId = order.pharmacyId;
  if (pharmacyId === undefined) return undefined;
  const lines = order.items.map((item) => ({
    offerId: item.offerId,
    name: item.productName,
    quantity: readIntLoose(item.quantity) ?? 1,
    price: readNumber(item.unitPrice),
  }));
  return { pharmacyId, pharmacyName: order.pharmacyName, lines };
}

/**
 * Lines wanted again put into the cart at the pharmacy's prices and stock of today (`detail`,
 * just read), then the cart page, which tells what could not be added. Nothing is ordered here:
 * the customer still presses "Valider la commande".
 */
export function fillCart(
  navigator: NavigatorState,
  cart: CartNotifier,
  { pharmacyId, pharmacyName, lines }: WantedAgain,
  detail: PharmacyDetailModel,
): void {
  const { items, changes } = matchLines(lines, detail.offers);
  cart.fill(pharmacyId, detail.name || pharmacyName, items, changes);
  void navigator.push(screens.cartPage());
}

/**
 * `fillCart` after the "Nouveau panier ?" question when the cart holds another pharmacy's lines,
 * reading the offers of today unless the caller has just read them (`read`). Answers false when
 * the customer kept their cart. A failure to read the offers rejects, the cart untouched.
 */
export async function refill(
  navigator: NavigatorState,
  cart: CartNotifier,
  pharmacies: ClientPharmacyService,
  wanted: WantedAgain,
  read?: PharmacyDetailModel,
): Promise<boolean> {
  const { pharmacyId, pharmacyName } = wanted;
  if (!(await confirmCartReplacement(navigator, cart.state, pharmacyId, pharmacyName))) {
    return false;
  }
  fillCart(navigator, cart, wanted, read ?? (await pharmacies.fetchDetail(pharmacyId)));
  return true;
}
