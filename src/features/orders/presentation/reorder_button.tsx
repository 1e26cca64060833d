import Replay from '@mui/icons-material/Replay';
import Button from '@mui/material/Button';
import { useBusyAction } from '../../../core/hooks/use_busy_action';
import { showMessage } from '../../../core/navigation/app_navigation';
import { useOnStack, useNavigator } from '../../../core/navigation/route_context';
import { useNotifier, useService } from '../../../core/state/provider_scope';
import { cartProvider } from '../../cart/providers/cart_provider';
import { reorder } from '../../cart/services/reorder';
import { clientPharmacyServiceProvider } from '../../pharmacy/services/client_pharmacy_service';
import type { OrderModel } from '../models/order_model';

const REORDER_FAILED =
  'Impossible de lire les offres du jour de la pharmacie. Verifiez votre connexion et reessayez.';

/** "Commander a nouveau" of an order that is over, on its page and on its card of the history. */
export function ReorderButton({
  order,
  compact = false,
}: {
  order: OrderModel;
  compact?: boolean;
}) {
  const navigator = useNavigator();
  const mounted = useOnStack();
  const cart = useNotifier(cartProvider);
  const pharmacies = useService(clientPharmacyServiceProvider);
  const [busy, run] = useBusyAction();

  const press = () =>
    run(async () => {
      try {
        await reorder(navigator, cart, pharmacies, order, mounted);
      } catch {
        if (mounted()) showMessage({ content: REORDER_FAILED });
      }
    });

  return (
    <Button
      variant="outlined"
      size={compact ? 'small' : 'medium'}
      loading={busy}
      loadingPosition="start"
      startIcon={<Replay />}
      aria-label={compact ? `Commander a nouveau la commande #${order.id ?? ''}` : undefined}
      onClick={() => void press()}
    >
      Commander a nouveau
    </Button>
  );
}
