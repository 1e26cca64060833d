import { expect, followHeadings, readSession, storeSession, test } from './fixtures';
import { onGate, signIn } from './steps';

const OFFLINE = 'Connexion Internet indisponible. Certaines fonctionnalites peuvent etre limitees.';

test('a first start shows the brand, then the onboarding', async ({ page }) => {
  const headings = await followHeadings(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Trouvez une pharmacie proche' })).toBeVisible();
  const shown = await headings();
  expect(shown[0]).toBe('Nuvelia');
  expect(shown.at(-1)).toBe('Trouvez une pharmacie proche');
});

test('a stored session of a verified customer goes to the location gate', async ({ page, sim }) => {
  // Without the permission the gate stays to explain itself instead of passing through.
  const { token } = await onGate(page, sim);

  // Nothing of the session is readable in clear anywhere in the browser's storage.
  const stored = await page.evaluate(async () => {
    const texts = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const request = indexedDB.open(name!);
        request.onsuccess = () => resolve(request.result);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        for (const value of values) {
          const sealed = value as { data?: ArrayBuffer };
          texts.push(sealed.data ? new TextDecoder().decode(sealed.data) : JSON.stringify(value));
        }
      }
    }
    return texts.join('\n');
  });
  expect(stored).not.toContain(token);
});

test('a refused token signs out to the login, keeping only the onboarding flag', async ({
  page,
}) => {
  await storeSession(page, {
    onboarding_seen: 'true',
    auth_token: 'revoked-token',
    user_id: '1',
    user_name: 'Awa',
    user_phone: '770000000',
    user_role: 'client',
    fcm_token: 'fcm',
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Espace client' })).toBeVisible();
  expect(await readSession(page)).toEqual({ onboarding_seen: 'true' });
  // Back cannot return to the splash.
  await page.goBack().catch(() => undefined);
  await expect(page.getByText('Nuvelia', { exact: true })).toHaveCount(0);
});

test('a /me that does not answer in time lets the customer in with the offline notice', async ({
  page,
  context,
  sim,
}) => {
  await context.clearPermissions();
  const customer = await sim.createUser({ verified: true });
  await sim.fault({ path: '/api/me', delayMs: 13_000, token: customer.token });
  await signIn(page, customer);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Activez votre position' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText(OFFLINE)).toBeVisible();
});
