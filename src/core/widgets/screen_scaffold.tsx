import type { ReactNode } from 'react';
import { AppPalette } from '../theme/app_palette';

/** A pushed screen: its title bar on top, its body filling the rest of the height below. */
export function ScreenScaffold({
  appBar,
  background = AppPalette.screenBackground,
  children,
}: {
  appBar: ReactNode;
  background?: string;
  children: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background }}>
      {appBar}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}
