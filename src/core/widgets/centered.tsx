import type { ReactNode } from 'react';

/**
 * Fills the rest of the screen and centres its content: loading, empty and error states. Where
 * its parent does not stretch it (a section of a longer page), it is `minHeight` tall.
 */
export function Centered({
  minHeight = 240,
  children,
}: {
  minHeight?: number;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        flex: 1,
        minHeight,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}
