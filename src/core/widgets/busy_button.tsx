import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { AppPalette } from '../theme/app_palette';

/**
 * The brand-green main button of a screen: it submits its form, or runs `onClick` when given.
 * While busy it shows a small white progress indicator in place of its label and does not react;
 * an upload gives its `progress` (0 to 1), which fills the indicator and is told in percent.
 */
export function BusyButton({
  busy,
  onClick,
  progress,
  disabled = false,
  children,
}: {
  busy: boolean;
  onClick?: () => void;
  progress?: number;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <Button
      type={onClick ? 'button' : 'submit'}
      onClick={onClick}
      variant="contained"
      size="large"
      fullWidth
      disableElevation
      disabled={busy || disabled}
      aria-busy={busy || undefined}
      sx={{
        minHeight: 50,
        borderRadius: '25px',
        fontSize: 16,
        fontWeight: 700,
        bgcolor: AppPalette.brandGreen,
        '&.Mui-disabled': busy
          ? { bgcolor: AppPalette.brandGreen, color: '#fff' }
          : { bgcolor: AppPalette.lightBorder, color: AppPalette.greyText },
      }}
    >
      {busy && progress !== undefined ? (
        <span role="status" style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          <CircularProgress
            variant="determinate"
            value={Math.round(progress * 100)}
            size={20}
            thickness={5}
            sx={{ color: '#fff' }}
            aria-hidden
          />
          Envoi {Math.round(progress * 100)} %
        </span>
      ) : busy ? (
        <CircularProgress size={20} thickness={5} sx={{ color: '#fff' }} aria-label="Chargement" />
      ) : (
        children
      )}
    </Button>
  );
}
