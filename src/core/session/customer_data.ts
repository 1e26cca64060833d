import { isJsonMap, readIntLoose } from '../json/json_readers';
import { platform } from '../platform/platform';
import { CUSTOMER_DATA_KEYS, SessionStore } from './session_store';

export type CustomerDataName = keyof typeof CUSTOMER_DATA_KEYS;

/**
 * Values a customer leaves on the phone besides the session (the cart, the orders read once),
 * sealed in the encrypted store with the id of the customer they belong to. A value read for
 * anyone else (a sign-in as someone else on the same phone) is dropped, never shown; the
 * session's `clear()` removes them all on every way out. A store that fails reads as nothing
 * kept: what is kept only saves a customer a step.
 */
export const CustomerData = {
  /** The value kept for the signed-in customer, or undefined. */
  async read(name: CustomerDataName): Promise<unknown> {
    try {
      const [stored, userId] = await Promise.all([
        platform.secureStore.read(CUSTOMER_DATA_KEYS[name]),
        SessionStore.userId(),
      ]);
      if (stored === null) return undefined;
      const sealed: unknown = JSON.parse(stored);
      if (isJsonMap(sealed) && userId !== undefined && readIntLoose(sealed.owner) === userId) {
        return sealed.value;
      }
      await platform.secureStore.delete(CUSTOMER_DATA_KEYS[name]);
    } catch {
      // Nothing kept is then the answer.
    }
    return undefined;
  },

  /**
   * Keeps `value` for customer `owner`, only while that customer is still the one signed in: a
   * write that was under way at a sign-out must not bring the value back. A failing store loses
   * only the copy.
   */
  async write(name: CustomerDataName, owner: number, value: unknown): Promise<void> {
    if ((await SessionStore.userId()) !== owner) return;
    await platform.secureStore
      .write(CUSTOMER_DATA_KEYS[name], JSON.stringify({ owner, value }))
      .catch(() => undefined);
  },

  async delete(name: CustomerDataName): Promise<void> {
    await platform.secureStore.delete(CUSTOMER_DATA_KEYS[name]).catch(() => undefined);
  },
};
