import {
  asMap,
  isJsonMap,
  readIntLoose,
  readNumber,
  readString,
  textOf,
} from '../../../core/json/json_readers';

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
    const json = asMap(value);
    const product = asMap(json.product);
    const pharmacy = asMap(json.pharmacy);
    const stock = readNumber(json.stock);
    const priceText = textOf(json.price);
    return new ProductOfferModel(
      readIntLoose(json.id),
      readString(product.name),
      isJsonMap(product.category) ? (readString(product.category.name) ?? '') : undefined,
      readString(product.molecule),
      readString(product.description),
      product.requires_prescription === true,
      priceText,
      readNumber(priceText) ?? 0,
      stock === undefined ? 0 : Math.trunc(stock),
      readIntLoose(pharmacy.id),
      readString(pharmacy.name) ?? '',
      readString(pharmacy.address) ?? '',
    );
  }
}
