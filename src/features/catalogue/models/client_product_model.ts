import {
  count,
  decimal,
  flag,
  int,
  map,
  nullable,
  numeral,
  optional,
  text,
} from '../../../core/json/answer_schema';
import { readTyped, required } from '../../../core/json/typed_answer';
import { readNumber } from '../../../core/json/json_readers';
import { ProductOfferModel } from '../../products/models/product_offer_model';

/** An offer as the catalogue's category pages and its search list it. */
export const catalogueProductSchema = map({
  id: int,
  name: text,
  category: nullable(text),
  price: numeral,
  stock: count,
  requires_prescription: flag,
  image_url: nullable(text),
  // Not kept, but one of another type means the record is not what we expect.
  image_source: nullable(text),
  image_notice: nullable(text),
  pharmacy: nullable(map({ id: int, name: text, distance_km: optional(nullable(decimal)) })),
});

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
    const product = readTyped(catalogueProductSchema, value, 'product');
    const price = priceOf(product.price);
    const { pharmacy } = product;
    return new ClientProductModel(
      required(product, 'id'),
      product.name ?? '',
      product.category,
      price.value,
      price.decimal,
      Math.trunc(product.stock ?? 0),
      product.requires_prescription === true,
      product.image_url,
      product.image_notice,
      pharmacy?.id ?? 0,
      pharmacy?.name ?? '',
      pharmacy?.distance_km,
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

/** The price's text form read as a number, 0 when it is not one. */
function priceOf(text: string | undefined): { value: number; decimal: boolean } {
  const parsed = readNumber(text);
  if (parsed === undefined) return { value: 0, decimal: false };
  return { value: parsed, decimal: /[.eE]/.test(text!) };
}
