import { expect, test } from './fixtures';
import { onHome, openProfile } from './steps';

test('the customer asks for the account to be deleted: asked first, sent to the support, signed out', async ({
  page,
  sim,
  request,
}) => {
  const customer = await onHome(page, sim, { name: 'Ndeye Sarr' });
  await openProfile(page);
  const deleteAccount = page.getByRole('button', { name: 'Supprimer mon compte' });
  const question = page.getByRole('dialog', { name: 'Supprimer mon compte' });

  // "Annuler" keeps everything.
  await deleteAccount.click();
  await expect(question).toContainText('supprimera votre compte et vos donnees');
  await question.getByRole('button', { name: 'Annuler' }).click();
  await expect(question).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Profil client' })).toBeVisible();

  // A request that fails keeps the customer signed in, told why, free to try again.
  await sim.fault({
    method: 'POST',
    path: '/api/client/support-tickets',
    status: 500,
    token: customer.token,
  });
  await deleteAccount.click();
  await question.getByRole('button', { name: 'Supprimer', exact: true }).click();
  await expect(
    page.getByText("Impossible d'envoyer la demande de suppression. Reessayez."),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Profil client' })).toBeVisible();

  await deleteAccount.click();
  await question.getByRole('button', { name: 'Supprimer', exact: true }).click();
  await expect(
    page.getByText('Demande de suppression envoyee. Le support vous repondra.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Profil client' })).toBeHidden();

  // The support staff have the request, once.
  const login = await request.post('/api/login', {
    data: { phone: customer.user.phone, password: customer.password },
  });
  const { token } = (await login.json()) as { token: string };
  const tickets = await request.get('/api/client/support-tickets', {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const subjects = ((await tickets.json()) as { subject: string }[]).map((one) => one.subject);
  expect(subjects).toEqual(['Suppression de compte']);
});

test('the privacy policy is reached from the settings, and leads back to the app', async ({
  page,
  sim,
}) => {
  await onHome(page, sim, { name: 'Ndeye Sarr' });
  await openProfile(page);
  await page.getByRole('button', { name: 'Parametres' }).click();
  await page.getByRole('link', { name: /Politique de confidentialite/ }).click();

  await expect(page.getByRole('heading', { name: 'Politique de confidentialité' })).toBeVisible();
  for (const collected of ['Position du téléphone', 'Ordonnances', 'Jeton de notification']) {
    await expect(page.getByRole('cell', { name: new RegExp(`^${collected}`) })).toBeVisible();
  }
  await expect(
    page.getByRole('heading', { name: 'Supprimer votre compte et vos données' }),
  ).toBeVisible();

  await page.getByRole('link', { name: "Retour à l'application" }).click();
  await expect(page.getByRole('button', { name: 'Profil', exact: true })).toBeVisible();
});
