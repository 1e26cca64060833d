import { timingSafeEqual } from 'node:crypto';
import Pusher from 'pusher';

/**
 * The realtime application's credentials. The key is public (the app is built with it); the
 * secret signs private-channel authorisations and never leaves the simulator.
 */
export interface PusherSettings {
  appId: string;
  key: string;
  secret: string;
  /** Seconds of silence after which a client should ping, announced at the connection. */
  activityTimeoutSec: number;
  /** Seconds past the activity timeout after which a silent socket is closed with 4201. */
  pongTimeoutSec: number;
}

/** Signs nothing anyone could not sign too: it is written here, for local runs only. */
export const DEVELOPMENT_SECRET = 'nuvelia-local-development-secret';

export function pusherSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): PusherSettings {
  return {
    appId: 'nuvelia',
    key: env.SIM_PUSHER_KEY || '3c8e0b7a94f2e6d05b1a7c93e4f80d62',
    secret: env.SIM_PUSHER_SECRET || DEVELOPMENT_SECRET,
    activityTimeoutSec: 120,
    pongTimeoutSec: 30,
  };
}

/** Issues and checks private-channel signatures with the official server library's scheme. */
export class ChannelAuthority {
  private readonly pusher: Pusher;

  constructor(settings: PusherSettings) {
    this.pusher = new Pusher({
      appId: settings.appId,
      key: settings.key,
      secret: settings.secret,
      cluster: 'mt1',
    });
  }

  /** "{key}:{HMAC-SHA256 of socket id:channel}"; throws on a malformed socket id or channel. */
  authorize(socketId: string, channel: string): string {
    return this.pusher.authorizeChannel(socketId, channel).auth;
  }

  isValid(socketId: string, channel: string, auth: unknown): boolean {
    if (typeof auth !== 'string') return false;
    const expected = Buffer.from(this.authorize(socketId, channel));
    const given = Buffer.from(auth);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
