import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { RouteDialog } from '../../../core/navigation/route_dialog';
import { useRoute } from '../../../core/navigation/route_context';

/** Answers true only on "Se deconnecter"; "Annuler" and dismissal keep the session. */
export function SignOutDialog() {
  const route = useRoute();
  return (
    <RouteDialog aria-labelledby="sign-out-title" maxWidth="xs">
      <DialogTitle id="sign-out-title" sx={{ fontWeight: 700 }}>
        Se deconnecter
      </DialogTitle>
      <DialogContent>
        <DialogContentText>Voulez-vous vraiment vous deconnecter ?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(false)}>Annuler</Button>
        <Button color="error" variant="contained" disableElevation onClick={() => route.pop(true)}>
          Se deconnecter
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
