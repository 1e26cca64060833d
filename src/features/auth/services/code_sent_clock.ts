const SENT_AT_KEY = 'nv-code-sent-at';

/**
 * When a code was last sent to a phone, kept for this tab only: a reload of the verification must
 * not send another SMS while the previous one is still inside its resend delay.
 */
export const codeSentClock = {
  markSent(phone: string, now = Date.now()): void {
    sessionStorage.setItem(SENT_AT_KEY, JSON.stringify({ phone, at: now }));
  },

  /** Whole seconds left before a new code may be sent to `phone`, 0 when it may be now. */
  secondsLeft(phone: string, delaySeconds: number, now = Date.now()): number {
    let sent: unknown;
    try {
      sent = JSON.parse(sessionStorage.getItem(SENT_AT_KEY) ?? 'null');
    } catch {
      return 0;
    }
    if (typeof sent !== 'object' || sent === null) return 0;
    const { phone: sentTo, at } = sent as { phone?: unknown; at?: unknown };
    if (sentTo !== phone || typeof at !== 'number') return 0;
    const left = Math.ceil((at + delaySeconds * 1000 - now) / 1000);
    return left > 0 && left <= delaySeconds ? left : 0;
  },
};
