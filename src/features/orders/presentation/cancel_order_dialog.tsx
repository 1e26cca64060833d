import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { RouteDialog } from '../../../core/navigation/route_dialog';
import { useRoute } from '../../../core/navigation/route_context';

/** Answers true only on "Oui, annuler"; "Non" and dismissal leave the order as it is. */
export function CancelOrderDialog() {
  const route = useRoute();
  return (
    <RouteDialog aria-labelledby="cancel-order-title" maxWidth="xs">
      <DialogTitle id="cancel-order-title" sx={{ fontWeight: 700 }}>
        Annuler la commande ?
      </DialogTitle>
      <DialogContent>
        <DialogContentText>Cette action est definitive.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(false)}>Non</Button>
        <Button color="error" variant="contained" onClick={() => route.pop(true)}>
          Oui, annuler
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
