import { test as base, expect } from '@playwright/test';
import { DeliveryControl, Simulator } from './support.ts';

export {
  offlineMap,
  readSession,
  storeSession,
  Simulator,
  type SimDelivery,
  type SimUser,
} from './support.ts';

export const test = base.extend<{ sim: Simulator; deliveries: DeliveryControl }>({
  sim: async ({ request }, use) => {
    await use(new Simulator(request));
  },
  deliveries: async ({ request }, use) => {
    await use(new DeliveryControl(request));
  },
});

export { expect };
