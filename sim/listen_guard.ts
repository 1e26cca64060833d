import { isIP } from 'node:net';
import { DEVELOPMENT_SECRET } from './realtime/pusher_settings.ts';

/** Whether only this machine can reach an address the simulator listens on. */
export function isLoopback(host: string): boolean {
  if (host === 'localhost' || host === '::1') return true;
  return isIP(host) === 4 && host.startsWith('127.');
}

/**
 * Why the simulator must not listen on this address, or undefined when it may: reachable from
 * other machines, the published development secret would let anyone sign themselves into any
 * customer's private channel.
 */
export function listenRefusal(host: string, realtimeSecret: string): string | undefined {
  if (isLoopback(host) || realtimeSecret !== DEVELOPMENT_SECRET) return undefined;
  return `Refusing to listen on ${host}: the realtime secret is the published development default; set SIM_PUSHER_SECRET to a secret of your own to share the simulator.`;
}
