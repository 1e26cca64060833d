import { ApiClient, apiPath } from '../../../core/networking/api_client';
import { Provider } from '../../../core/state/provider_container';
import { CategoryModel } from '../models/category_model';
import { ClientProductModel } from '../models/client_product_model';
import { requireList } from '../../../core/json/typed_answer';

/**
 * The catalogue's REST calls. Nothing is caught here: a failed request, a body that is not a
 * list or one malformed row reaches the caller as a failure.
 */
export class ClientCatalogService {
  async fetchCategories(): Promise<CategoryModel[]> {
    const body = await ApiClient.instance.get('/client/categories');
    return requireList(body).map((row) => CategoryModel.fromJson(row));
  }

  /** One page (first page 1); the caller decides from its length whether more may follow. */
  async fetchCategoryProducts(categoryId: number, page: number): Promise<ClientProductModel[]> {
    const body = await ApiClient.instance.get(apiPath`/client/categories/${categoryId}/products`, {
      query: { page },
    });
    return parseProducts(body);
  }

  /** `query` comes trimmed from the caller. */
  async searchProducts(query: string): Promise<ClientProductModel[]> {
    const body = await ApiClient.instance.get('/client/products/search', { query: { q: query } });
    return parseProducts(body);
  }
}

function parseProducts(body: unknown): ClientProductModel[] {
  return requireList(body).map((row) => ClientProductModel.fromJson(row));
}

const service = new ClientCatalogService();

/** The one stateless catalogue service of the app. */
export const clientCatalogServiceProvider = new Provider('clientCatalogService', () => service);
