import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

/**
 * The icon of a control that is not a Material button (a row, a chip of the pharmacy page): while
 * the control's action runs, a spinner of the icon's size and colour stands in its place. The
 * spinner is not announced, so the control keeps its name: the control says `aria-busy`.
 */
export function BusyIcon({
  busy,
  size = 24,
  children,
}: {
  busy: boolean;
  size?: number;
  children: ReactNode;
}) {
  return busy ? (
    <CircularProgress size={size} thickness={5} color="inherit" aria-hidden />
  ) : (
    children
  );
}
