import { foldText } from '../../../core/formatting/fold_text';
import type { CartItem } from '../providers/cart_provider';

/** A pharmacy's offer as it stands today. */
export interface CurrentOffer {
  /** The offer's id; an offer without one cannot go into a cart. */
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly price: number;
  readonly stock: number;
  readonly requiresPrescription?: boolean;
}

/** A line the customer wanted before: a kept cart's line, or a line of a past order. */
export interface WantedLine {
  /** The offer it was taken from, when known. */
  readonly offerId: number | undefined;
  readonly name: string;
  readonly quantity: number;
  /** The unit price the customer saw then, when there was one. */
  readonly price: number | undefined;
}

export type LineChangeKind = 'price' | 'stock_limited' | 'out_of_stock' | 'not_offered';

/** What changed for one line since it was wanted. */
export interface LineChange {
  readonly name: string;
  readonly kind: LineChangeKind;
  /** The units now held, for a quantity cut down to the stock. */
  readonly quantity?: number;
  /** A new price: the unit price the customer saw, and today's. */
  readonly previousPrice?: number;
  readonly price?: number;
}

export interface MatchedLines {
  /** The lines that can be ordered today, at today's price, in the order wanted. */
  readonly items: CartItem[];
  readonly changes: LineChange[];
}

/**
 * Matches lines wanted earlier to the pharmacy's offers of today: by the offer's id where the
 * line knows it, else by the product's name (case and accents aside). A line takes today's price
 * and at most the units in stock; one whose offer is gone or empty is left out and told.
 */
export function matchLines(
  lines: readonly WantedLine[],
  offers: readonly CurrentOffer[],
): MatchedLines {
  const items: CartItem[] = [];
  const changes: LineChange[] = [];
  for (const line of lines) {
    const offer = findOffer(line, offers);
    if (offer?.id === undefined) {
      changes.push({ name: line.name, kind: 'not_offered' });
      continue;
    }
    const name = offer.name ?? line.name;
    if (offer.stock <= 0) {
      changes.push({ name, kind: 'out_of_stock' });
      continue;
    }
    const quantity = Math.min(line.quantity, offer.stock);
    const known = items.findIndex((item) => item.productId === offer.id);
    if (known !== -1) {
      // Two past lines of one offer make one cart line, as adding twice does.
      const merged = Math.min(items[known].quantity + quantity, offer.stock);
      items[known] = { ...items[known], quantity: merged };
      continue;
    }
    items.push({
      productId: offer.id,
      name,
      price: offer.price,
      quantity,
      ...(offer.requiresPrescription ? { requiresPrescription: true } : {}),
    });
    if (line.price !== undefined && line.price !== offer.price)
      changes.push({ name, kind: 'price', previousPrice: line.price, price: offer.price });
    if (quantity < line.quantity) changes.push({ name, kind: 'stock_limited', quantity });
  }
  return { items, changes };
}

function findOffer(line: WantedLine, offers: readonly CurrentOffer[]): CurrentOffer | undefined {
  const byId = line.offerId === undefined ? undefined : offers.find((o) => o.id === line.offerId);
  if (byId) return byId;
  const name = foldText(line.name);
  return name === ''
    ? undefined
    : offers.find((o) => o.name !== undefined && foldText(o.name) === name);
}
