import {
  decimal,
  int,
  list,
  map,
  nullable,
  readRecord,
  text,
} from '../../../core/json/answer_schema';
import { ApiClient } from '../../../core/networking/api_client';

/** A promotion as the backend answers it, alone or in the feed's page. */
export const promotionSchema = map({
  id: int,
  title: text,
  description: nullable(text),
  normal_price: decimal,
  promo_price: decimal,
  media: list(map({ path: text })),
  pharmacy: nullable(map({ id: int, name: text, address: text })),
  pharmacy_product: nullable(map({ product: nullable(map({ name: text })) })),
});

/** The feed's answer: one page of the backend's paginator. */
export const promotionsPageSchema = map({ data: list(promotionSchema) });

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

  static fromJson(value: unknown): PromotionModel {
    const promotion = readRecord(promotionSchema, value, 'A promotion');
    const { pharmacy } = promotion;
    const picturePath = promotion.media[0]?.path;
    return new PromotionModel(
      promotion.id,
      promotion.title ?? '',
      promotion.description,
      wholePrice(promotion.normal_price),
      wholePrice(promotion.promo_price),
      picturePath === undefined ? undefined : `${ApiClient.storageBaseUrl}/${picturePath}`,
      pharmacy?.id,
      pharmacy?.name,
      pharmacy?.address,
      promotion.pharmacy_product?.product?.name,
    );
  }
}

function wholePrice(value: number | undefined): number {
  return Math.round(value ?? 0);
}
