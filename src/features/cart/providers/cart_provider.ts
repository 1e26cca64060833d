import { Provider } from '../../../core/state/provider_container';
import { SessionRank } from '../../../core/state/session_ranks';
import { StateNotifier } from '../../../core/state/state_notifier';

/** One cart line: a pharmacy's offer of a product, with the units wanted. */
export interface CartItem {
  /** The pharmacy product (offer) id; it becomes `pharmacy_product_id` in the order. */
  readonly productId: number;
  readonly name: string;
  /** Unit price in FCFA, as the adding screen read it. */
  readonly price: number;
  readonly quantity: number;
}

/** The cart as one immutable snapshot: lines of a single pharmacy, in the order first added. */
export class CartState {
  constructor(
    /** Absent exactly when the cart is empty. */
    readonly pharmacyId: number | undefined = undefined,
    readonly pharmacyName: string | undefined = undefined,
    readonly items: readonly CartItem[] = [],
  ) {}

  /** Sum of price × quantity; integer prices keep the total an exact integer. */
  get total(): number {
    return this.items.reduce((sum, item) => sum + item.price * item.quantity, 0);
  }

  copyWith(changes: {
    pharmacyId?: number;
    pharmacyName?: string;
    items?: readonly CartItem[];
  }): CartState {
    return new CartState(
      changes.pharmacyId ?? this.pharmacyId,
      changes.pharmacyName ?? this.pharmacyName,
      changes.items ?? this.items,
    );
  }
}

/**
 * The one-pharmacy cart, in memory only. No stock check is made here: the backend judges the
 * order.
 */
export class CartNotifier extends StateNotifier<CartState> {
  constructor() {
    super(new CartState());
  }

  /**
   * Adds a line, or adds its quantity to the line of the same offer. A line of another pharmacy
   * starts a new cart: the previous lines are dropped without asking, the screens say so if they
   * wish.
   */
  addItem(pharmacyId: number, pharmacyName: string, item: CartItem): void {
    const current = this.state;
    if (current.pharmacyId !== undefined && current.pharmacyId !== pharmacyId) {
      this.state = new CartState(pharmacyId, pharmacyName, [item]);
      return;
    }
    const items = [...current.items];
    const index = items.findIndex((line) => line.productId === item.productId);
    if (index === -1) {
      items.push(item);
    } else {
      items[index] = { ...items[index], quantity: items[index].quantity + item.quantity };
    }
    this.state = new CartState(pharmacyId, pharmacyName, items);
  }

  removeItem(productId: number): void {
    const items = this.state.items.filter((line) => line.productId !== productId);
    this.state = items.length > 0 ? this.state.copyWith({ items }) : new CartState();
  }

  clear(): void {
    this.state = new CartState();
  }
}

export const cartProvider = new Provider('cart', () => new CartNotifier(), SessionRank.cart);
