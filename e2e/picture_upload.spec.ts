import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { onHome, openPharmacy } from './steps';

test.use({ viewport: { width: 360, height: 740 } });

/**
 * A phone photo's worth of picture: 3000 × 2000 of colour gradients with grain, as a PNG of
 * several megabytes, drawn by the page's own canvas.
 */
async function largePhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 2000;
    const context = canvas.getContext('2d')!;
    const image = context.createImageData(canvas.width, canvas.height);
    let seed = 7;
    for (let i = 0; i < image.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const pixel = i / 4;
      const grain = (seed % 80) - 40;
      image.data[i] = ((pixel % 3000) / 12 + grain) & 0xff;
      image.data[i + 1] = (pixel / 3000 / 8 + grain) & 0xff;
      image.data[i + 2] = 128 + grain;
      image.data[i + 3] = 255;
    }
    context.putImageData(image, 0, 0);
    const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test('a large photo of a prescription goes reduced to a JPEG, its upload told in percent', async ({
  page,
  sim,
}) => {
  const customer = await onHome(page, sim, { name: 'Mariama Ba' });
  const photo = await largePhoto(page);
  expect(photo.length).toBeGreaterThan(5 * 1024 * 1024);
  // The answer waits: the percentage stays on screen meanwhile.
  await sim.fault({
    method: 'POST',
    path: '/api/client/prescriptions',
    delayMs: 1500,
    token: customer.token,
  });

  await openPharmacy(page, 'Pharmacie du Point E');
  await page.getByRole('button', { name: 'Envoyer une ordonnance' }).first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choisir dans la galerie' }).click();
  await (await chooser).setFiles({ name: 'ordonnance.png', mimeType: 'image/png', buffer: photo });
  // Over the 5 MB a prescription may weigh, it is judged as it will be sent.
  await expect(page.getByText('ordonnance.jpg')).toBeVisible();

  await page.getByRole('button', { name: 'Envoyer au pharmacien' }).click();
  await expect(page.getByRole('status').filter({ hasText: /^Envoi \d+ %$/ })).toBeVisible();
  await expect(page.getByText('Ordonnance envoyee. Le pharmacien va la verifier.')).toBeVisible();

  // What the backend received and keeps.
  const [prescription] = await sim.customerGet<
    { files: { file_path: string; mime_type?: string }[] }[]
  >(customer.token, '/client/prescriptions');
  const stored = await page.request.get(`/storage/${prescription!.files[0]!.file_path}`);
  const bytes = await stored.body();
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(bytes.length).toBeLessThanOrEqual(500 * 1024);
  expect(bytes.length).toBeGreaterThan(200 * 1024);
});
