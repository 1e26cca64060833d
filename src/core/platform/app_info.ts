/*
 * Answers the app's version name and build number from the configuration, as an already resolved
 * promise behind an interface.
 */
import { config } from '../config';

export interface AppVersionInfo {
  version: string;
  buildNumber: string;
}

export interface AppInfo {
  versionInfo(): Promise<AppVersionInfo>;
}

export class BuildAppInfo implements AppInfo {
  versionInfo(): Promise<AppVersionInfo> {
    return Promise.resolve({ version: config.versionName, buildNumber: config.buildNumber });
  }
}
