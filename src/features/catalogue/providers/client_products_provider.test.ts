import { describe, expect, it, vi } from 'vitest';
import { CategoryModel } from '../models/category_model';
import { ClientProductModel } from '../models/client_product_model';
import type { ClientCatalogService } from '../services/client_catalog_service';
import {
  CATEGORY_PRODUCTS_ERROR,
  ClientProductsNotifier,
  ClientProductsState,
  SEARCH_ERROR,
} from './client_products_provider';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const rows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) =>
    ClientProductModel.fromJson({ id: from + i, name: `Produit ${from + i}` }),
  );

const vitamins = new CategoryModel(3, 'Vitamines', 'vitamin', 27);
const hygiene = new CategoryModel(5, 'Hygiene', 'hygiene', 4);

/** A service whose every call waits for the test to answer it. */
function fakeService() {
  const calls = {
    categories: [] as Deferred<CategoryModel[]>[],
    pages: [] as { categoryId: number; page: number; answer: Deferred<ClientProductModel[]> }[],
    searches: [] as { query: string; answer: Deferred<ClientProductModel[]> }[],
  };
  const service = {
    fetchCategories: vi.fn(() => {
      const answer = deferred<CategoryModel[]>();
      calls.categories.push(answer);
      return answer.promise;
    }),
    fetchCategoryProducts: vi.fn((categoryId: number, page: number) => {
      const answer = deferred<ClientProductModel[]>();
      calls.pages.push({ categoryId, page, answer });
      return answer.promise;
    }),
    searchProducts: vi.fn((query: string) => {
      const answer = deferred<ClientProductModel[]>();
      calls.searches.push({ query, answer });
      return answer.promise;
    }),
  };
  return { service: service as unknown as ClientCatalogService, calls };
}

async function settled() {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('ClientProductsState.copyWith', () => {
  it('keeps what is not given and clears what a flag names', () => {
    const state = new ClientProductsState({
      selectedCategory: vitamins,
      categoryProductsError: 'x',
      searchError: 'y',
      searchQuery: 'dol',
    });
    const next = state.copyWith({
      selectedCategory: hygiene,
      clearSelectedCategory: true,
      clearSearchError: true,
    });
    expect(next.selectedCategory).toBeUndefined();
    expect(next.searchError).toBeUndefined();
    expect(next.categoryProductsError).toBe('x');
    expect(next.searchQuery).toBe('dol');
    expect(new ClientProductsState()).toMatchObject({
      categoriesLoading: true,
      categoryPage: 1,
      categoryHasMore: true,
      isSearching: false,
    });
  });
});

describe('ClientProductsNotifier', () => {
  it('loads the categories at creation and keeps the last list on failure', async () => {
    const { service, calls } = fakeService();
    const notifier = new ClientProductsNotifier(service);
    expect(notifier.state.categoriesLoading).toBe(true);
    calls.categories[0].resolve([vitamins]);
    await settled();
    expect(notifier.state).toMatchObject({ categories: [vitamins], categoriesLoading: false });

    const reload = notifier.loadCategories();
    calls.categories[1].reject(new Error('offline'));
    await reload;
    expect(notifier.state).toMatchObject({ categories: [vitamins], categoriesLoading: false });
  });

  it('loads a category page by page and ends it on a short page', async () => {
    const { service, calls } = fakeService();
    const notifier = new ClientProductsNotifier(service);

    const first = notifier.selectCategory(vitamins);
    expect(notifier.state).toMatchObject({
      selectedCategory: vitamins,
      categoryProductsLoading: true,
      categoryProducts: [],
    });
    calls.pages[0].answer.resolve(rows(20));
    await first;
    expect(notifier.state).toMatchObject({ categoryHasMore: true, categoryPage: 1 });

    const more = notifier.loadMoreCategoryProducts();
    void notifier.loadMoreCategoryProducts(); // ignored while the page loads
    expect(calls.pages.map((call) => call.page)).toEqual([1, 2]);
    calls.pages[1].answer.resolve(rows(7, 21));
    await more;
    expect(notifier.state.categoryProducts).toHaveLength(27);
    expect(notifier.state).toMatchObject({ categoryPage: 2, categoryHasMore: false });

    await notifier.loadMoreCategoryProducts();
    expect(calls.pages).toHaveLength(2);
  });

  it('ends a category of 0 products without an error', async () => {
    const { service, calls } = fakeService();
    const notifier = new ClientProductsNotifier(service);
    const first = notifier.selectCategory(vitamins);
    calls.pages[0].answer.resolve([]);
    await first;
    expect(notifier.state).toMatchObject({
      categoryProducts: [],
      categoryHasMore: false,
      categoryProductsError: undefined,
    });
  });

  it('shows the message for a failed first page and retries a failed later page silently', async () => {
    const { service, calls } = fakeService();
    const notifier = new ClientProductsNotifier(service);
    const failing = notifier.selectCategory(vitamins);
    calls.pages[0].answer.reject(new Error('offline'));
    await failing;
    expect(notifier.state).toMatchObject({
      categoryProductsLoading: false,
      categoryProductsError: CATEGORY_PRODUCTS_ERROR,
    });

    const again = notifier.selectCategory(vitamins);
    expect(notifier.state.categoryProductsError).toBeUndefined();
    calls.pages[1].answer.resolve(rows(20));
    await again;
    const more = notifier.loadMoreCategoryProducts();
    calls.pages[2].answer.reject(new Error('offline'));
    await more;
    expect(notifier.state).toMatchObject({
      categoryPage: 1,
      categoryHasMore: true,
      categoryProductsError: undefined,
    });
    void notifier.loadMoreCategoryProducts();
    expect(calls.pages[3].page).toBe(2);
  });

  it('drops the answer of a superseded or closed category', async () => {
    const { service, calls } = fakeService();
    const notifier = new ClientProductsNotifier(service);
    void notifier.selectCategory(vitamins);
    void notifier.selectCategory(hygiene);
    calls.pages[1].answer.resolve(rows(3, 100));
    calls.pages[0].answer.resolve(rows(20));
    await settled();
    expect(notifier.state.selectedCategory).toBe(hygiene);
    expect(notifier.state.categoryProducts.map((p) => p.id)).toEqual([100, 101, 102]);

    void notifier.selectCategory(vitamins);
    notifier.clearCategorySelection();
    calls.pages[2].answer.resolve(rows(20));
    await settled();
    expect(notifier.state).toMatchObject({
      selectedCategory: undefined,
      categoryProducts: [],
      categoryProductsLoading: false,
    });
  });

  it('publishes a short text untrimmed and sends no request for it', async () => {
    const { service } = fakeService();
    const notifier = new ClientProductsNotifier(service);
    await notifier.search('  d  ');
    expect(notifier.state).toMatchObject({ searchQuery: '  d  ', searchResults: [] });
    expect(service.searchProducts).not.toHaveBeenCalled();
    void notifier.search('do');
    expect(service.searchProducts).toHaveBeenCalledWith('do');
  });

  it('keeps the recent searches newest first, without duplicates, at most five', async () => {
    const { service, calls } = fakeService();
    const notifier = new ClientProductsNotifier(service);
    const searchAndAnswer = async (text: string) => {
      const running = notifier.search(text);
      calls.searches[calls.searches.length - 1].answer.resolve([]);
      await running;
    };
    await searchAndAnswer('A1');
    await searchAndAnswer('B1');
    await searchAndAnswer(' A1 ');
    expect(notifier.state.recentSearches).toEqual(['A1', 'B1']);
    for (const text of ['C1', 'D1', 'E1', 'F1']) await searchAndAnswer(text);
    expect(notifier.state.recentSearches).toEqual(['F1', 'E1', 'D1', 'C1', 'A1']);
  });

  it('keeps the previous results and recent searches when a search fails', async () => {
    const { service, calls } = fakeService();
    const notifier = new ClientProductsNotifier(service);
    const ok = notifier.search('doliprane');
    calls.searches[0].answer.resolve(rows(2));
    await ok;
    const failing = notifier.search('efferalgan');
    expect(notifier.state).toMatchObject({ isSearching: true, searchError: undefined });
    calls.searches[1].answer.reject(new Error('offline'));
    await failing;
    expect(notifier.state).toMatchObject({
      isSearching: false,
      searchError: SEARCH_ERROR,
      recentSearches: ['doliprane'],
    });
    expect(notifier.state.searchResults).toHaveLength(2);
  });

  it('drops the answer of a superseded search', async () => {
    const { service, calls } = fakeService();
    const notifier = new ClientProductsNotifier(service);
    void notifier.search('dol');
    void notifier.search('vitamine');
    calls.searches[1].answer.resolve(rows(1, 50));
    calls.searches[0].answer.resolve(rows(3));
    await settled();
    expect(notifier.state.searchResults.map((p) => p.id)).toEqual([50]);
    expect(notifier.state.recentSearches).toEqual(['vitamine']);

    void notifier.search('ibuprofene');
    await notifier.search('');
    calls.searches[2].answer.resolve(rows(4));
    await settled();
    expect(notifier.state).toMatchObject({ searchResults: [], isSearching: false });
  });
});
