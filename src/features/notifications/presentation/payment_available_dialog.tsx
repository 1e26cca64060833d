import Payments from '@mui/icons-material/Payments';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useRoute } from '../../../core/navigation/route_context';
import { RouteDialog } from '../../../core/navigation/route_dialog';
import { AppPalette } from '../../../core/theme/app_palette';
import { PAY_NOW } from '../rules/payment_available';

/** Opened over any screen when the pharmacy sends the payment link of an order. */
export function PaymentAvailableDialog({ orderId }: { orderId: number }) {
  const route = useRoute();
  return (
    <RouteDialog
      aria-labelledby="payment-available-title"
      aria-describedby="payment-available-text"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle
        id="payment-available-title"
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, fontWeight: 700, fontSize: 19 }}
      >
        <span
          aria-hidden
          style={{
            display: 'grid',
            placeItems: 'center',
            width: 40,
            height: 40,
            borderRadius: '50%',
            background: AppPalette.paleGreen,
            color: AppPalette.brandGreen,
            flex: 'none',
          }}
        >
          <Payments fontSize="small" />
        </span>
        Paiement disponible
      </DialogTitle>
      <DialogContent>
        <Typography id="payment-available-text" sx={{ color: AppPalette.ink, lineHeight: 1.5 }}>
          Votre commande #{orderId} est prête. Vous pouvez procéder au paiement maintenant.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => route.pop(undefined)} sx={{ color: AppPalette.greyText }}>
          Plus tard
        </Button>
        <Button variant="contained" disableElevation onClick={() => route.pop(PAY_NOW)}>
          Payer maintenant
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
