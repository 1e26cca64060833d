import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppTheme } from './app_theme';

/**
 * The Material theme around one screen or dialog. Each screen that uses the UI library brings it in
 * its own chunk, so the first screens, which draw without the library, never download it; the
 * baseline styles live in index.html.
 */
export function Themed({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={AppTheme.light}>{children}</ThemeProvider>;
}
