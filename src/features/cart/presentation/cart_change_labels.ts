import type { LineChange } from '../rules/cart_offer_rules';

/** What the cart page says of a line that today's offers changed. */
export function lineChangeText(change: LineChange): string {
  switch (change.kind) {
    case 'price':
      // The amounts as the cart writes them: plain numbers followed by " FCFA".
      return change.previousPrice === undefined || change.price === undefined
        ? 'Prix mis a jour'
        : `Prix mis a jour : de ${String(change.previousPrice)} FCFA a ${String(change.price)} FCFA`;
    case 'stock_limited':
      return `Quantite ramenee a ${change.quantity ?? 0} (stock disponible)`;
    case 'out_of_stock':
      return 'Plus en stock';
    case 'not_offered':
      return 'Plus propose par la pharmacie';
  }
}
