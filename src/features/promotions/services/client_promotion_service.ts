import { isJsonMap } from '../../../core/json/json_readers';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { ApiClient, apiPath } from '../../../core/networking/api_client';
import { Provider } from '../../../core/state/provider_container';
import { PromotionModel } from '../models/promotion_model';

/** The page's `data` list of promotions; undefined when the answer has none. */
function promotionsOf(body: unknown): PromotionModel[] | undefined {
  const data = isJsonMap(body) ? body.data : undefined;
  if (!Array.isArray(data)) return undefined;
  return data.filter(isJsonMap).map((json) => PromotionModel.fromJson(json));
}

/** The promotions' REST calls. Failures reach the caller. */
export class ClientPromotionService {
  /**
   * The current promotions, in the backend's order, or only the first `limit` elements of the
   * list. An answer without a `data` list reads as no promotion; elements that are not objects
   * are left out.
   */
  async fetchPromotions(limit?: number): Promise<PromotionModel[]> {
    const promotions = promotionsOf(await ApiClient.instance.get('/client/promotions'));
    return promotions?.slice(0, limit) ?? [];
  }

  /** The feed's list: here an answer without a `data` list is a failure, not an empty feed. */
  async fetchFeed(): Promise<PromotionModel[]> {
    const promotions = promotionsOf(await ApiClient.instance.get('/client/promotions'));
    if (promotions === undefined) {
      throw new UnexpectedAnswerError('The promotions should be a JSON object with a data list');
    }
    return promotions;
  }

  /** One promotion, answered as the record itself. */
  async fetchPromotion(promotionId: number): Promise<PromotionModel> {
    const body = await ApiClient.instance.get(apiPath`/client/promotions/${promotionId}`);
    if (!isJsonMap(body)) throw new UnexpectedAnswerError('A promotion should be a JSON object');
    return PromotionModel.fromJson(body);
  }
}

const service = new ClientPromotionService();

/** The one stateless promotion service of the app. */
export const clientPromotionServiceProvider = new Provider('clientPromotionService', () => service);

// The screens' keys of that data.
export const PROMOTIONS_FEED = 'promotions.feed';
export const promotionKey = (promotionId: number) => `promotion.${promotionId}`;
