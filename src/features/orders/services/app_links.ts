import { readIntLoose } from '../../../core/json/json_readers';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { platform } from '../../../core/platform/platform';
import { screens } from '../../../screens';

/**
 * The order a `nuvelia://` link names: `nuvelia://orders/{id}`, or a payment app's return
 * `nuvelia://payment-return?order_id={id}`. Anything else (another scheme, another place, an id
 * that is no number) names nothing: a link from outside never decides more than which order's
 * page opens.
 */
export function orderOfAppLink(link: string): number | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'nuvelia:') return undefined;
  const id =
    url.hostname === 'orders'
      ? /^\/([^/]+)\/?$/.exec(url.pathname)?.[1]
      : url.hostname === 'payment-return' && ['', '/'].includes(url.pathname)
        ? url.searchParams.get('order_id')
        : undefined;
  const orderId = readIntLoose(id);
  return orderId !== undefined && orderId > 0 ? orderId : undefined;
}

/** While the customer is signed in (the home): each link that names an order opens its page. */
export function followAppLinks(navigator: NavigatorState): () => void {
  return (
    platform.lifecycle.onLinkOpened?.((link) => {
      const orderId = orderOfAppLink(link);
      if (orderId !== undefined) void navigator.push(screens.orderTracking({ orderId }));
    }) ?? (() => undefined)
  );
}
