/*
 * Runs listenRefusal over pairs of host and secret, checking whether each is refused and that a
 * refusal names the variable to set.
 */
import { describe, expect, it } from 'vitest';
import { listenRefusal } from './listen_guard.ts';
import { DEVELOPMENT_SECRET } from './realtime/pusher_settings.ts';

describe('listenRefusal', () => {
  // "127.example.com" begins like a loopback address but is a host name, so it is refused; the
  // last row shows that another secret lifts the refusal.
  it.each([
    ['127.0.0.1', DEVELOPMENT_SECRET, false],
    ['127.0.1.1', DEVELOPMENT_SECRET, false],
    ['localhost', DEVELOPMENT_SECRET, false],
    ['::1', DEVELOPMENT_SECRET, false],
    ['0.0.0.0', DEVELOPMENT_SECRET, true],
    ['::', DEVELOPMENT_SECRET, true],
    ['192.168.1.20', DEVELOPMENT_SECRET, true],
    ['127.example.com', DEVELOPMENT_SECRET, true],
    ['0.0.0.0', 'a secret of our own', false],
  ])('%s with the secret %s refused: %s', (host, secret, refused) => {
    const refusal = listenRefusal(host, secret);
    expect(refusal !== undefined).toBe(refused);
    if (refusal) expect(refusal).toContain('SIM_PUSHER_SECRET');
  });
});
