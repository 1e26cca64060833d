import type { Page } from '@playwright/test';
import { expect, readSession, test } from './fixtures';
import { onGate, openLogin } from './steps';

// Headless Chromium answers the permission prompt with a block, which the browser then keeps.
const REFUSED_FOREVER =
  'Autorisation refusee definitivement. Activez la localisation depuis les reglages de votre telephone.';

/** The home screen the entry path ends on, known by its greeting. */
async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: /^Bonjour/ })).toBeVisible();
}

/**
 * The field of the screen on top: the screens below stay mounted, hidden, with fields of the same
 * labels.
 */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await field(page, 'Telephone').fill(phone);
  await field(page, 'Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** A finger sliding from right to left across the middle of the screen. */
async function swipeLeft(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const y = Math.round(height / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', width * 0.85);
  for (let step = 1; step <= 8; step++) await touch('touchMove', width * (0.85 - step * 0.08));
  await touch('touchEnd');
  await cdp.detach();
}

/** A phone number of the registration's form that no other run uses. */
function freshPhone(): string {
  return `76${String(Date.now() % 10_000_000).padStart(7, '0')}`;
}

async function readTestCode(page: Page): Promise<string> {
  const box = page.getByText(/^Mode test \(SMS non configure\) : code = \d{6}$/);
  await expect(box).toBeVisible();
  return (await box.textContent())!.slice(-6);
}

test('a first start: the slides, then the login, the location gate and home', async ({
  page,
  sim,
}) => {
  const { user, password } = await sim.createUser({ verified: true });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Trouvez une pharmacie proche' })).toBeInViewport({
    ratio: 1,
  });

  await swipeLeft(page);
  await expect(page.getByRole('heading', { name: 'Commandez vos medicaments' })).toBeInViewport({
    ratio: 1,
  });
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByRole('heading', { name: 'Suivez votre livraison' })).toBeInViewport({
    ratio: 1,
  });
  await expect(page.getByRole('button', { name: 'Commencer' })).toBeVisible();
  await page.getByRole('button', { name: 'Passer' }).click();

  await expect(page.getByRole('heading', { name: 'Espace client' })).toBeVisible();
  expect(await readSession(page)).toEqual({ onboarding_seen: 'true' });
  await signIn(page, user.phone, password);
  await expectHome(page);
  expect(await readSession(page)).toMatchObject({
    onboarding_seen: 'true',
    user_id: String(user.id),
    user_phone: user.phone,
    user_role: 'client',
  });

  // The next start goes past the slides and the login.
  await page.reload();
  await expectHome(page);
  await expect(page.getByText('Trouvez une pharmacie proche')).toHaveCount(0);
});

test('an unverified customer signs in and verifies the phone the server knows', async ({
  page,
  sim,
}) => {
  const { user, password } = await sim.createUser({ verified: false });
  await openLogin(page);

  await signIn(page, ` +221 ${user.phone} `, password);

  await expect(page.getByRole('heading', { name: 'Verification du telephone' })).toBeVisible();
  await expect(page.getByText(`envoye par SMS au ${user.phone}.`)).toBeVisible();
  // Without a code from a registration, the screen asked for one at once.
  await expect(page.getByText('Un nouveau code a ete envoye.')).toBeVisible();
  const code = await readTestCode(page);
  await expect(field(page, 'Code recu par SMS')).toHaveValue(code);
  await expect(page.getByRole('button', { name: /^Renvoyer le code \(\d+s\)$/ })).toBeDisabled();

  await page.getByRole('button', { name: 'Verifier' }).click();
  await expectHome(page);
});

test('a wrong password shows the server message and keeps the fields', async ({ page, sim }) => {
  const { user } = await sim.createUser({ verified: true });
  await openLogin(page);

  await signIn(page, user.phone, 'pas-le-bon');

  await expect(page.getByRole('alert')).toHaveText('Identifiants invalides.');
  await expect(field(page, 'Telephone')).toHaveValue(user.phone);
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
});

test('a password reset returns to the login with its message, and the new password works', async ({
  page,
  sim,
}) => {
  const { user } = await sim.createUser({ verified: true });
  await openLogin(page);
  await field(page, 'Telephone').fill(user.phone);

  await page.getByRole('button', { name: 'Mot de passe oublie ?' }).click();
  await field(page, 'Telephone').fill(user.phone);
  await page.getByRole('button', { name: 'Recevoir un code' }).click();
  await expect(page.getByText('Un code de reinitialisation a ete envoye par SMS.')).toBeVisible();
  await expect(field(page, 'Telephone')).toBeDisabled();
  const code = await readTestCode(page);
  await expect(field(page, 'Code recu par SMS')).toHaveValue(code);
  await field(page, 'Nouveau mot de passe').fill('nouveau2026');
  await page.getByRole('button', { name: 'Reinitialiser le mot de passe' }).click();

  await expect(page.getByRole('heading', { name: 'Espace client' })).toBeVisible();
  await expect(page.getByText('Mot de passe reinitialise, connectez-vous.')).toBeVisible();
  await expect(field(page, 'Telephone')).toHaveValue(user.phone);
  await field(page, 'Mot de passe').fill('nouveau2026');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expectHome(page);
});

test.describe('without the location permission', () => {
  test.use({ permissions: [] });

  test('a new customer registers, verifies with the test code and cannot go back', async ({
    page,
    request,
  }) => {
    const phone = freshPhone();
    await openLogin(page);
    await page.getByRole('button', { name: 'Pas encore de compte ? Creer un compte' }).click();

    await field(page, 'Nom complet').fill('Fatou Ndiaye');
    await field(page, 'Telephone').fill(phone);
    await field(page, 'Mot de passe').fill('motdepasse1');
    await field(page, 'Comment nous avez-vous connu ? (optionnel)').selectOption('Radio');
    await page.getByRole('button', { name: 'Creer mon compte' }).click();

    await expect(page.getByRole('heading', { name: 'Verification du telephone' })).toBeVisible();
    const code = await readTestCode(page);
    await expect(field(page, 'Code recu par SMS')).toHaveValue(code);
    await expect(page.getByRole('button', { name: 'Renvoyer le code' })).toBeEnabled();
    await page.getByRole('button', { name: 'Verifier' }).click();

    await expect(page.getByRole('heading', { name: 'Activez votre position' })).toBeVisible();
    const session = await readSession(page);
    expect(session.auth_token).toMatch(/^[0-9a-f]{40}$/);
    // Back leaves the app: the gate is the only screen left.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Verification du telephone' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Espace client' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Creer un compte' })).toHaveCount(0);

    // The account signs in like any other, already verified.
    const login = await request.post('/api/login', { data: { phone, password: 'motdepasse1' } });
    expect((await login.json()).user.phone_verified_at).not.toBeNull();
  });

  test('a refused permission is explained, and the customer still reaches home', async ({
    page,
    sim,
  }) => {
    await onGate(page, sim);

    await page.getByRole('button', { name: 'Autoriser ma position' }).click();
    await expect(page.getByRole('alert')).toHaveText(REFUSED_FOREVER);
    await page.getByRole('button', { name: 'Continuer sans autoriser' }).click();

    await expectHome(page);
  });
});
