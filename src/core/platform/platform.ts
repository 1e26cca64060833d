import { BuildAppInfo, type AppInfo } from './app_info';
import { BrowserGeolocation, type Geolocation } from './geolocation';
import { BrowserLifecycle, type AppLifecycle } from './lifecycle';
import { BrowserSecureStore, type SecureStore } from './secure_store';
import { BrowserUrlLauncher, type UrlLauncher } from './url_launcher';

/**
 * The device facilities the app uses, each behind a small interface. Screens and services reach
 * them only through this object, so tests can swap in doubles.
 */
export interface Platform {
  secureStore: SecureStore;
  appInfo: AppInfo;
  lifecycle: AppLifecycle;
  geolocation: Geolocation;
  urlLauncher: UrlLauncher;
}

export const platform: Platform = {
  secureStore: new BrowserSecureStore(),
  appInfo: new BuildAppInfo(),
  lifecycle: new BrowserLifecycle(),
  geolocation: new BrowserGeolocation(),
  urlLauncher: new BrowserUrlLauncher(),
};
