import {
  asList,
  asMap,
  readIntLoose,
  readNumber,
  readString,
} from '../../../core/json/json_readers';
import { CustomerData } from '../../../core/session/customer_data';
import { SessionStore } from '../../../core/session/session_store';
import { Provider } from '../../../core/state/provider_container';
import { SessionRank } from '../../../core/state/session_ranks';
import { StateNotifier } from '../../../core/state/state_notifier';
import type { LineChange } from '../rules/cart_offer_rules';

/** How the order of a cart is to reach the customer: the order's `fulfillment_type`. */
export type CartFulfillment = 'pickup' | 'delivery';

/** One cart line: a pharmacy's offer of a product, with the units wanted. */
export interface CartItem {
  /** The pharmacy product (offer) id; it becomes `pharmacy_product_id` in the order. */
  readonly productId: number;
  readonly name: string;
  /** Unit price in FCFA, as the adding screen read it. */
  readonly price: number;
  readonly quantity: number;
  /** The product is sold on prescription: the cart asks for one. */
  readonly requiresPrescription?: boolean;
}

/** The cart as one immutable snapshot: lines of a single pharmacy, in the order first added. */
export class CartState {
  constructor(
    /** Absent exactly when the cart is empty. */
    readonly pharmacyId: number | undefined = undefined,
    readonly pharmacyName: string | undefined = undefined,
    readonly items: readonly CartItem[] = [],
    /**
     * The lines come from the phone's store: their prices are those of the day they were added,
     * until the cart page has laid today's offers over them (`reviewed`).
     */
    readonly restored: boolean = false,
    /** What today's offers changed in the lines (a reorder, a kept cart), until the next edit. */
    readonly changes: readonly LineChange[] = [],
    /** The customer's last answer to "livre ou sur place" for these lines; a new cart asks anew. */
    readonly fulfillment: CartFulfillment | undefined = undefined,
  ) {}

  /** Sum of price × quantity; integer prices keep the total an exact integer. */
  /** A line is of a product sold on prescription. */
  get needsPrescription(): boolean {
    return this.items.some((item) => item.requiresPrescription === true);
  }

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
      this.restored,
      [],
      this.fulfillment,
    );
  }

  /** The form kept in the encrypted store; a restored cart keeps its old prices until checked. */
  toJson(): unknown {
    return {
      pharmacy_id: this.pharmacyId,
      pharmacy_name: this.pharmacyName,
      fulfillment: this.fulfillment,
      items: this.items.map((item) => ({
        product_id: item.productId,
        name: item.name,
        price: item.price,
        quantity: item.quantity,
        requires_prescription: item.requiresPrescription === true || undefined,
      })),
    };
  }

  /** A kept cart, restored; undefined when nothing usable was kept. */
  static restoredFrom(json: unknown): CartState | undefined {
    const kept = asMap(json);
    const pharmacyId = readIntLoose(kept.pharmacy_id);
    const items = asList(kept.items).flatMap((entry): CartItem[] => {
      const line = asMap(entry);
      const productId = readIntLoose(line.product_id);
      const quantity = readIntLoose(line.quantity);
      if (productId === undefined || quantity === undefined || quantity < 1) return [];
      const name = readString(line.name) ?? '';
      const price = readNumber(line.price) ?? 0;
      const prescription =
        line.requires_prescription === true ? { requiresPrescription: true } : {};
      return [{ productId, name, price, quantity, ...prescription }];
    });
    if (pharmacyId === undefined || items.length === 0) return undefined;
    const fulfillment =
      kept.fulfillment === 'pickup' || kept.fulfillment === 'delivery'
        ? kept.fulfillment
        : undefined;
    return new CartState(pharmacyId, readString(kept.pharmacy_name), items, true, [], fulfillment);
  }
}

/**
 * The one-pharmacy cart. It is kept in the encrypted store for the signed-in customer, so that a
 * phone that closes the tab does not empty it: restored when the holder is made (a sign-in as
 * someone else finds nothing), written at every change, gone with the session. No stock check is
 * made here: the backend judges the order.
 */
export class CartNotifier extends StateNotifier<CartState> {
  /** Settles once the kept cart has been read (and applied, unless a line came first). */
  readonly restored: Promise<void>;
  private owner: number | undefined;
  private editedBeforeRestore = false;
  private saving = Promise.resolve();

  constructor() {
    super(new CartState());
    this.restored = this.restore();
  }

  private async restore(): Promise<void> {
    const [owner, kept] = await Promise.all([SessionStore.userId(), CustomerData.read('cart')]);
    if (!this.mounted) return;
    this.owner = owner;
    // A line added while the store was read is newer than what the store held.
    if (this.editedBeforeRestore) this.keep();
    else this.state = CartState.restoredFrom(kept) ?? this.state;
  }

  private publish(next: CartState): void {
    this.state = next;
    this.editedBeforeRestore = true;
    this.keep();
  }

  /**
   * Writes in the order of the changes, for the customer the cart was restored for (and only
   * while they are signed in).
   */
  private keep(): void {
    const owner = this.owner;
    if (owner === undefined) return;
    const snapshot = this.state;
    this.saving = this.saving.then(() =>
      snapshot.items.length === 0
        ? CustomerData.delete('cart')
        : CustomerData.write('cart', owner, snapshot.toJson()),
    );
  }

  /** Today's lines and what changed in them, laid over the cart (a kept cart checked). */
  reviewed(items: readonly CartItem[], changes: readonly LineChange[]): void {
    const { pharmacyId, pharmacyName } = this.state;
    this.publish(
      items.length === 0 || pharmacyId === undefined
        ? new CartState(undefined, undefined, [], false, changes)
        : new CartState(pharmacyId, pharmacyName, items, false, changes, this.state.fulfillment),
    );
  }

  /**
   * Adds lines of one pharmacy, each merged into the line of the same offer, with what changed
   * since they were wanted (a reorder). Lines of another pharmacy start a new cart.
   */
  fill(
    pharmacyId: number,
    pharmacyName: string,
    items: readonly CartItem[],
    changes: readonly LineChange[],
  ): void {
    const held = this.state.pharmacyId === pharmacyId ? this.state.items : [];
    const merged = [...held];
    for (const item of items) {
      const index = merged.findIndex((line) => line.productId === item.productId);
      if (index === -1) merged.push(item);
      else merged[index] = { ...merged[index], quantity: merged[index].quantity + item.quantity };
    }
    this.publish(
      merged.length === 0
        ? new CartState(undefined, undefined, [], false, changes)
        : new CartState(
            pharmacyId,
            pharmacyName,
            merged,
            this.state.restored && held.length > 0,
            changes,
            held.length > 0 ? this.state.fulfillment : undefined,
          ),
    );
  }

  /**
   * Adds a line, or adds its quantity to the line of the same offer. A line of another pharmacy
   * starts a new cart: the previous lines are dropped without asking, the screens say so if they
   * wish.
   */
  addItem(pharmacyId: number, pharmacyName: string, item: CartItem): void {
    this.fill(pharmacyId, pharmacyName, [item], []);
  }

  removeItem(productId: number): void {
    const items = this.state.items.filter((line) => line.productId !== productId);
    this.publish(items.length > 0 ? this.state.copyWith({ items }) : new CartState());
  }

  /** The units of one line, at least 1 (removing the line is `removeItem`'s). */
  setQuantity(productId: number, quantity: number): void {
    if (!Number.isInteger(quantity) || quantity < 1) return;
    const items = this.state.items.map((line) =>
      line.productId === productId ? { ...line, quantity } : line,
    );
    this.publish(this.state.copyWith({ items }));
  }

  /**
   * Puts back a line just removed, where it was, for as long as the cart is still that pharmacy's
   * (or empty since): a cart of another pharmacy is not mixed with it. A line of the same offer
   * added meanwhile takes the units back.
   */
  putBack(removed: RemovedLine): void {
    const { pharmacyId, pharmacyName, item, index } = removed;
    const current = this.state;
    if (current.pharmacyId !== undefined && current.pharmacyId !== pharmacyId) return;
    const items = [...current.items];
    const same = items.findIndex((line) => line.productId === item.productId);
    if (same === -1) items.splice(Math.min(index, items.length), 0, item);
    else items[same] = { ...items[same], quantity: items[same].quantity + item.quantity };
    this.publish(
      new CartState(
        pharmacyId,
        pharmacyName,
        items,
        false,
        [],
        current.fulfillment ?? removed.fulfillment,
      ),
    );
  }

  /** The answer to "livre ou sur place", kept with the lines it was given for. */
  chooseFulfillment(fulfillment: CartFulfillment): void {
    const { pharmacyId, pharmacyName, items, restored, changes } = this.state;
    if (items.length === 0 || this.state.fulfillment === fulfillment) return;
    // Not an edit of the lines: what today's offers changed is still told.
    this.publish(new CartState(pharmacyId, pharmacyName, items, restored, changes, fulfillment));
  }

  /** What `putBack` needs of a line about to be removed; undefined when it is not in the cart. */
  removal(productId: number): RemovedLine | undefined {
    const { pharmacyId, pharmacyName, items, fulfillment } = this.state;
    const index = items.findIndex((line) => line.productId === productId);
    if (pharmacyId === undefined || index === -1) return undefined;
    return { pharmacyId, pharmacyName: pharmacyName ?? '', item: items[index], index, fulfillment };
  }

  clear(): void {
    this.publish(new CartState());
  }
}

/** A removed line with its place, for "Annuler". */
export interface RemovedLine {
  pharmacyId: number;
  pharmacyName: string;
  item: CartItem;
  index: number;
  fulfillment: CartFulfillment | undefined;
}

export const cartProvider = new Provider('cart', () => new CartNotifier(), SessionRank.cart);

/** The cart page's key (`useResource`) of today's offers read to check a kept cart. */
export const CART_REVIEW = 'cart.review';
