import type { ReactNode } from 'react';
import { AppPalette } from '../theme/app_palette';

/** A screen's content column: a phone's whole width, and no wider than this on a larger window. */
export const COLUMN_WIDTH = 640;

/** Spread first into the style of the element that holds a screen's content column. */
export const centredColumn = { width: '100%', maxWidth: COLUMN_WIDTH, margin: '0 auto' } as const;

/**
 * A pushed screen: its title bar on top (a receipt that can only be left by its buttons has
 * none), its body filling the rest of the height below. The screen grows with its content and
 * the page scrolls, unless `fixedHeight`: then it is exactly as tall as the window and its body
 * scrolls inside itself, for a footer kept in view or a list windowed against its own scroller.
 * The body keeps clear of the phone's navigation bar, unless the screen's own footer does
 * (`footerKeepsClear`: its colour then runs on under the bar).
 */
export function ScreenScaffold({
  appBar,
  background = AppPalette.screenBackground,
  fixedHeight = false,
  footerKeepsClear = false,
  children,
}: {
  appBar?: ReactNode;
  background?: string;
  fixedHeight?: boolean;
  footerKeepsClear?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        ...(fixedHeight ? { height: '100%' } : { minHeight: '100%' }),
        background,
      }}
    >
      {appBar}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: footerKeepsClear ? undefined : 'var(--inset-bottom)',
        }}
      >
        {children}
      </div>
    </div>
  );
}
