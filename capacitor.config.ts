import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

/**
 * A build constant as `npm run android`'s production build reads it: Vite's env files, the later
 * ones winning, and the environment over them all.
 */
function buildConstant(name: string): string | undefined {
  let value: string | undefined;
  for (const file of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    if (existsSync(file)) value = parseEnv(readFileSync(file, 'utf8'))[name] ?? value;
  }
  return process.env[name] ?? value;
}

// A debug build may talk to the simulator over plain HTTP (its loopback address on the
// emulator); the https page then needs mixed content allowed. A backend over HTTPS never does.
const apiOverPlainHttp = (buildConstant('VITE_API_BASE_URL') ?? '').startsWith('http://');

const config: CapacitorConfig = {
  appId: 'sn.nuvelia.client',
  appName: 'Nuvelia',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: apiOverPlainHttp },
  plugins: {
    SplashScreen: {
      backgroundColor: '#F6FAF7',
      launchShowDuration: 0,
      showSpinner: false,
    },
    // The page is drawn under the status bar, its colour running on there (the shell's insets);
    // the icons start dark, for the pale splash, and then follow each screen's top colour.
    // A message arriving while the app is open is shown too, as when it is in the background.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    StatusBar: { style: 'LIGHT', overlaysWebView: true },
  },
};

export default config;
