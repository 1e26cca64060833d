import type { WantedAgain } from '../../cart/services/reorder';
import type { PharmacyDetailModel } from '../../pharmacy/models/pharmacy_detail_model';
import type { ClientPharmacyService } from '../../pharmacy/services/client_pharmacy_service';
import type { ProductOfferModel } from '../../products/models/product_offer_model';
import type { ClientProductService } from '../../products/services/client_product_service';
import type { Treatment } from '../models/treatment';
import { shortName } from '../rules/treatment_rules';

/** The "Recommander" dialog's key of a treatment's plan (`useResource`). */
export const refillKey = ({ pharmacyId, offerId }: Treatment) => `refill.${pharmacyId}.${offerId}`;

/** Where a refill can be ordered today, as the "Recommander" dialog tells it. */
export type RefillPlan =
  /** At the treatment's pharmacy, at today's price. */
  | { kind: 'here'; wanted: WantedAgain; detail: PharmacyDetailModel; price: number }
  /** Out of stock there; another pharmacy has it (`wanted` is for that one). */
  | { kind: 'elsewhere'; wanted: WantedAgain; here: string; price: number }
  /** Out of stock there, and found nowhere else. */
  | { kind: 'nowhere'; here: string };

/**
 * Today's offer of the treatment's medicine at its pharmacy ("Commander a nouveau"'s rules: by
 * offer, else by name); out of stock there, the nearest pharmacy that has it in stock, `nearby`
 * being the home's list of pharmacy ids, nearest first. A failure to read the pharmacy rejects;
 * a failed search elsewhere reads as found nowhere.
 */
export async function planRefill(
  pharmacies: ClientPharmacyService,
  products: ClientProductService,
  treatment: Treatment,
  nearby: readonly number[],
): Promise<RefillPlan> {
  const detail = await pharmacies.fetchDetail(treatment.pharmacyId);
  const here = detail.name || treatment.pharmacyName;
  const line = { offerId: treatment.offerId, name: treatment.name, quantity: treatment.packs };
  const offer =
    detail.offers.find((candidate) => candidate.id === treatment.offerId) ??
    detail.offers.find((candidate) => candidate.name === treatment.name);
  if (offer?.id !== undefined && offer.stock > 0) {
    const wanted = {
      pharmacyId: treatment.pharmacyId,
      pharmacyName: here,
      lines: [{ ...line, price: undefined }],
    };
    return { kind: 'here', wanted, detail, price: offer.price };
  }
  const other = await nearestInStock(products, treatment, nearby).catch(() => undefined);
  if (other?.offerId === undefined || other.pharmacyId === undefined)
    return { kind: 'nowhere', here };
  const wanted = {
    pharmacyId: other.pharmacyId,
    pharmacyName: other.pharmacyName,
    lines: [
      { ...line, offerId: other.offerId, name: other.name ?? treatment.name, price: undefined },
    ],
  };
  return { kind: 'elsewhere', wanted, here, price: other.price };
}

async function nearestInStock(
  products: ClientProductService,
  treatment: Treatment,
  nearby: readonly number[],
): Promise<ProductOfferModel | undefined> {
  const offers = (await products.searchByName(shortName(treatment.name))).filter(
    (offer) =>
      offer.stock > 0 &&
      offer.pharmacyId !== undefined &&
      offer.pharmacyId !== treatment.pharmacyId,
  );
  const rank = (offer: ProductOfferModel) => {
    const at = nearby.indexOf(offer.pharmacyId!);
    return at < 0 ? Number.MAX_SAFE_INTEGER : at;
  };
  return [...offers].sort((a, b) => rank(a) - rank(b))[0];
}
