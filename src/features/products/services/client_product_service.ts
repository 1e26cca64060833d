import { isJsonMap } from '../../../core/json/json_readers';
import { ApiClient } from '../../../core/networking/api_client';
import { Provider } from '../../../core/state/provider_container';
import { requireList } from '../../../core/json/typed_answer';
import { ProductOfferModel } from '../models/product_offer_model';

/** The direct product search across every pharmacy. Failures reach the caller. */
export class ClientProductService {
  /**
   * The offers whose medicine name matches `query` (trimmed by the caller). The answer must be a
   * list; elements that are not objects are left out.
   */
  async searchByName(query: string): Promise<ProductOfferModel[]> {
    const body = await ApiClient.instance.post('/client/assistant/search', { message: query });
    return requireList(body)
      .filter(isJsonMap)
      .map((json) => ProductOfferModel.fromJson(json));
  }
}

const service = new ClientProductService();

/** The one stateless product service of the app. */
export const clientProductServiceProvider = new Provider('clientProductService', () => service);

/** The screens' key of the search's answer. */
export const PRODUCT_SEARCH = 'products.search';
