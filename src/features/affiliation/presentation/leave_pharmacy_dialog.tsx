import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { RouteDialog } from '../../../core/navigation/route_dialog';
import { useRoute } from '../../../core/navigation/route_context';

/** Answers true only on "Quitter"; "Annuler" and dismissal keep the follow. */
export function LeavePharmacyDialog({ name }: { name: string }) {
  const route = useRoute();
  return (
    <RouteDialog aria-labelledby="leave-pharmacy-title" maxWidth="xs">
      <DialogTitle id="leave-pharmacy-title" sx={{ fontWeight: 700 }}>
        Quitter cette pharmacie ?
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          Vous ne suivrez plus {name} et ne recevrez plus ses notifications.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(false)}>Annuler</Button>
        <Button color="error" onClick={() => route.pop(true)}>
          Quitter
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
