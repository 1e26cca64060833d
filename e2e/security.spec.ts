import { test as unguarded } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, openOrder, orderThroughApi } from './steps';

test('the app is served with its security policy and headers', async ({ request }) => {
  const answer = await request.get('/');
  const headers = answer.headers();
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(
    await answer.text(),
  )?.[1];
  expect(meta).toContain("script-src 'self'");
  expect(meta).toContain("object-src 'none'");
  expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  expect(headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': 'geolocation=(self), camera=(self)',
    'cross-origin-opener-policy': 'same-origin',
  });
});

unguarded('the policy refuses a script written into the page', async ({ page }) => {
  await page.goto('/');
  const refused = page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (event) =>
          resolve(event.effectiveDirective),
        ),
      ),
  );
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.append(script);
  });
  expect(await refused).toBe('script-src-elem');
  expect(await page.evaluate(() => 'injected' in window)).toBe(false);
});

test('an invoice answered as a web page opens nothing and is said unavailable', async ({
  page,
  sim,
  context,
}) => {
  const customer = await sim.createUser({ name: 'Ndeye Fall', verified: true });
  const orderId = await orderThroughApi(sim, customer.token);
  await sim.moveOrder(orderId, 'accepted');
  await sim.customerPost(customer.token, `/client/orders/${orderId}/pay`, { method: 'cash' });
  await sim.moveOrder(orderId, 'completed');
  await sim.fault({
    method: 'GET',
    path: `/api/client/orders/${orderId}/invoice`,
    token: customer.token,
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: '<script>opener.document.title = "pris"</script>',
  });
  await openHome(page, customer);
  await openOrder(page, orderId);
  await expect(page.getByRole('heading', { name: 'Terminee', exact: true })).toBeVisible();
  const opened: string[] = [];
  context.on('page', (other) => opened.push(other.url()));

  await page.getByRole('button', { name: 'Telecharger la facture' }).click();

  await expect(page.getByText('Facture indisponible pour le moment.')).toBeVisible();
  expect(opened).toEqual([]);
  await expect(page).toHaveTitle('Nuvelia');
});
