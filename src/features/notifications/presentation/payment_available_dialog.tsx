/*
 * Fills the shared confirm dialog with the texts and colours for one payable order. It neither
 * pays nor navigates: alertForNotification's flow compares the answer with PAY_NOW and opens the
 * tracking page on a match.
 */
import Payments from '@mui/icons-material/Payments';
import { AppPalette } from '../../../core/theme/app_palette';
import { ConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { PAY_NOW } from '../rules/payment_available';

/** Opened over any screen when the pharmacy sends the payment link of an order. */
export function PaymentAvailableDialog({ orderId }: { orderId: number }) {
  return (
    <ConfirmDialog
      icon={{
        glyph: <Payments fontSize="small" />,
        colour: AppPalette.brandGreen,
        background: AppPalette.paleGreen,
      }}
      title="Paiement disponible"
      message={`Votre commande #${orderId} est prête. Vous pouvez procéder au paiement maintenant.`}
      cancel="Plus tard"
      confirm="Payer maintenant"
      answer={PAY_NOW}
    />
  );
}
