import { plainFcfa } from '../../../core/formatting/currency';
import type { LineChange } from '../rules/cart_offer_rules';

/** What the cart page says of a line that today's offers changed. */
export function lineChangeText(change: LineChange): string {
  switch (change.kind) {
    case 'price':
      // The amounts as the cart writes them, in their plain form.
      return change.previousPrice === undefined || change.price === undefined
        ? 'Prix mis a jour'
        : `Prix mis a jour : de ${plainFcfa(change.previousPrice)} a ${plainFcfa(change.price)}`;
    case 'stock_limited':
      return `Quantite ramenee a ${change.quantity ?? 0} (stock disponible)`;
    case 'out_of_stock':
      return 'Plus en stock';
    case 'not_offered':
      return 'Plus propose par la pharmacie';
  }
}
