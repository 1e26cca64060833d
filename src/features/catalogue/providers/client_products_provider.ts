import { LatestOnly } from '../../../core/data/latest_only';
import { Provider } from '../../../core/state/provider_container';
import { SessionRank } from '../../../core/state/session_ranks';
import { StateNotifier } from '../../../core/state/state_notifier';
import type { CategoryModel } from '../models/category_model';
import type { ClientProductModel } from '../models/client_product_model';
import {
  clientCatalogServiceProvider,
  type ClientCatalogService,
} from '../services/client_catalog_service';

/** A page shorter than this is the category's last one. */
const CATEGORY_PAGE_SIZE = 20;
const RECENT_SEARCHES_KEPT = 5;
const MIN_QUERY_LENGTH = 2;

export const CATEGORY_PRODUCTS_ERROR =
  'Impossible de charger les produits. Verifiez votre connexion.';
export const CATEGORIES_ERROR = 'Impossible de charger les categories. Verifiez votre connexion.';
export const SEARCH_ERROR = 'Recherche impossible. Verifiez votre connexion.';

type StateFields = Omit<
  { -readonly [K in keyof ClientProductsState]: ClientProductsState[K] },
  'copyWith'
>;

/** One snapshot of the catalogue: categories, the open category page by page, the search. */
export class ClientProductsState {
  readonly categories: readonly CategoryModel[] = [];
  readonly categoriesLoading: boolean = true;
  /** The categories' load failed: not the same as a catalogue without any. */
  readonly categoriesFailed: boolean = false;
  readonly selectedCategory: CategoryModel | undefined = undefined;
  readonly categoryProducts: readonly ClientProductModel[] = [];
  readonly categoryProductsLoading: boolean = false;
  readonly categoryProductsError: string | undefined = undefined;
  /** The last page loaded into `categoryProducts`. */
  readonly categoryPage: number = 1;
  readonly categoryHasMore: boolean = true;
  /** As typed, not trimmed. */
  readonly searchQuery: string = '';
  readonly searchResults: readonly ClientProductModel[] = [];
  readonly isSearching: boolean = false;
  readonly searchError: string | undefined = undefined;
  /** Newest first, at most five, no duplicates. */
  readonly recentSearches: readonly string[] = [];

  constructor(fields: Partial<StateFields> = {}) {
    Object.assign(this, fields);
  }

  /** A `clear...` flag makes its field absent, whatever value is given for it. */
  copyWith(
    changes: Partial<StateFields> & {
      clearSelectedCategory?: boolean;
      clearCategoryProductsError?: boolean;
      clearSearchError?: boolean;
    },
  ): ClientProductsState {
    const { clearSelectedCategory, clearCategoryProductsError, clearSearchError, ...fields } =
      changes;
    const next = new ClientProductsState({ ...this, ...withoutUndefined(fields) });
    return Object.assign(next, {
      ...(clearSelectedCategory && { selectedCategory: undefined }),
      ...(clearCategoryProductsError && { categoryProductsError: undefined }),
      ...(clearSearchError && { searchError: undefined }),
    });
  }
}

function withoutUndefined<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

/**
 * The app-wide catalogue holder. Requests are never cancelled; an answer that belongs to a
 * category selection or a search the customer has since replaced is dropped, so a slow answer
 * can never show the products of a category or text that is no longer on screen.
 */
export class ClientProductsNotifier extends StateNotifier<ClientProductsState> {
  /** A category selection, its next pages and its closing: each one outdates the others. */
  private readonly categoryLoads = new LatestOnly();
  private readonly searches = new LatestOnly();

  constructor(private readonly service: ClientCatalogService) {
    super(new ClientProductsState());
    void this.loadCategories();
  }

  async loadCategories(): Promise<void> {
    this.state = this.state.copyWith({ categoriesLoading: true, categoriesFailed: false });
    try {
      const categories = await this.service.fetchCategories();
      this.state = this.state.copyWith({ categories, categoriesLoading: false });
    } catch {
      this.state = this.state.copyWith({ categoriesLoading: false, categoriesFailed: true });
    }
  }

  async selectCategory(category: CategoryModel): Promise<void> {
    const isNewest = this.categoryLoads.begin();
    this.state = this.state.copyWith({
      selectedCategory: category,
      categoryProducts: [],
      categoryProductsLoading: true,
      clearCategoryProductsError: true,
      categoryPage: 1,
      categoryHasMore: true,
    });
    try {
      const products = await this.service.fetchCategoryProducts(category.id, 1);
      if (!isNewest()) return;
      this.state = this.state.copyWith({
        categoryProducts: products,
        categoryProductsLoading: false,
        categoryHasMore: products.length >= CATEGORY_PAGE_SIZE,
      });
    } catch {
      if (!isNewest()) return;
      this.state = this.state.copyWith({
        categoryProductsLoading: false,
        categoryProductsError: CATEGORY_PRODUCTS_ERROR,
      });
    }
  }

  async loadMoreCategoryProducts(): Promise<void> {
    const { selectedCategory, categoryProductsLoading, categoryHasMore, categoryPage } = this.state;
    if (!selectedCategory || categoryProductsLoading || !categoryHasMore) return;
    // Nothing else of the category is under way here: the loading flag is down.
    const isNewest = this.categoryLoads.begin();
    const page = categoryPage + 1;
    this.state = this.state.copyWith({ categoryProductsLoading: true });
    try {
      const products = await this.service.fetchCategoryProducts(selectedCategory.id, page);
      if (!isNewest()) return;
      this.state = this.state.copyWith({
        categoryProducts: [...this.state.categoryProducts, ...products],
        categoryProductsLoading: false,
        categoryPage: page,
        categoryHasMore: products.length >= CATEGORY_PAGE_SIZE,
      });
    } catch {
      // The same page is asked again on the next scroll to the end.
      if (!isNewest()) return;
      this.state = this.state.copyWith({ categoryProductsLoading: false });
    }
  }

  /**
   * Closes the category. Its pending answer will be dropped, so the loading flag comes down
   * here rather than staying raised with nothing left to lower it.
   */
  clearCategorySelection(): void {
    this.categoryLoads.cancelAll();
    this.state = this.state.copyWith({
      clearSelectedCategory: true,
      categoryProducts: [],
      categoryProductsLoading: false,
    });
  }

  async search(text: string): Promise<void> {
    const isNewest = this.searches.begin();
    const query = text.trim();
    this.state = this.state.copyWith({ searchQuery: text });
    if (query.length < MIN_QUERY_LENGTH) {
      // A pending search is superseded and will be dropped: nothing is searching any more.
      this.state = this.state.copyWith({
        searchResults: [],
        clearSearchError: true,
        isSearching: false,
      });
      return;
    }
    this.state = this.state.copyWith({ isSearching: true, clearSearchError: true });
    try {
      const results = await this.service.searchProducts(query);
      if (!isNewest()) return;
      const recentSearches = [
        query,
        ...this.state.recentSearches.filter((recent) => recent !== query),
      ].slice(0, RECENT_SEARCHES_KEPT);
      this.state = this.state.copyWith({
        searchResults: results,
        isSearching: false,
        recentSearches,
      });
    } catch {
      if (!isNewest()) return;
      this.state = this.state.copyWith({ isSearching: false, searchError: SEARCH_ERROR });
    }
  }
}

export const clientProductsProvider = new Provider(
  'clientProducts',
  (container) => new ClientProductsNotifier(container.read(clientCatalogServiceProvider)),
  SessionRank.catalogue,
);
