import { describe, expect, it } from 'vitest';
import { matchLines, type CurrentOffer, type WantedLine } from './cart_offer_rules';

const offer = (id: number | undefined, name: string, price: number, stock = 10): CurrentOffer => ({
  id,
  name,
  price,
  stock,
});
const wanted = (
  offerId: number | undefined,
  name: string,
  quantity = 1,
  price?: number,
): WantedLine => ({ offerId, name, quantity, price });

const OFFERS = [
  offer(7, 'Doliprane 1000 mg', 1800),
  offer(9, 'Smecta', 250, 0),
  offer(11, 'Vitamine C Upsa', 900, 2),
  offer(undefined, 'Bepanthen', 3000),
];

describe('matchLines', () => {
  it.each([
    ['same price by id', wanted(7, 'Doliprane 1000 mg', 2, 1800), [[7, 1800, 2]], []],
    ['a changed price', wanted(7, 'Doliprane 1000 mg', 1, 1500), [[7, 1800, 1]], ['price']],
    ['an offer gone', wanted(42, 'Efferalgan'), [], ['not_offered']],
    ['a stock at 0', wanted(9, 'Smecta', 3), [], ['out_of_stock']],
    ['more than the stock', wanted(11, 'Vitamine C Upsa', 5), [[11, 900, 2]], ['stock_limited']],
    [
      'no id: matched by name, case and accents aside',
      wanted(undefined, 'DOLIPRANÉ 1000 MG'),
      [[7, 1800, 1]],
      [],
    ],
    [
      'an id of another offer wins over the name',
      wanted(11, 'Doliprane 1000 mg'),
      [[11, 900, 1]],
      [],
    ],
    ['an unknown id falls back to the name', wanted(99, 'Smecta'), [], ['out_of_stock']],
    ['a name matching an offer without id', wanted(undefined, 'Bepanthen'), [], ['not_offered']],
  ])('%s', (_case, line, items, changes) => {
    const matched = matchLines([line], OFFERS);
    expect(matched.items.map((item) => [item.productId, item.price, item.quantity])).toEqual(items);
    expect(matched.changes.map((change) => change.kind)).toEqual(changes);
  });

  it("keeps the lines' order, takes today's names and joins two lines of one offer", () => {
    const matched = matchLines(
      [
        wanted(11, 'vitamine c'),
        wanted(undefined, 'Efferalgan'),
        wanted(7, 'Dolip'),
        wanted(11, 'x'),
      ],
      OFFERS,
    );
    expect(matched.items).toEqual([
      { productId: 11, name: 'Vitamine C Upsa', price: 900, quantity: 2 },
      { productId: 7, name: 'Doliprane 1000 mg', price: 1800, quantity: 1 },
    ]);
    expect(matched.changes).toEqual([{ name: 'Efferalgan', kind: 'not_offered' }]);
  });
});
