import ArrowBack from '@mui/icons-material/ArrowBack';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import History from '@mui/icons-material/History';
import Tune from '@mui/icons-material/Tune';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../../../core/widgets/tooltip';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useBusyAction } from '../../../core/hooks/use_busy_action';
import { showMessage } from '../../../core/navigation/app_navigation';
import { useMounted, useNavigator } from '../../../core/navigation/route_context';
import { useNotifier, useProvider } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorState } from '../../../core/widgets/error_state';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { AppBarAction } from '../../../core/widgets/screen_app_bar';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { WhenVisible } from '../../../core/widgets/when_visible';
import { screens } from '../../../screens';
import { cartProvider } from '../../cart/providers/cart_provider';
import {
  confirmCartReplacement,
  prefetchCartReplacement,
} from '../../cart/services/cart_replacement';
import type { CategoryModel } from '../models/category_model';
import type { ClientProductModel } from '../models/client_product_model';
import { ProductFilterOptions, applyProductFilters } from '../models/product_filter_options';
import {
  clientProductsProvider,
  type ClientProductsState,
} from '../providers/client_products_provider';
import { ClientCategoryChip } from './client_category_chip';
import { ClientCategoryGridCard } from './client_category_grid_card';
import { CartButton } from '../../cart/widgets/cart_button';
import { ClientEmptyProductsState } from './client_empty_products_state';
import { ClientProductCard } from './client_product_card';
import {
  preloadClientProductFilterSheet,
  showClientProductFilterSheet,
} from './client_product_filter_sheet';
import { ClientProductLoadingSkeleton } from './client_product_loading_skeleton';
import { ClientProductSearchBar } from './client_product_search_bar';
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
  const cart = useNotifier(cartProvider);
  useEffect(() => prefetchCartReplacement(cart.state), [cart]);
  const navigator = useNavigator();
  const mounted = useMounted();
  const [filters, setFilters] = useState(() => new ProductFilterOptions());
  const body = useRef<HTMLDivElement>(null);

  useEffect(preloadClientProductFilterSheet, []);

  const openFilters = async () => {
    const chosen = await showClientProductFilterSheet(navigator, filters);
    if (chosen && mounted()) setFilters(chosen);
  };

  // One add at a time: a second tap while the "Nouveau panier ?" dialog opens would ask twice.
  const [, runAdd, addingId] = useBusyAction<number>();
  const addToCart = useCallback(
    (product: ClientProductModel) =>
      void runAdd(async () => {
        const { pharmacyId, pharmacyName } = product;
        if (!(await confirmCartReplacement(navigator, cart.state, pharmacyId, pharmacyName))) {
          return;
        }
        if (!mounted()) return;
        cart.addItem(pharmacyId, pharmacyName, {
          productId: product.id,
          name: product.name,
          price: product.price,
          quantity: 1,
        });
        showMessage({ content: 'Ajoute au panier.' });
      }, product.id),
    [cart, navigator, mounted, runAdd],
  );

  const openDetail = useCallback(
    (product: ClientProductModel) => {
      void navigator.push(screens.productDetail({ offer: product.toOffer() }));
    },
    [navigator],
  );

  // A search on screen is not run again: its text is the customer's to change.
  const refresh = () => {
    const selected = notifier.state.selectedCategory;
    return selected ? notifier.selectCategory(selected) : notifier.loadCategories();
  };

  const search = useCallback((text: string) => void notifier.search(text), [notifier]);
  const select = (category: CategoryModel) => void notifier.selectCategory(category);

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
        onSendPrescription={() => void navigator.push(screens.prescriptionUpload({}))}
      />
    );
  } else if (!state.selectedCategory) {
    block = <CategoriesBrowser state={state} onSearch={search} onSelect={select} />;
  } else {
    block = (
      <CategoryProducts
        state={state}
        category={state.selectedCategory}
        filters={filters}
        onClearFilters={() => setFilters(new ProductFilterOptions())}
        scroller={body}
        onClose={() => notifier.clearCategorySelection()}
        onLoadMore={() => void notifier.loadMoreCategoryProducts()}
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
            <AppBarAction label="Filtres avances" onClick={() => void openFilters()}>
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
}: {
  state: ClientProductsState;
  onSearch: (text: string) => void;
  onSelect: (category: CategoryModel) => void;
}) {
  let categories;
  if (state.categoriesLoading) {
    categories = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <CircularProgress aria-label="Chargement des categories" />
      </div>
    );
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
  ...list
}: ListProps & {
  state: ClientProductsState;
  category: CategoryModel;
  onClose: () => void;
  onLoadMore: () => void;
}) {
  let content;
  if (state.categoryProductsError !== undefined) {
    content = <ErrorState text={state.categoryProductsError} />;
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
  ...list
}: ListProps & { state: ClientProductsState; onSendPrescription: () => void }) {
  if (state.isSearching) return <ClientProductLoadingSkeleton count={4} />;
  if (state.searchError !== undefined) {
    return <ErrorState text={state.searchError} />;
  }
  if (state.searchResults.length === 0) {
    return <ClientEmptyProductsState onSendPrescription={onSendPrescription} />;
  }
  return <ProductList {...list} products={state.searchResults} loadingMore={false} />;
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
  if (shown.length === 0 && !loadingMore) {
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
  return (
    <>
      <VirtualList
        items={shown}
        scroller={scroller}
        estimateSize={ESTIMATED_CARD_HEIGHT}
        gap={CARD_GAP}
        className="nv-products-list"
        rowClassName="nv-products-list-row"
        testId="product-list"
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
