import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path.ts';
import { CAMERA_VIDEO } from './scripts/generate_qr_fixtures.ts';

// Several runs can share a machine: each may take its own port and build folder.
const port = Number(process.env.E2E_PORT ?? 8123);
const dist = process.env.E2E_DIST ?? 'dist';
export const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  globalSetup: './e2e/global_setup.ts',
  use: {
    ...devices['Pixel 5'],
    baseURL,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    locale: 'fr-FR',
    timezoneId: 'Africa/Dakar',
    geolocation: { latitude: 14.6928, longitude: -17.4467 },
    permissions: ['geolocation'],
    trace: 'retain-on-failure',
    // The offline shell would answer chunk and page requests before `page.route` sees them, and
    // keep one journey's files for the next: journeys run without it, as on a first visit, and
    // e2e/offline.spec.ts turns it on.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'chromium', testIgnore: 'scanner.spec.ts' },
    // Chromium's fake camera plays a video of a QR code, and its permission prompt is answered.
    {
      name: 'fake-camera',
      testMatch: 'scanner.spec.ts',
      use: {
        permissions: ['geolocation', 'camera'],
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
            `--use-file-for-fake-video-capture=${CAMERA_VIDEO}`,
          ],
        },
      },
    },
  ],
  // The simulator in test mode serves the built app and the backend from one origin.
  webServer: {
    command: `npx tsx sim/main.ts --test --port ${port} --static ${dist}`,
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
