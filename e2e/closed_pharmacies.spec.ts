import { expect, test } from './fixtures';
import { onHome } from './steps';

test.use({ viewport: { width: 360, height: 740 } });

const pharmacy = (id: number, name: string, fields: Record<string, unknown>) => ({
  id,
  name,
  address: `Rue ${id}, Dakar`,
  latitude: 14.69,
  longitude: -17.44,
  is_on_duty: false,
  distance_m: 400 * id,
  ...fields,
});

test('the home card says a closed pharmacy is closed, and when it opens', async ({ page, sim }) => {
  const everyDay = [1, 2, 3, 4, 5, 6, 7];
  const nearby = [
    pharmacy(1, 'Pharmacie Fermee Avec Horaires', {
      is_open: false,
      opening_hours: [{ days: everyDay, open: '08:30', close: '08:31' }],
    }),
    pharmacy(2, 'Pharmacie Fermee Sans Horaires', { is_open: false }),
    pharmacy(3, 'Pharmacie De Garde La Nuit', { is_open: false, is_on_duty: true }),
    pharmacy(4, 'Pharmacie Sans Indication', {}),
  ];
  await onHome(page, sim, {
    faults: [{ path: '/api/client/pharmacies/nearby', status: 200, body: nearby, times: 10 }],
  });

  const withHours = page.getByRole('article', { name: 'Pharmacie Fermee Avec Horaires' });
  await expect(withHours.getByText('FERMEE', { exact: true })).toBeVisible();
  // 08:30 today until then, tomorrow after: the hour of the run decides which.
  await expect(withHours.getByText(/^Ouvre (demain )?a 08:30$/)).toBeVisible();
  await expect(withHours.getByText('Ouvert', { exact: true })).toHaveCount(0);

  const withoutHours = page.getByRole('article', { name: 'Pharmacie Fermee Sans Horaires' });
  await expect(withoutHours.getByText('FERMEE', { exact: true })).toBeVisible();
  await expect(withoutHours.getByText('Fermee', { exact: true })).toBeVisible();

  const onDuty = page.getByRole('article', { name: 'Pharmacie De Garde La Nuit' });
  await expect(onDuty.getByText('DE GARDE', { exact: true })).toBeVisible();

  const unknown = page.getByRole('article', { name: 'Pharmacie Sans Indication' });
  await unknown.scrollIntoViewIfNeeded();
  await expect(unknown.getByText('OUVERTE', { exact: true })).toBeVisible();
  await expect(unknown.getByText('Ouvert', { exact: true })).toBeVisible();
});
