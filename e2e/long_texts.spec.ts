import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { customerWithOrders, onHome, openProfile } from './steps';

// A careless backend: an 80-character link where a name, an address or a reply goes.
const LINK = `https://www.pharmacie-exemple.sn/${'ordonnances'.repeat(4)}/suivi`;

/** Every answer of the path, its JSON rewritten before the app reads it. */
async function rewrite(page: Page, path: string, change: (body: unknown) => unknown) {
  await page.route(path, async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: change(await answer.json()) });
  });
}

function longPharmacy(pharmacy: Record<string, unknown>) {
  return { ...pharmacy, name: LINK, address: LINK };
}

/** Nothing drawn reaches past the right edge: neither the page nor a card, a button or a link. */
async function expectNoHorizontalOverflow(page: Page) {
  const overflowing = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const boxes = [
      ...document.querySelectorAll(
        'button, a, li, section, article, .MuiPaper-root, .MuiCard-root',
      ),
    ].filter((element) => element.getClientRects().length > 0 && !element.closest('[inert]'));
    const wide = boxes
      .filter((element) => element.getBoundingClientRect().right > width + 0.5)
      .map((element) => element.outerHTML.slice(0, 80));
    return document.documentElement.scrollWidth > width ? ['the page', ...wide] : wide;
  });
  expect(overflowing).toEqual([]);
}

for (const width of [360, 390]) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('followed pharmacies with a link for a name and an address', async ({ page, sim }) => {
      const customer = await onHome(page, sim);
      await sim.follow(customer.user.id, 1);
      await rewrite(page, '**/api/client/followed-pharmacies', (rows) =>
        (rows as { pharmacy: Record<string, unknown> }[]).map((row) => ({
          ...row,
          pharmacy: longPharmacy(row.pharmacy),
        })),
      );
      await page.getByRole('button', { name: 'Favoris', exact: true }).last().click();
      await expect(page.getByText(LINK).first()).toBeVisible();
      await expectNoHorizontalOverflow(page);
    });

    test('orders of a pharmacy and of products named by a link', async ({ page, sim }) => {
      await customerWithOrders(page, sim, ['accepted']);
      const longOrder = (order: Record<string, unknown>) => ({
        ...order,
        pharmacy: { name: LINK },
        items: (order.items as Record<string, unknown>[]).map((item) => ({
          ...item,
          pharmacy_product: { product: { name: LINK } },
        })),
      });
      await rewrite(page, '**/api/client/orders', (orders) =>
        (orders as Record<string, unknown>[]).map(longOrder),
      );
      await rewrite(page, '**/api/client/orders/*', (order) =>
        longOrder(order as Record<string, unknown>),
      );
      await page.getByRole('button', { name: 'Commandes' }).click();
      await expect(page.getByText(LINK, { exact: false }).first()).toBeVisible();
      await expectNoHorizontalOverflow(page);
      await page.getByRole('list', { name: 'Commandes' }).getByRole('button').first().click();
      await expect(page.getByRole('heading', { name: /^Commande #\d+$/ })).toBeVisible();
      // The history stays under the tracking page, hidden.
      await expect(page.getByText(LINK, { exact: false }).last()).toBeVisible();
      await expectNoHorizontalOverflow(page);
    });

    test('a support reply holding a link', async ({ page, sim }) => {
      const customer = await onHome(page, sim);
      await sim.customerPost(customer.token, '/client/support-tickets', {
        subject: LINK,
        message: LINK,
      });
      await rewrite(page, '**/api/client/support-tickets', (tickets) =>
        (tickets as Record<string, unknown>[]).map((ticket) => ({ ...ticket, admin_reply: LINK })),
      );
      await openProfile(page);
      await page.getByRole('button', { name: 'Support et reclamations' }).click();
      await expect(page.getByText(LINK).first()).toBeVisible();
      await expectNoHorizontalOverflow(page);
    });
  });
}
