import type { Platform } from '../platform';

/** How each native adapter is loaded: its own chunk, with its plug-in. */
export type AdapterLoaders = { [K in keyof Platform]?: () => Promise<Platform[K]> };

export const nativeAdapters: AdapterLoaders = {
  secureStore: () => import('./native_secure_store').then((m) => m.createNativeSecureStore()),
  geolocation: () => import('./native_geolocation').then((m) => m.createNativeGeolocation()),
  imagePicker: () => import('./native_image_picker').then((m) => m.createNativeImagePicker()),
  push: () => import('./native_push_messaging').then((m) => m.createNativePushMessaging()),
  urlLauncher: () => import('./native_url_launcher').then((m) => m.createNativeUrlLauncher()),
  lifecycle: () => import('./native_lifecycle').then((m) => m.createNativeLifecycle()),
  speech: () => import('./native_speech').then((m) => m.createNativeSpeech()),
};

/**
 * Puts the native adapters in the platform's place, all at once before the first screen reads the
 * session. One that fails to load or to start is logged and the browser implementation stays.
 */
export async function installNativePlatform(
  target: Platform,
  loaders: AdapterLoaders = nativeAdapters,
): Promise<void> {
  await Promise.all(
    (Object.keys(loaders) as (keyof Platform)[]).map((name) => install(target, name, loaders)),
  );
}

async function install<K extends keyof Platform>(
  target: Platform,
  name: K,
  loaders: AdapterLoaders,
): Promise<void> {
  try {
    target[name] = await loaders[name]!();
  } catch (error) {
    console.error(`The native ${name} could not start; the browser's is used`, error);
  }
}

/**
 * What the shell draws around the page: the phone's bars and keyboard as CSS insets, and the
 * status bar's icons readable on each screen's top colour. Without it the page still works,
 * drawn under the bars.
 */
export function startSystemBars(): Promise<void> {
  return import('./native_system_bars')
    .then((m) => m.startNativeSystemBars())
    .catch((error: unknown) => console.error('The system bars could not be followed', error));
}
