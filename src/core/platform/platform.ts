import { BuildAppInfo, type AppInfo } from './app_info';
import { BrowserLifecycle, type AppLifecycle } from './lifecycle';
import { BrowserSecureStore, type SecureStore } from './secure_store';

/**
 * The device facilities the app uses, each behind a small interface. Screens and services reach
 * them only through this object, so tests can swap in doubles.
 */
export interface Platform {
  secureStore: SecureStore;
  appInfo: AppInfo;
  lifecycle: AppLifecycle;
}

export const platform: Platform = {
  secureStore: new BrowserSecureStore(),
  appInfo: new BuildAppInfo(),
  lifecycle: new BrowserLifecycle(),
};
