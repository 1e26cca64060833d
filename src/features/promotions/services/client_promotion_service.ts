import { isJsonMap } from '../../../core/json/json_readers';
import { ApiClient } from '../../../core/networking/api_client';
import { Provider } from '../../../core/state/provider_container';
import { PromotionModel } from '../models/promotion_model';

/** The promotions' REST calls. Failures reach the caller. */
export class ClientPromotionService {
  /**
   * The current promotions, in the backend's order, or only the first `limit` elements of the
   * list. An answer without a `data` list reads as no promotion; elements that are not objects
   * are left out.
   */
  async fetchPromotions(limit?: number): Promise<PromotionModel[]> {
    const body = await ApiClient.instance.get('/client/promotions');
    const data = isJsonMap(body) ? body.data : undefined;
    if (!Array.isArray(data)) return [];
    return data
      .slice(0, limit)
      .filter(isJsonMap)
      .map((json) => PromotionModel.fromJson(json));
  }
}

const service = new ClientPromotionService();

/** The one stateless promotion service of the app. */
export const clientPromotionServiceProvider = new Provider('clientPromotionService', () => service);
