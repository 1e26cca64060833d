import { RealtimeClient } from '../networking/realtime_client';

let shared: RealtimeClient | undefined;

/**
 * The app's one realtime client: every holder and screen subscribes through it, so that the app
 * holds one socket whatever is on screen, and each channel is subscribed once.
 */
export function appRealtime(): RealtimeClient {
  shared ??= new RealtimeClient();
  return shared;
}
