import { test as base, expect } from '@playwright/test';
import { DeliveryControl, Simulator } from './support.ts';

export {
  followHeadings,
  offlineMap,
  readSession,
  storeSession,
  Simulator,
  type SimDelivery,
  type SimUser,
} from './support.ts';

/**
 * Reports every security policy violation of every page of the test, the invoice's or a payment
 * page's included; a string, since the page cannot run the test's compiled helpers.
 */
const REPORT_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (event) => {
  window.__cspViolation(event.effectiveDirective + ' refused ' + (event.blockedURI || 'inline')
    + ' in ' + event.documentURI + (event.sample ? ': ' + event.sample : ''));
}, true);`;

export const test = base.extend<{
  sim: Simulator;
  deliveries: DeliveryControl;
  securityPolicyGuard: void;
}>({
  sim: async ({ request }, use) => {
    await use(new Simulator(request));
  },
  deliveries: async ({ request }, use) => {
    await use(new DeliveryControl(request));
  },
  // Every journey fails on a violation of the page's security policy.
  securityPolicyGuard: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__cspViolation', (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(REPORT_VIOLATIONS);
      await use();
      expect(violations, 'security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
