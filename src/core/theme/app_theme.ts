import { createTheme, type Theme } from '@mui/material/styles';
import { AppPalette } from './app_palette';

let lightTheme: Theme | undefined;

/** What a finger needs, in px: the height of the theme's buttons, switch labels and small fields. */
const FINGER_SIZE = 48;

/** The app's one theme: Material colours derived from the brand green. */
export const AppTheme = {
  get light(): Theme {
    lightTheme ??= createTheme({
      palette: {
        mode: 'light',
        primary: { main: AppPalette.brandGreen, contrastText: '#FFFFFF' },
        secondary: { main: AppPalette.deepGreen },
        error: { main: AppPalette.errorText },
        warning: { main: AppPalette.amber },
        background: { default: AppPalette.screenBackground, paper: '#FFFFFF' },
        text: { primary: AppPalette.ink, secondary: AppPalette.greyText },
        divider: AppPalette.lightBorder,
      },
      shape: { borderRadius: 12 },
      typography: {
        fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, sans-serif',
        button: { textTransform: 'none', fontWeight: 600 },
        body2: { color: AppPalette.ink },
      },
      transitions: { duration: { standard: 200 } },
      components: {
        // A finger needs 48 px; stacked buttons cannot lend each other hit area.
        MuiButton: {
          styleOverrides: {
            sizeMedium: { minHeight: FINGER_SIZE },
            sizeLarge: { minHeight: FINGER_SIZE },
          },
        },
        MuiFormControlLabel: { styleOverrides: { root: { minHeight: FINGER_SIZE } } },
        // A small field (the courier's code) keeps its look but is as tall as a finger.
        MuiInputBase: { styleOverrides: { sizeSmall: { minHeight: FINGER_SIZE } } },
      },
    });
    return lightTheme;
  },
};
