import { showMessage } from '../../../core/navigation/app_navigation';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import type { CartNotifier } from '../../cart/providers/cart_provider';
import { matchLines } from '../../cart/rules/cart_offer_rules';
import { refill } from '../../cart/services/reorder';
import type { PharmacyModel } from '../../pharmacy/models/pharmacy_model';
import type { ClientPharmacyService } from '../../pharmacy/services/client_pharmacy_service';
import type { ProductOfferModel } from '../../products/models/product_offer_model';
import type { ClientProductService } from '../../products/services/client_product_service';
import type { Treatment } from '../models/treatment';
import { shortName } from '../rules/treatment_rules';

export interface RefillServices {
  cart: CartNotifier;
  pharmacies: ClientPharmacyService;
  products: ClientProductService;
  /** The home's list, nearest first: it tells which other pharmacy is nearest. */
  around: readonly PharmacyModel[];
}

/**
 * "Recommander": the treatment's packs in the cart at its pharmacy, at today's price and stock
 * ("Commander a nouveau"'s rules, the cart page next). Out of stock there, the customer is told
 * so and offered the nearest pharmacy that has it in stock; nothing is ordered without
 * "Valider la commande". A failure to read the offers rejects, the cart untouched.
 */
export async function refillTreatment(
  navigator: NavigatorState,
  services: RefillServices,
  treatment: Treatment,
  stillShown: () => boolean,
): Promise<void> {
  const { cart, pharmacies } = services;
  const line = {
    offerId: treatment.offerId,
    name: treatment.name,
    quantity: treatment.packs,
    price: undefined,
  };
  const detail = await pharmacies.fetchDetail(treatment.pharmacyId);
  if (!stillShown()) return;
  const wanted = {
    pharmacyId: treatment.pharmacyId,
    pharmacyName: treatment.pharmacyName,
    lines: [line],
  };
  if (matchLines([line], detail.offers).items.length > 0) {
    await refill(navigator, cart, pharmacies, wanted, stillShown, detail);
    return;
  }
  const elsewhere = await nearestInStock(services, treatment).catch(() => undefined);
  if (!stillShown()) return;
  const name = shortName(treatment.name);
  const at = detail.name || treatment.pharmacyName;
  if (elsewhere?.offerId === undefined || elsewhere.pharmacyId === undefined) {
    showMessage({
      content: `${name} est en rupture a ${at}, et introuvable ailleurs pour le moment.`,
    });
    return;
  }
  const other = { offerId: elsewhere.offerId, pharmacyId: elsewhere.pharmacyId };
  showMessage({
    content: `${name} est en rupture a ${at}. Disponible a ${elsewhere.pharmacyName}.`,
    duration: 10_000,
    action: {
      label: 'Commander la-bas',
      onPressed: () =>
        void refill(
          navigator,
          cart,
          pharmacies,
          {
            pharmacyId: other.pharmacyId,
            pharmacyName: elsewhere.pharmacyName,
            lines: [{ ...line, offerId: other.offerId, name: elsewhere.name ?? treatment.name }],
          },
          stillShown,
        ).catch(() => undefined),
    },
  });
}

/** Another pharmacy's offer of the medicine with units in stock, the nearest known first. */
async function nearestInStock(
  { products, around }: RefillServices,
  treatment: Treatment,
): Promise<ProductOfferModel | undefined> {
  const offers = (await products.searchByName(shortName(treatment.name))).filter(
    (offer) =>
      offer.stock > 0 &&
      offer.pharmacyId !== undefined &&
      offer.pharmacyId !== treatment.pharmacyId,
  );
  const rank = (offer: ProductOfferModel) => {
    const at = around.findIndex((pharmacy) => pharmacy.id === offer.pharmacyId);
    return at < 0 ? Number.MAX_SAFE_INTEGER : at;
  };
  return [...offers].sort((a, b) => rank(a) - rank(b))[0];
}
