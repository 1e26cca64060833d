import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { useRoute } from '../navigation/route_context';
import { RouteDialog } from '../navigation/route_dialog';
import { AppPalette } from '../theme/app_palette';

export interface ConfirmDialogProps<T> {
  title: string;
  /** The question's text, or its paragraphs. */
  message: string | readonly string[];
  /** The word of the button that answers no, drawn first. */
  cancel: string;
  /** The word of the button that answers yes. */
  confirm: string;
  /** The yes loses something the customer holds (a session, an order, a follow): drawn in red. */
  destructive?: boolean;
  /** What the yes answers; the no and a dismissal answer undefined alike. */
  answer?: T;
  /** A pictogram in a tinted disc before the title, for a question that announces something. */
  icon?: { glyph: ReactNode; colour: string; background: string };
}

/** A yes-or-no question, opened as a dialog through `screens.ts`. */
export function ConfirmDialog<T = true>({
  title,
  message,
  cancel,
  confirm,
  destructive = false,
  answer = true as T,
  icon,
}: ConfirmDialogProps<T>) {
  const route = useRoute();
  const titleId = useId();
  const messageId = useId();
  const paragraphs = typeof message === 'string' ? [message] : message;
  return (
    <RouteDialog aria-labelledby={titleId} aria-describedby={messageId} fullWidth maxWidth="xs">
      <DialogTitle
        id={titleId}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, fontWeight: 700, fontSize: 19 }}
      >
        {icon && (
          <span
            aria-hidden
            style={{
              display: 'grid',
              placeItems: 'center',
              width: 40,
              height: 40,
              borderRadius: '50%',
              background: icon.background,
              color: icon.colour,
              flex: 'none',
            }}
          >
            {icon.glyph}
          </span>
        )}
        {title}
      </DialogTitle>
      <DialogContent id={messageId}>
        {paragraphs.map((paragraph, index) => (
          <Typography
            key={index}
            sx={{ color: AppPalette.ink, lineHeight: 1.5, mt: index === 0 ? 0 : 1.5 }}
          >
            {paragraph}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => route.pop(undefined)} sx={{ color: AppPalette.greyText }}>
          {cancel}
        </Button>
        <Button
          variant="contained"
          disableElevation
          color={destructive ? 'error' : 'primary'}
          onClick={() => route.pop(answer)}
        >
          {confirm}
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
