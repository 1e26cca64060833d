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
