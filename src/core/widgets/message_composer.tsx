import Send from '@mui/icons-material/Send';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { AppPalette } from '../theme/app_palette';
import { FINGER_SIZE } from '../theme/app_theme';
import { DrawnNext } from './drawn_next';

/**
 * The bar at the foot of a conversation: a rounded field and the green send button, which
 * Enter also presses. `leading` goes before the field (an attachment button).
 */
export function MessageComposer({
  value,
  onChange,
  onSend,
  sending,
  label,
  placeholder,
  leading,
}: {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  sending: boolean;
  label: string;
  placeholder: string;
  leading?: ReactNode;
}) {
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        onSend();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '8px 8px calc(8px + env(safe-area-inset-bottom))',
        borderTop: `1px solid ${AppPalette.lightBorder}`,
      }}
    >
      {/* The bar is there at once, at the small field's height, its field and buttons drawn
          just after the screen: their styles, inserted the first time, made the screen's first
          frame a long task. */}
      <DrawnNext placeholder={<div style={{ height: FINGER_SIZE }} />}>
        {leading}
        <TextField
          value={value}
          onChange={(event) => onChange(event.target.value)}
          placeholder={placeholder}
          size="small"
          fullWidth
          autoComplete="off"
          slotProps={{ htmlInput: { 'aria-label': label, enterKeyHint: 'send' } }}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '22px' } }}
        />
        <IconButton
          type="submit"
          aria-label="Envoyer"
          disabled={sending}
          sx={{
            bgcolor: AppPalette.brandGreen,
            color: '#fff',
            '&:hover': { bgcolor: AppPalette.deepGreen },
            '&.Mui-disabled': { bgcolor: AppPalette.lightBorder, color: '#fff' },
          }}
        >
          <Send />
        </IconButton>
      </DrawnNext>
    </form>
  );
}
