import { readNumber, type JsonMap } from '../../../core/json/json_readers';
import { ProductOfferModel } from '../../products/models/product_offer_model';
import {
  optionalInt,
  optionalMap,
  optionalString,
  optionalTruncatedNumber,
  requireInt,
  requireMap,
  wrongType,
} from '../../../core/json/json_fields';

/**
 * One pharmacy's offer of one product, as the catalogue lists it: the id is the offer's (the
 * pharmacy product), the id that goes into the cart and into an order line.
 */
export class ClientProductModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly category: string | undefined,
    /** Unit price in FCFA at this pharmacy. */
    readonly price: number,
    /**
     * The backend wrote the price with decimals ("1500.00"): it is then shown as a decimal
     * (1500.0), even when its value is whole.
     */
    readonly priceIsDecimal: boolean,
    readonly stock: number,
    readonly requiresPrescription: boolean,
    readonly imageUrl: string | undefined,
    readonly imageNotice: string | undefined,
    /** 0 when the backend names no pharmacy. */
    readonly pharmacyId: number,
    readonly pharmacyName: string,
    readonly distanceKm: number | undefined,
  ) {}

  /** Throws when a key holds a value of the wrong JSON type. */
  static fromJson(value: unknown): ClientProductModel {
    const json = requireMap(value, 'product');
    const id = requireInt(json, 'id');
    const name = optionalString(json, 'name') ?? '';
    const category = optionalString(json, 'category');
    const price = readPrice(json.price);
    const stock = optionalTruncatedNumber(json, 'stock') ?? 0;
    const requiresPrescription = json.requires_prescription === true;
    const imageUrl = optionalString(json, 'image_url');
    optionalString(json, 'image_source');
    const imageNotice = optionalString(json, 'image_notice');
    const pharmacy = optionalMap(json, 'pharmacy') ?? {};
    return new ClientProductModel(
      id,
      name,
      category,
      price.value,
      price.decimal,
      stock,
      requiresPrescription,
      imageUrl,
      imageNotice,
      optionalInt(pharmacy, 'id') ?? 0,
      optionalString(pharmacy, 'name') ?? '',
      readDistance(pharmacy),
    );
  }

  /** The price as the screens write it: "1500" for an integer price, "1500.0" for a decimal one. */
  get priceText(): string {
    return this.priceIsDecimal && Number.isInteger(this.price)
      ? this.price.toFixed(1)
      : String(this.price);
  }

  /** The offer as the product detail page shows it; the catalogue gives no address. */
  toOffer(): ProductOfferModel {
    return new ProductOfferModel(
      this.id,
      this.name,
      this.category,
      undefined,
      undefined,
      this.requiresPrescription,
      this.priceText,
      this.price,
      this.stock,
      this.pharmacyId,
      this.pharmacyName,
      '',
    );
  }
}

/** Any value: its text form read as a number, 0 when it is not one. */
function readPrice(value: unknown): { value: number; decimal: boolean } {
  const parsed =
    typeof value === 'number' || typeof value === 'string' ? readNumber(value) : undefined;
  if (parsed === undefined) return { value: 0, decimal: false };
  return { value: parsed, decimal: typeof value === 'string' && /[.eE]/.test(value) };
}

/** A number or numeric text; anything else present is a malformed record. */
function readDistance(pharmacy: JsonMap): number | undefined {
  const value = pharmacy.distance_km;
  if (value === undefined || value === null) return undefined;
  const distance =
    typeof value === 'number' || typeof value === 'string' ? readNumber(value) : undefined;
  if (distance === undefined) {
    throw wrongType('distance_km', 'a number', value);
  }
  return distance;
}
