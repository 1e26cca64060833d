import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import History from '@mui/icons-material/History';
import Tune from '@mui/icons-material/Tune';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../../../core/widgets/tooltip';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useAction } from '../../../core/data/use_action';
import { useNavigator } from '../../../core/navigation/route_context';
import { useNotifier, useProvider } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorState } from '../../../core/widgets/error_state';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { AppBarAction } from '../../../core/widgets/screen_app_bar';
import { useRetryWhileFailed } from '../../../core/data/retry_while_failed';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { WhenVisible } from '../../../core/widgets/when_visible';
import { screens } from '../../../screens';
import type { CategoryModel } from '../models/category_model';
import type { ClientProductModel } from '../models/client_product_model';
import { ProductFilterOptions, applyProductFilters } from '../models/product_filter_options';
import { groupByProduct, groupSummary, type ProductGroup } from '../models/product_groups';
import {
  CATEGORIES_ERROR,
  clientProductsProvider,
  type ClientProductsState,
} from '../providers/client_products_provider';
import { ClientCategoryChip } from './client_category_chip';
import { ClientCategoryGridCard } from './client_category_grid_card';
import { CartButton } from '../../cart/widgets/cart_button';
import { ClientEmptyProductsState } from './client_empty_products_state';
import { ClientProductCard } from '../widgets/client_product_card';
import {
  preloadClientProductFilterSheet,
  showClientProductFilterSheet,
} from './client_product_filter_sheet';
import { ClientProductLoadingSkeleton } from './client_product_loading_skeleton';
import { ClientProductSearchBar } from './client_product_search_bar';
import { useOfferActions } from '../widgets/use_offer_actions';
import './client_products_screen.css';

/** The next page is asked this close to the end of the list. */
const LOAD_MORE_MARGIN_PX = 200;
const ESTIMATED_CARD_HEIGHT = 104;
const CARD_GAP = 12;

function showsSearch(state: ClientProductsState): boolean {
  return state.searchQuery.trim().length >= 2;
}

/** The catalogue of every pharmacy: search, categories, a category page by page, filters. */
export function ClientProductsScreen() {
  const state = useProvider(clientProductsProvider);
  const notifier = useNotifier(clientProductsProvider);
  const navigator = useNavigator();
  const [filters, setFilters] = useState(() => new ProductFilterOptions());
  const body = useRef<HTMLDivElement>(null);
  const { addToCart, addingId, openDetail } = useOfferActions();

  useEffect(preloadClientProductFilterSheet, []);

  // The sheet answers the options applied, or nothing when dismissed.
  const filterSheet = useAction<[ProductFilterOptions], ProductFilterOptions, never, []>(
    async (chosen) => chosen,
    {
      ask: async () => {
        const chosen = await showClientProductFilterSheet(navigator, filters);
        return chosen && [chosen];
      },
      onDone: setFilters,
      // Nothing is sent: the sheet's code that could not come says so itself.
      failure: () => undefined,
    },
  );

  const openOffers = useCallback(
    (group: ProductGroup) => {
      void navigator.push(screens.productOffers({ offers: group.offers }));
    },
    [navigator],
  );

  // A search on screen is not run again: its text is the customer's to change.
  const refresh = () => {
    const selected = notifier.state.selectedCategory;
    return selected ? notifier.selectCategory(selected) : notifier.loadCategories();
  };

  const search = useCallback((text: string) => void notifier.search(text), [notifier]);
  const loadMore = useCallback(() => void notifier.loadMoreCategoryProducts(), [notifier]);
  const select = (category: CategoryModel) => void notifier.selectCategory(category);

  // What failed on screen is asked again: by "Reessayer", and by itself while it stays failed.
  const retry = () => {
    if (showsSearch(state)) void notifier.search(state.searchQuery);
    else void refresh();
  };
  const failed = showsSearch(state)
    ? state.searchError !== undefined
    : state.selectedCategory
      ? state.categoryProductsError !== undefined
      : state.categoriesFailed;
  useRetryWhileFailed(failed, retry);

  let block;
  if (showsSearch(state)) {
    block = (
      <SearchResults
        state={state}
        filters={filters}
        onClearFilters={() => setFilters(new ProductFilterOptions())}
        scroller={body}
        onTap={openDetail}
        onAddToCart={addToCart}
        addingId={addingId}
        onOpenOffers={openOffers}
        onSendPrescription={() => void navigator.push(screens.prescriptionUpload({}))}
        onRetry={retry}
      />
    );
  } else if (!state.selectedCategory) {
    block = <CategoriesBrowser state={state} onSearch={search} onSelect={select} onRetry={retry} />;
  } else {
    block = (
      <CategoryProducts
        state={state}
        category={state.selectedCategory}
        filters={filters}
        onClearFilters={() => setFilters(new ProductFilterOptions())}
        scroller={body}
        onClose={() => notifier.clearCategorySelection()}
        onRetry={retry}
        onLoadMore={loadMore}
        onTap={openDetail}
        onAddToCart={addToCart}
        addingId={addingId}
      />
    );
  }

  const filtersChanged =
    filters.sort !== 'relevance' || filters.noPrescriptionOnly || filters.inStockOnly;

  return (
    <ScreenScaffold
      fixedHeight
      appBar={
        <header className="nv-products-header">
          <div className="nv-products-header-row">
            <AppBarAction label="Retour" onClick={() => void navigator.maybePop()}>
              <ArrowBack />
            </AppBarAction>
            <h1>Rechercher un produit</h1>
            <AppBarAction label="Filtres avances" onClick={() => void filterSheet.run()}>
              <Tune />
              {filtersChanged && <span className="nv-products-filters-dot" />}
            </AppBarAction>
          </div>
          <ClientProductSearchBar onSearch={search} />
        </header>
      }
    >
      <PullToRefresh className="nv-products-body" scrollerRef={body} onRefresh={refresh}>
        <div className="nv-products-block">{block}</div>
      </PullToRefresh>
      <CartButton />
    </ScreenScaffold>
  );
}

function CategoriesBrowser({
  state,
  onSearch,
  onSelect,
  onRetry,
}: {
  state: ClientProductsState;
  onSearch: (text: string) => void;
  onSelect: (category: CategoryModel) => void;
  onRetry: () => void;
}) {
  let categories;
  if (state.categoriesLoading) {
    categories = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <CircularProgress aria-label="Chargement des categories" />
      </div>
    );
  } else if (state.categoriesFailed) {
    categories = <ErrorState text={CATEGORIES_ERROR} minHeight={0} onRetry={onRetry} />;
  } else if (state.categories.length === 0) {
    categories = <EmptyState text="Aucune categorie disponible." />;
  } else {
    categories = (
      <>
        <div className="nv-products-strip">
          {state.categories.map((category) => (
            <ClientCategoryChip
              key={category.id}
              category={category}
              onTap={() => onSelect(category)}
            />
          ))}
        </div>
        <div className="nv-products-grid">
          {state.categories.map((category) => (
            <ClientCategoryGridCard
              key={category.id}
              category={category}
              onTap={() => onSelect(category)}
            />
          ))}
        </div>
      </>
    );
  }
  return (
    <>
      {state.recentSearches.length > 0 && (
        <section>
          <h2 className="nv-products-title">Recherches recentes</h2>
          <div className="nv-products-recent">
            {state.recentSearches.map((text) => (
              <Chip
                key={text}
                label={text}
                icon={<History />}
                variant="outlined"
                onClick={() => onSearch(text)}
                sx={{ bgcolor: '#FFFFFF', borderColor: AppPalette.lightBorder }}
              />
            ))}
          </div>
        </section>
      )}
      <section>
        <h2 className="nv-products-title">Categories</h2>
        {categories}
      </section>
    </>
  );
}

interface ListProps {
  filters: ProductFilterOptions;
  onClearFilters: () => void;
  scroller: RefObject<HTMLDivElement | null>;
  onTap: (product: ClientProductModel) => void;
  onAddToCart: (product: ClientProductModel) => void;
  /** The product whose add is under way. */
  addingId: number | undefined;
}

function CategoryProducts({
  state,
  category,
  onClose,
  onLoadMore,
  onRetry,
  ...list
}: ListProps & {
  state: ClientProductsState;
  category: CategoryModel;
  onClose: () => void;
  onLoadMore: () => void;
  onRetry: () => void;
}) {
  let content;
  if (state.categoryProductsError !== undefined) {
    content = <ErrorState text={state.categoryProductsError} onRetry={onRetry} />;
  } else if (state.categoryProducts.length === 0 && state.categoryProductsLoading) {
    content = <ClientProductLoadingSkeleton count={4} />;
  } else if (state.categoryProducts.length === 0) {
    content = <ClientEmptyProductsState />;
  } else {
    // Behind the message of a failed first page, later pages would pile up unseen: the end
    // marker lives only with the list.
    content = (
      <>
        <ProductList
          {...list}
          products={state.categoryProducts}
          loadingMore={state.categoryProductsLoading}
        />
        {state.categoryHasMore && (
          <WhenVisible
            key={state.categoryProducts.length}
            root={list.scroller}
            margin={LOAD_MORE_MARGIN_PX}
            onVisible={onLoadMore}
          />
        )}
      </>
    );
  }
  return (
    <>
      <div className="nv-products-category-header">
        <Tooltip title="Toutes les categories">
          <IconButton aria-label="Toutes les categories" onClick={onClose}>
            <ArrowBack sx={{ color: AppPalette.ink }} />
          </IconButton>
        </Tooltip>
        <h2>{category.name}</h2>
      </div>
      {content}
    </>
  );
}

function SearchResults({
  state,
  onSendPrescription,
  onRetry,
  onOpenOffers,
  ...list
}: ListProps & {
  state: ClientProductsState;
  onSendPrescription: () => void;
  onRetry: () => void;
  onOpenOffers: (group: ProductGroup) => void;
}) {
  const { filters, onClearFilters, scroller, onTap, onAddToCart, addingId } = list;
  // The filters and the order apply to every offer, before they are gathered by medicine.
  const groups = useMemo(
    () => groupByProduct(applyProductFilters(state.searchResults, filters)),
    [state.searchResults, filters],
  );
  if (state.isSearching) return <ClientProductLoadingSkeleton count={4} />;
  if (state.searchError !== undefined) {
    return <ErrorState text={state.searchError} onRetry={onRetry} />;
  }
  if (state.searchResults.length === 0) {
    return <ClientEmptyProductsState onSendPrescription={onSendPrescription} />;
  }
  if (groups.length === 0) return <FiltersHideAll onClearFilters={onClearFilters} />;
  return (
    <CardList
      items={groups}
      getKey={(group) => group.key}
      scroller={scroller}
      renderItem={(group) => (
        <ProductGroupCard
          group={group}
          addingId={addingId}
          onTap={onTap}
          onAddToCart={onAddToCart}
          onOpenOffers={onOpenOffers}
        />
      )}
    />
  );
}

/**
 * A medicine found in several pharmacies: the card of its first offer, and under it what the
 * other pharmacies give, which opens them all.
 */
const ProductGroupCard = memo(function ProductGroupCard({
  group,
  addingId,
  onTap,
  onAddToCart,
  onOpenOffers,
}: {
  group: ProductGroup;
  addingId: number | undefined;
  onTap: (product: ClientProductModel) => void;
  onAddToCart: (product: ClientProductModel) => void;
  onOpenOffers: (group: ProductGroup) => void;
}) {
  const [shown] = group.offers as [ClientProductModel];
  const summary = groupSummary(group);
  const card = (
    <ClientProductCard
      product={shown}
      adding={shown.id === addingId}
      onTap={onTap}
      onAddToCart={onAddToCart}
    />
  );
  if (summary === undefined) return card;
  return (
    <div className="nv-product-group">
      {card}
      <button
        type="button"
        className="nv-tap nv-product-group-offers"
        onClick={() => onOpenOffers(group)}
      >
        <span>{summary}</span>
        <ChevronRight aria-hidden sx={{ fontSize: 20 }} />
      </button>
    </div>
  );
});

function FiltersHideAll({ onClearFilters }: { onClearFilters: () => void }) {
  return (
    <EmptyState
      icon={<FilterAltOff sx={{ fontSize: 36 }} />}
      text="Aucun produit ne correspond aux filtres choisis."
      action={
        <Button variant="outlined" onClick={onClearFilters} sx={{ borderRadius: 3 }}>
          Effacer les filtres
        </Button>
      }
    />
  );
}

/**
 * The kept products as cards. Only the cards near the visible part of the body are drawn, so a
 * category with hundreds of loaded products scrolls as lightly as one page.
 */
function ProductList({
  products,
  loadingMore,
  filters,
  onClearFilters,
  scroller,
  onTap,
  onAddToCart,
  addingId,
}: ListProps & { products: readonly ClientProductModel[]; loadingMore: boolean }) {
  // Not sorted again on every scroll step: the list redraws often.
  const shown = useMemo(() => applyProductFilters(products, filters), [products, filters]);
  if (shown.length === 0 && !loadingMore) return <FiltersHideAll onClearFilters={onClearFilters} />;
  return (
    <>
      <CardList
        items={shown}
        scroller={scroller}
        renderItem={(product) => (
          <ClientProductCard
            product={product}
            adding={product.id === addingId}
            onTap={onTap}
            onAddToCart={onAddToCart}
          />
        )}
      />
      {loadingMore && (
        <div className="nv-products-more">
          <CircularProgress size={28} aria-label="Chargement de la suite" />
        </div>
      )}
    </>
  );
}

/**
 * The cards of a search or of a category in the body's scroller: only those near its visible
 * part are drawn.
 */
function CardList<T>(props: {
  items: readonly T[];
  getKey?: (item: T) => string | number;
  scroller: RefObject<HTMLDivElement | null>;
  renderItem: (item: T) => ReactNode;
}) {
  return (
    <VirtualList
      {...props}
      estimateSize={ESTIMATED_CARD_HEIGHT}
      gap={CARD_GAP}
      className="nv-products-list"
      rowClassName="nv-products-list-row"
      testId="product-list"
    />
  );
}
