// The QR scanner, and the pharmacy joined from its counter code.
import { hardPhoto } from '../../scripts/generate_qr_fixtures.ts';
import { onHome } from '../steps.ts';
import type { Shot } from './shot.ts';

export const scannerShots: Shot[] = [
  {
    name: 'qr_scanner',
    show: async (page, sim) => {
      await onHome(page, sim);
      await page.getByRole('button', { name: 'Scanner', exact: true }).click();
      await page.getByRole('button', { name: 'Scanner avec la camera' }).waitFor();
    },
  },
  {
    // The join page for the Point E pharmacy's code, reached through the scanner's photo path.
    name: 'join_confirmation',
    show: async (page, sim) => {
      await onHome(page, sim);
      await page.getByRole('button', { name: 'Scanner', exact: true }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Prendre une photo a la place' }).click();
      const photo = await hardPhoto('NUV-PH-0003');
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
      await page
        .getByRole('button', { name: 'Suivre cette pharmacie' })
        .waitFor({ timeout: 20_000 });
    },
  },
];
