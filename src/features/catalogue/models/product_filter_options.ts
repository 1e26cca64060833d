import type { ClientProductModel } from './client_product_model';

/** How the shown products are ordered; relevance is the backend's own order. */
export const ProductSortOption = {
  relevance: 'relevance',
  priceAsc: 'priceAsc',
  priceDesc: 'priceDesc',
} as const;
export type ProductSortOption = (typeof ProductSortOption)[keyof typeof ProductSortOption];

/** What the products screen narrows and orders its lists by, on the phone only. */
export class ProductFilterOptions {
  constructor(
    readonly sort: ProductSortOption = ProductSortOption.relevance,
    readonly noPrescriptionOnly = false,
    readonly inStockOnly = false,
  ) {}

  copyWith(changes: {
    sort?: ProductSortOption;
    noPrescriptionOnly?: boolean;
    inStockOnly?: boolean;
  }): ProductFilterOptions {
    return new ProductFilterOptions(
      changes.sort ?? this.sort,
      changes.noPrescriptionOnly ?? this.noPrescriptionOnly,
      changes.inStockOnly ?? this.inStockOnly,
    );
  }
}

/** A new list: the products the options keep, in the chosen order; the input is left as it is. */
export function applyProductFilters(
  products: readonly ClientProductModel[],
  options: ProductFilterOptions,
): ClientProductModel[] {
  const kept = products.filter(
    (product) =>
      !(options.noPrescriptionOnly && product.requiresPrescription) &&
      !(options.inStockOnly && product.stock < 1),
  );
  if (options.sort === ProductSortOption.priceAsc) kept.sort((a, b) => a.price - b.price);
  if (options.sort === ProductSortOption.priceDesc) kept.sort((a, b) => b.price - a.price);
  return kept;
}
