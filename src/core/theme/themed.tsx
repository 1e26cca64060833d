import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppTheme } from './app_theme';

/**
 * The Material theme around one screen or dialog. Each screen that uses the UI library brings it in
 * its own chunk, so the first screens, which draw without the library, never download it; the
 * baseline styles live in index.html.
 */
export function Themed({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

// Made as this code arrives, which a start fetches ahead while its requests are out, rather than
// in the first themed screen's drawing (the location gate's, on the way home), which waits for it.
const theme = AppTheme.light;
