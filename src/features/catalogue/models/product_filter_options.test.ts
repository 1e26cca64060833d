import { describe, expect, it } from 'vitest';
import { ClientProductModel } from './client_product_model';
import {
  ProductFilterOptions,
  ProductSortOption,
  applyProductFilters,
} from './product_filter_options';

function product(id: number, price: number, stock: number, requiresPrescription = false) {
  return ClientProductModel.fromJson({
    id,
    price,
    stock,
    requires_prescription: requiresPrescription,
  });
}

const list = [
  product(1, 1000, 4),
  product(2, 250.5, 0),
  product(3, 3000, 9, true),
  product(4, 700, 0, true),
];
const ids = (products: ClientProductModel[]) => products.map((p) => p.id);

describe('applyProductFilters', () => {
  it.each([
    ['relevance, no switch', new ProductFilterOptions(), [1, 2, 3, 4]],
    ['no prescription only', new ProductFilterOptions('relevance', true), [1, 2]],
    ['in stock only', new ProductFilterOptions('relevance', false, true), [1, 3]],
    ['both switches', new ProductFilterOptions('relevance', true, true), [1]],
    ['price ascending', new ProductFilterOptions('priceAsc'), [2, 4, 1, 3]],
    ['price descending', new ProductFilterOptions('priceDesc'), [3, 1, 4, 2]],
    ['price descending in stock', new ProductFilterOptions('priceDesc', false, true), [3, 1]],
  ])('%s', (_, options, expected) => {
    expect(ids(applyProductFilters(list, options))).toEqual(expected);
  });

  it('returns a copy and leaves the input in its order', () => {
    const input = [...list];
    const result = applyProductFilters(input, new ProductFilterOptions('priceAsc'));
    expect(result).not.toBe(input);
    expect(ids(input)).toEqual([1, 2, 3, 4]);
    expect(applyProductFilters(input, new ProductFilterOptions())).not.toBe(input);
  });

  it('compares decimal text prices by value', () => {
    const mixed = [
      ClientProductModel.fromJson({ id: 1, price: '1000' }),
      ClientProductModel.fromJson({ id: 2, price: '250.50' }),
      ClientProductModel.fromJson({ id: 3, price: 3000 }),
    ];
    expect(ids(applyProductFilters(mixed, new ProductFilterOptions('priceAsc')))).toEqual([
      2, 1, 3,
    ]);
  });
});

describe('ProductFilterOptions.copyWith', () => {
  it('replaces only what it is given', () => {
    const options = new ProductFilterOptions(ProductSortOption.priceAsc, true, false);
    expect(options.copyWith({ inStockOnly: true })).toEqual(
      new ProductFilterOptions('priceAsc', true, true),
    );
    expect(options.copyWith({ noPrescriptionOnly: false })).toEqual(
      new ProductFilterOptions('priceAsc', false, false),
    );
  });
});
