import { describe, expect, it } from 'vitest';
import { platform } from '../../../core/platform/platform';
import { MemorySecureStore } from '../../../core/platform/testing/memory_secure_store';
import { SessionStore } from '../../../core/session/session_store';
import { CartNotifier, CartState, type CartItem } from './cart_provider';

const line = (productId: number, price = 1000, quantity = 1): CartItem => ({
  productId,
  name: `Produit ${productId}`,
  price,
  quantity,
});

describe('CartNotifier', () => {
  it('changes the units of one line, never below one', () => {
    const cart = new CartNotifier();
    cart.addItem(4, 'Pharmacie A', line(7, 1500, 2));
    cart.addItem(4, 'Pharmacie A', line(8, 250));
    cart.setQuantity(7, 3);
    cart.setQuantity(8, 0);
    cart.setQuantity(8, 1.5);
    expect(cart.state.items.map((item) => item.quantity)).toEqual([3, 1]);
    expect(cart.state.total).toBe(4750);
  });

  it('puts a removed line back where it was, with the pharmacy of the last line', () => {
    const cart = new CartNotifier();
    cart.addItem(4, 'Pharmacie A', line(7));
    cart.addItem(4, 'Pharmacie A', line(8));
    cart.chooseFulfillment('delivery');
    const first = cart.removal(7)!;
    cart.removeItem(7);
    const second = cart.removal(8)!;
    cart.removeItem(8);
    expect(cart.state.pharmacyId).toBeUndefined();
    cart.putBack(second);
    cart.putBack(first);
    expect(cart.state.items.map((item) => item.productId)).toEqual([7, 8]);
    expect(cart.state).toMatchObject({ pharmacyId: 4, pharmacyName: 'Pharmacie A' });
    expect(cart.state.fulfillment).toBe('delivery');
  });

  it('puts nothing back into a cart of another pharmacy, and merges a line added again', () => {
    const cart = new CartNotifier();
    cart.addItem(4, 'Pharmacie A', line(7, 1000, 2));
    const removed = cart.removal(7)!;
    cart.removeItem(7);
    cart.addItem(4, 'Pharmacie A', line(7));
    cart.putBack(removed);
    expect(cart.state.items).toEqual([line(7, 1000, 3)]);

    const again = cart.removal(7)!;
    cart.removeItem(7);
    cart.addItem(9, 'Pharmacie B', line(20));
    cart.putBack(again);
    expect(cart.state.items).toEqual([line(20)]);
  });

  it('keeps the fulfilment answer with its lines, forgets it with a new cart', () => {
    const cart = new CartNotifier();
    cart.chooseFulfillment('delivery');
    expect(cart.state.fulfillment).toBeUndefined();
    cart.addItem(4, 'Pharmacie A', line(7));
    cart.chooseFulfillment('delivery');
    cart.addItem(4, 'Pharmacie A', line(8));
    cart.setQuantity(8, 2);
    expect(cart.state.fulfillment).toBe('delivery');
    expect(CartState.restoredFrom(cart.state.toJson())?.fulfillment).toBe('delivery');
    cart.addItem(9, 'Pharmacie B', line(20));
    expect(cart.state.fulfillment).toBeUndefined();
    cart.chooseFulfillment('pickup');
    cart.clear();
    expect(cart.state.fulfillment).toBeUndefined();
  });

  it('merges additions of the same offer and keeps the order lines were first added', () => {
    const cart = new CartNotifier();
    cart.addItem(4, 'Pharmacie A', line(7));
    cart.addItem(4, 'Pharmacie A', line(8));
    cart.addItem(4, 'Pharmacie A', line(7));
    cart.addItem(4, 'Pharmacie A bis', line(7, 1000, 3));
    expect(cart.state.items.map((item) => [item.productId, item.quantity])).toEqual([
      [7, 5],
      [8, 1],
    ]);
    expect(cart.state.pharmacyName).toBe('Pharmacie A bis');
  });

  it("silently replaces another pharmacy's cart", () => {
    const cart = new CartNotifier();
    cart.addItem(4, 'Pharmacie A', line(7));
    cart.addItem(4, 'Pharmacie A', line(8));
    cart.addItem(9, 'Pharmacie B', line(20, 500, 2));
    expect(cart.state).toEqual(new CartState(9, 'Pharmacie B', [line(20, 500, 2)]));
  });

  it('removes lines, forgetting the pharmacy with the last one', () => {
    const cart = new CartNotifier();
    cart.addItem(4, 'Pharmacie A', line(7));
    cart.addItem(4, 'Pharmacie A', line(8));
    cart.removeItem(99);
    expect(cart.state.items).toHaveLength(2);
    cart.removeItem(7);
    expect(cart.state).toEqual(new CartState(4, 'Pharmacie A', [line(8)]));
    cart.removeItem(8);
    expect(cart.state.pharmacyId).toBeUndefined();
    expect(cart.state.pharmacyName).toBeUndefined();
  });

  it('publishes an empty cart on clear', () => {
    const cart = new CartNotifier();
    const seen: CartState[] = [];
    cart.addListener((state) => seen.push(state));
    cart.addItem(4, 'Pharmacie A', line(7));
    cart.clear();
    expect(seen).toHaveLength(2);
    expect(cart.state).toEqual(new CartState());
  });

  it.each([
    { lines: [], total: 0 },
    { lines: [line(1, 1500, 2), line(2, 250, 1)], total: 3250 },
    { lines: [line(1, 1500.5, 2), line(2, 250, 1)], total: 3251 },
  ])('totals $lines.length lines as $total', ({ lines, total }) => {
    const cart = new CartNotifier();
    for (const item of lines) cart.addItem(4, 'Pharmacie A', item);
    expect(cart.state.total).toBe(total);
    expect(Number.isInteger(cart.state.total)).toBe(Number.isInteger(total));
  });
});

describe('the kept cart', () => {
  /** A phone where customer `userId` is signed in; the store outlives the holders. */
  function phone(userId: string) {
    const store = new MemorySecureStore({ auth_token: 'tok', user_id: userId });
    platform.secureStore = store;
    return store;
  }

  /** The holder made afresh, as after a reload, once the last one's writes are done. */
  async function restart(): Promise<CartNotifier> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const cart = new CartNotifier();
    await cart.restored;
    return cart;
  }

  it('comes back for the same customer, marked as holding old prices, and leaves when emptied', async () => {
    const store = phone('12');
    const first = await restart();
    first.addItem(4, 'Pharmacie A', line(7, 1500, 2));
    first.addItem(4, 'Pharmacie A', line(8));
    first.dispose();

    const again = await restart();
    expect(again.state).toEqual(new CartState(4, 'Pharmacie A', [line(7, 1500, 2), line(8)], true));
    again.clear();
    await (
      await restart()
    ).restored;
    expect(store.values.has('customer_cart')).toBe(false);
  });

  it('is dropped for someone else signing in on the phone, and by the session clearing', async () => {
    const store = phone('12');
    (await restart()).addItem(4, 'Pharmacie A', line(7));
    await restart();
    expect(store.values.has('customer_cart')).toBe(true);

    await SessionStore.write({ userId: '13' });
    expect((await restart()).state).toEqual(new CartState());
    expect(store.values.has('customer_cart')).toBe(false);

    await SessionStore.write({ userId: '12' });
    (await restart()).addItem(4, 'Pharmacie A', line(7));
    await restart();
    await SessionStore.clear();
    expect([...store.values.keys()]).toEqual([]);
  });

  it('keeps a line added while the store was still being read', async () => {
    phone('12');
    (await restart()).addItem(4, 'Pharmacie A', line(7));
    await restart();
    const cart = new CartNotifier();
    cart.addItem(9, 'Pharmacie B', line(20));
    await cart.restored;
    expect(cart.state.items).toEqual([line(20)]);
    expect((await restart()).state.pharmacyId).toBe(9);
  });
});
