import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { RouteDialog } from '../../../core/navigation/route_dialog';
import { useRoute } from '../../../core/navigation/route_context';

/** A yes-or-no question of the Wave payment: answers true only on its yes button. */
export function WaveDialog({
  title,
  paragraphs,
  no,
  yes,
}: {
  title: string;
  paragraphs: readonly string[];
  no: string;
  yes: string;
}) {
  const route = useRoute();
  const titleId = useId();
  return (
    <RouteDialog aria-labelledby={titleId} maxWidth="xs">
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        {paragraphs.map((paragraph) => (
          <DialogContentText key={paragraph} sx={{ mb: 1.5 }}>
            {paragraph}
          </DialogContentText>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(false)}>{no}</Button>
        <Button variant="contained" disableElevation onClick={() => route.pop(true)}>
          {yes}
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
