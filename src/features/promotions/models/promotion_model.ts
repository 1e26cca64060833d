import {
  asList,
  asMap,
  readNumber,
  readString,
  textOf,
  type JsonMap,
} from '../../../core/json/json_readers';
import { ApiClient } from '../../../core/networking/api_client';

/**
 * A pharmacy's promotion, as the carousel, the feed and the detail page show it. Every key is
 * optional: a record of odd form still shows, with empty texts and 0 prices.
 */
export class PromotionModel {
  constructor(
    /** Absent when the backend sent none: the tile then opens nothing. */
    readonly id: number | undefined,
    readonly title: string,
    readonly description: string | undefined,
    /** Whole FCFA; 0 when absent or not numeric. */
    readonly normalPrice: number,
    readonly promoPrice: number,
    readonly pictureUrl: string | undefined,
    readonly pharmacyId: number | undefined,
    readonly pharmacyName: string | undefined,
    readonly pharmacyAddress: string | undefined,
    readonly productName: string | undefined,
  ) {}

  static fromJson(json: JsonMap): PromotionModel {
    const pharmacy = asMap(json.pharmacy);
    const picturePath = readString(asMap(asList(json.media)[0]).path);
    return new PromotionModel(
      typeof json.id === 'number' ? json.id : undefined,
      readString(json.title) ?? '',
      readString(json.description),
      wholePrice(json.normal_price),
      wholePrice(json.promo_price),
      picturePath === undefined ? undefined : `${ApiClient.storageBaseUrl}/${picturePath}`,
      typeof pharmacy.id === 'number' ? pharmacy.id : undefined,
      readString(pharmacy.name),
      readString(pharmacy.address),
      readString(asMap(asMap(json.pharmacy_product).product).name),
    );
  }
}

function wholePrice(value: unknown): number {
  return Math.round(readNumber(textOf(value)) ?? 0);
}
