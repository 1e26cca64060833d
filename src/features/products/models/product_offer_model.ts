import {
  count,
  flag,
  int,
  map,
  nullable,
  numeral,
  readRecord,
  text,
} from '../../../core/json/answer_schema';
import { asMap, readNumber } from '../../../core/json/json_readers';

/** One pharmacy's offer of a product, as the backend's search by name answers it. */
export const offerSchema = map({
  id: int,
  price: numeral,
  stock: count,
  product: nullable(
    map({
      name: text,
      molecule: nullable(text),
      description: nullable(text),
      requires_prescription: flag,
      category: nullable(map({ name: text })),
    }),
  ),
  pharmacy: map({ id: int, name: text, address: text }),
});

/**
 * One pharmacy's offer of a product, in the backend's pharmacy-product form: what the product
 * detail page shows and puts into the cart. Every key is optional.
 */
export class ProductOfferModel {
  constructor(
    /** The offer's id, the cart line's product id; without it nothing can be ordered. */
    readonly offerId: number | undefined,
    readonly name: string | undefined,
    /** Absent when the product has no category object; "" when the category has no name. */
    readonly category: string | undefined,
    readonly molecule: string | undefined,
    readonly description: string | undefined,
    readonly requiresPrescription: boolean,
    /** The price as the backend wrote it ("1500.00" stays so). */
    readonly priceText: string,
    /** Its value in FCFA; 0 when it is not numeric. */
    readonly price: number,
    readonly stock: number,
    readonly pharmacyId: number | undefined,
    readonly pharmacyName: string,
    readonly pharmacyAddress: string,
  ) {}

  static fromJson(value: unknown): ProductOfferModel {
    const offer = readRecord(offerSchema, asMap(value), 'An offer');
    const { product, pharmacy } = offer;
    const priceText = offer.price ?? '';
    return new ProductOfferModel(
      offer.id,
      product?.name,
      product?.category ? (product.category.name ?? '') : undefined,
      product?.molecule,
      product?.description,
      product?.requires_prescription === true,
      priceText,
      readNumber(priceText) ?? 0,
      offer.stock === undefined ? 0 : Math.trunc(offer.stock),
      pharmacy?.id,
      pharmacy?.name ?? '',
      pharmacy?.address ?? '',
    );
  }
}
