import { describe, expect, it } from 'vitest';
import { ClientProductModel } from './client_product_model';
import { ProductFilterOptions, applyProductFilters } from './product_filter_options';
import { groupByProduct, groupSummary, orderOffers } from './product_groups';

function offer(id: number, name: string, price: number | string, pharmacy: number, km?: number) {
  return ClientProductModel.fromJson({
    id,
    name,
    price,
    stock: 10,
    pharmacy: { id: pharmacy, name: `Pharmacie ${pharmacy}`, distance_km: km ?? null },
  });
}

const answer = [
  offer(1, 'Paracetamol 500 mg', 900, 1, 0.8),
  offer(2, 'Doliprane 1000 mg', 1500, 1, 0.8),
  offer(3, 'paracetamol  500 MG ', 750, 2, 2.46),
  offer(4, 'Paracetamol 500 mg', 1000, 3, 0.6),
  offer(5, 'Efferalgan', 1200, 2, 2.46),
];
const ids = (offers: readonly ClientProductModel[]) => offers.map((o) => o.id);

describe('groupByProduct', () => {
  it('gathers the offers of one name, case and spacing aside, where the first one stands', () => {
    const groups = groupByProduct(answer);
    expect(groups.map((group) => ids(group.offers))).toEqual([[1, 3, 4], [2], [5]]);
  });

  it('orders the medicines by their cheapest offer once the list is sorted by price', () => {
    const sorted = applyProductFilters(answer, new ProductFilterOptions('priceAsc'));
    const groups = groupByProduct(sorted);
    expect(groups.map((group) => group.offers[0]!.id)).toEqual([3, 5, 2]);
  });
});

describe('groupSummary', () => {
  it.each([
    [
      'several pharmacies',
      [1, 3, 4],
      'Dans 3 pharmacies · a partir de 750 FCFA · la plus proche a 0.6 km',
    ],
    ['a single pharmacy', [2], undefined],
  ])('%s', (_, chosen, text) => {
    const offers = answer.filter((o) => chosen.includes(o.id));
    expect(groupSummary({ key: 'k', offers })).toBe(text);
  });

  it('leaves the distance out when the answer gives none, and counts each pharmacy once', () => {
    const offers = [offer(1, 'A', '1500.00', 1), offer(2, 'A', 2000, 1), offer(3, 'A', 1800, 2)];
    expect(groupSummary({ key: 'a', offers })).toBe('Dans 2 pharmacies · a partir de 1500.0 FCFA');
  });
});

describe('orderOffers', () => {
  const offers = [offer(1, 'A', 900, 1, 3), offer(2, 'A', 700, 2), offer(3, 'A', 900, 3, 1)];
  it.each([
    ['price', [2, 3, 1]],
    ['distance', [3, 1, 2]],
  ] as const)('by %s, the other breaking ties, an unknown distance last', (order, expected) => {
    expect(ids(orderOffers(offers, order))).toEqual(expected);
  });
});
