import type { ReactNode } from 'react';
import { AppPalette } from '../theme/app_palette';

/**
 * A pushed screen: its title bar on top, its body filling the rest of the height below. A
 * `fixedHeight` screen is exactly the page's height and its body scrolls inside (a conversation,
 * whose input stays at the foot); any other grows with its body and the page scrolls.
 */
export function ScreenScaffold({
  appBar,
  background = AppPalette.screenBackground,
  fixedHeight = false,
  children,
}: {
  appBar: ReactNode;
  background?: string;
  fixedHeight?: boolean;
  children: ReactNode;
}) {
  // A fixed screen's body may shrink below its content, so that its own scroller takes the rest.
  const height = fixedHeight ? { height: '100%' } : { minHeight: '100%' };
  const body = fixedHeight ? { minHeight: 0 } : {};
  return (
    <div style={{ display: 'flex', flexDirection: 'column', ...height, background }}>
      {appBar}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', ...body }}>{children}</div>
    </div>
  );
}
