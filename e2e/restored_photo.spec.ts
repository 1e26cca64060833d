import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { onHome, openPharmacy } from './steps';

test.use({ viewport: { width: 360, height: 740 } });

/**
 * The Android shell as the page sees it, reduced to the plug-ins a photo needs: the camera opens
 * and never answers (Android ends the app behind it); at the next start the App plug-in hands
 * the photo to the first `appRestoredResult` listener, as it keeps such a result until one
 * comes. The other plug-ins are missing, so their browser implementations stay.
 */
function fakeShell(page: Page) {
  return page.addInitScript(() => {
    const methods = (...names: string[]) =>
      names.map((name) => ({ name, rtype: name === 'addListener' ? 'callback' : 'promise' }));
    const state = sessionStorage;
    Object.assign(window, {
      androidBridge: { postMessage: () => undefined },
      Capacitor: {
        isNativePlatform: () => true,
        PluginHeaders: [
          { name: 'Camera', methods: methods('getPhoto') },
          { name: 'Filesystem', methods: methods('deleteFile') },
          { name: 'App', methods: methods('addListener', 'removeListener', 'minimizeApp') },
        ],
        nativePromise: (plugin: string, method: string, options: { path?: string }) => {
          if (plugin === 'Camera' && method === 'getPhoto') {
            state.setItem('camera', 'open');
            return new Promise(() => undefined);
          }
          if (plugin === 'Filesystem') state.setItem('deleted', options.path ?? '');
          return Promise.resolve({});
        },
        nativeCallback: (
          plugin: string,
          _method: string,
          options: { eventName: string },
          callback: (data: unknown) => void,
        ) => {
          if (plugin === 'App' && options.eventName === 'appRestoredResult') {
            const restored = state.getItem('restored');
            state.removeItem('restored');
            if (restored !== null) setTimeout(() => callback(JSON.parse(restored)), 0);
          }
          return `${plugin}-${options.eventName}`;
        },
      },
    });
  });
}

test('a prescription photo taken as Android ended the app is ready to send at the next start', async ({
  page,
  sim,
}) => {
  await fakeShell(page);
  await onHome(page, sim, { name: 'Mariama Ba' });
  await openPharmacy(page, 'Pharmacie du Point E');
  await page.getByRole('button', { name: 'Envoyer une ordonnance' }).first().click();
  await page.getByRole('button', { name: 'Prendre une photo' }).click();
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('camera'))).toBe('open');

  await page.evaluate(() =>
    sessionStorage.setItem(
      'restored',
      JSON.stringify({
        pluginId: 'Camera',
        methodName: 'getPhoto',
        success: true,
        data: {
          webPath: '/icons/icon-192.png',
          path: 'file:///data/Pictures/p.png',
          format: 'png',
        },
      }),
    ),
  );
  await page.reload();

  await expect(page.getByRole('heading', { name: 'Envoyer une ordonnance' })).toBeVisible();
  await expect(page.getByText('icon-192.png')).toBeVisible();
  // The camera's own file leaves the phone once read, as after any photo.
  expect(await page.evaluate(() => sessionStorage.getItem('deleted'))).toBe(
    'file:///data/Pictures/p.png',
  );
  await page.getByRole('button', { name: 'Envoyer au pharmacien' }).click();
  await expect(page.getByText('Ordonnance envoyee. Le pharmacien va la verifier.')).toBeVisible();
  await page.screenshot({ path: 'test-results/restored-prescription.png' });
});
