import { BuildAppInfo, type AppInfo } from './app_info';
import { BrowserAudioPlayers, type AudioPlayers } from './audio';
import { BrowserGeolocation, type Geolocation } from './geolocation';
import { BrowserImagePicker, type ImagePicker } from './image_picker';
import { BrowserLifecycle, type AppLifecycle } from './lifecycle';
import { BrowserPushMessaging, type PushMessaging } from './push_messaging';
import { BrowserSecureStore, type SecureStore } from './secure_store';
import { BrowserSpeechEngine, type SpeechEngine } from './speech';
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
  imagePicker: ImagePicker;
  audio: AudioPlayers;
  speech: SpeechEngine;
  push: PushMessaging;
}

export const platform: Platform = {
  secureStore: new BrowserSecureStore(),
  appInfo: new BuildAppInfo(),
  lifecycle: new BrowserLifecycle(),
  geolocation: new BrowserGeolocation(),
  urlLauncher: new BrowserUrlLauncher(),
  imagePicker: new BrowserImagePicker(),
  audio: new BrowserAudioPlayers(),
  speech: new BrowserSpeechEngine(),
  push: new BrowserPushMessaging(),
};
