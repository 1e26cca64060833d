import { useEffect, useRef } from 'react';
import { config } from '../config';
import { useStableCallback } from '../hooks/use_stable_callback';
import { platform } from './platform';
import { isPaymentLinkAllowed } from './url_launcher';

/** What became of a payment link: opened, refused as unsafe, or not opened by the phone. */
export type PaymentPageOpening = 'opened' | 'unsafe' | 'notOpened';

/**
 * Opens a payment page outside the app and calls `onReturn` once when the customer comes back
 * to the app after it: whatever happened there (paid, refused, given up), the screen asks again.
 * Only a link `isPaymentLinkAllowed` accepts is opened, since a look-alike page could take the
 * customer's money. `onReturn` is read afresh at the return and goes through the screen's
 * resource or action (a reload, a question asked in `ask`), which do nothing once the screen has
 * left the stack.
 */
export function usePaymentPage(
  onReturn: () => void,
): (link: string | undefined) => Promise<PaymentPageOpening> {
  const returned = useStableCallback(onReturn);
  const awaitingReturn = useRef(false);
  useEffect(
    () =>
      platform.lifecycle.onChange((state) => {
        if (state !== 'resumed' || !awaitingReturn.current) return;
        awaitingReturn.current = false;
        returned();
      }),
    [returned],
  );

  return async (link) => {
    if (link === undefined || !isPaymentLinkAllowed(link, config.apiBaseUrl)) return 'unsafe';
    // Armed before the launch: the app may be left before the launch has answered.
    awaitingReturn.current = true;
    try {
      if (await platform.urlLauncher.launch(link)) return 'opened';
      awaitingReturn.current = false;
      return 'notOpened';
    } catch (error) {
      awaitingReturn.current = false;
      throw error;
    }
  };
}
