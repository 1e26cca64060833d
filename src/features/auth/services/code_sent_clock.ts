import { tabTexts } from '../../../core/platform/web_storage';

const SENT_AT_KEY = 'nv-code-sent-at';

/**
 * A salted fingerprint (FNV-1a, 64 bits) of the phone a code went to: enough to know the same
 * number again, and no number left in clear in the tab's storage.
 */
function fingerprint(phone: string, salt: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(`${salt}:${phone}`)) {
    hash = ((hash ^ BigInt(byte)) * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(36);
}

function newSalt(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(12)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

/**
 * When a code was last sent to a phone, kept for this tab only: a reload of the verification must
 * not send another SMS while the previous one is still inside its resend delay. The entry goes
 * once the delay is over.
 */
export const codeSentClock = {
  markSent(phone: string, now = Date.now()): void {
    const salt = newSalt();
    tabTexts.write(SENT_AT_KEY, JSON.stringify({ salt, phone: fingerprint(phone, salt), at: now }));
  },

  /** Whole seconds left before a new code may be sent to `phone`, 0 when it may be now. */
  secondsLeft(phone: string, delaySeconds: number, now = Date.now()): number {
    let sent: unknown;
    try {
      sent = JSON.parse(tabTexts.read(SENT_AT_KEY) ?? 'null');
    } catch {
      return 0;
    }
    if (typeof sent !== 'object' || sent === null) return 0;
    const { salt, phone: sentTo, at } = sent as { salt?: unknown; phone?: unknown; at?: unknown };
    if (typeof salt !== 'string' || typeof at !== 'number') return 0;
    const left = Math.ceil((at + delaySeconds * 1000 - now) / 1000);
    if (left <= 0) tabTexts.remove(SENT_AT_KEY);
    if (sentTo !== fingerprint(phone, salt)) return 0;
    return left > 0 && left <= delaySeconds ? left : 0;
  },
};
