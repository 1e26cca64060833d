import CircularProgress from '@mui/material/CircularProgress';
import { Centered } from './centered';

/** The progress indicator that stands in a screen's content while its first load runs. */
export function LoadingState({ label = 'Chargement' }: { label?: string }) {
  return (
    <Centered>
      <CircularProgress aria-label={label} />
    </Centered>
  );
}
