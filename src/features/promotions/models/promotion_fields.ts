import { asList, asMap, readNumber, readString, textOf } from '../../../core/json/json_readers';
import type { JsonMap } from '../../../core/json/json_readers';
import { ApiClient } from '../../../core/networking/api_client';

/** A promotion price as shown: a whole number, 0 when absent or not numeric. */
export function promotionPrice(value: unknown): number {
  return Math.round(readNumber(textOf(value)) ?? 0);
}

/** The address of the promotion's first picture, or undefined when it has none. */
export function promotionPictureUrl(promotion: JsonMap): string | undefined {
  const path = readString(asMap(asList(promotion.media)[0]).path);
  return path === undefined ? undefined : `${ApiClient.storageBaseUrl}/${path}`;
}
