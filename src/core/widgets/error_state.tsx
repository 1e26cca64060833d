import Button from '@mui/material/Button';
import { AppPalette } from '../theme/app_palette';
import { Centered } from './centered';

/**
 * A failure in place of a screen's content: its text is announced to screen readers, and
 * "Reessayer" is offered where the screen can load again.
 */
export function ErrorState({
  text,
  onRetry,
  color = AppPalette.errorText,
  minHeight,
}: {
  text: string;
  onRetry?: () => void;
  color?: string;
  /** Lower where the failure heads a kept copy of the content rather than replacing it. */
  minHeight?: number;
}) {
  return (
    <Centered minHeight={minHeight}>
      <p role="alert" style={{ margin: 0, color, fontSize: 15, lineHeight: 1.5 }}>
        {text}
      </p>
      {onRetry && (
        <Button variant="contained" disableElevation onClick={onRetry}>
          Reessayer
        </Button>
      )}
    </Centered>
  );
}
