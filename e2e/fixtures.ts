import { test as base, expect } from '@playwright/test';
import { Simulator } from './support.ts';

export { readSession, storeSession, Simulator, type SimUser } from './support.ts';

export const test = base.extend<{ sim: Simulator }>({
  sim: async ({ request }, use) => {
    await use(new Simulator(request));
  },
});

export { expect };
