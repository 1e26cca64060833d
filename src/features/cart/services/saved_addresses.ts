import { CustomerData } from '../../../core/session/customer_data';
import { SessionStore } from '../../../core/session/session_store';
import { addressesFromKept, withAddress, type DeliveryPlace } from '../models/delivery_place';

/** The cart page's key of the saved addresses (`useResource`). */
export const SAVED_ADDRESSES = 'addresses';

/**
 * The customer's saved delivery addresses ("Maison", "Bureau", "Chez maman"), kept in the
 * encrypted store for that customer only and gone at sign-out.
 */
export const SavedAddresses = {
  async read(): Promise<DeliveryPlace[]> {
    return addressesFromKept(await CustomerData.read('addresses'));
  },

  /** Saves `place` under its label; answers the list as kept. */
  async save(place: DeliveryPlace): Promise<DeliveryPlace[]> {
    const next = withAddress(await this.read(), place);
    await write(next);
    return next;
  },

  async remove(label: string): Promise<DeliveryPlace[]> {
    const next = (await this.read()).filter((address) => address.label !== label);
    await write(next);
    return next;
  },
};

async function write(addresses: readonly DeliveryPlace[]): Promise<void> {
  const owner = await SessionStore.userId().catch(() => undefined);
  if (owner !== undefined) await CustomerData.write('addresses', owner, addresses);
}
