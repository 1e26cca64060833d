import Replay from '@mui/icons-material/Replay';
import Button from '@mui/material/Button';
import { useAction } from '../../../core/data/use_action';
import { useNavigator } from '../../../core/navigation/route_context';
import { useNotifier, useService } from '../../../core/state/provider_scope';
import { cartProvider } from '../../cart/providers/cart_provider';
import { confirmCartReplacement } from '../../cart/services/cart_replacement';
import { fillCart, wantedAgain, type WantedAgain } from '../../cart/services/reorder';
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
  const cart = useNotifier(cartProvider);
  const pharmacies = useService(clientPharmacyServiceProvider);

  // The order's lines at the pharmacy's prices and stock of today, after the "Nouveau panier ?"
  // question when the cart holds another pharmacy's lines; a failed read leaves the cart as it was.
  const reordering = useAction((wanted: WantedAgain) => pharmacies.fetchDetail(wanted.pharmacyId), {
    ask: async () => {
      const wanted = wantedAgain(order);
      if (wanted === undefined) return undefined;
      const { pharmacyId, pharmacyName } = wanted;
      return (await confirmCartReplacement(navigator, cart.state, pharmacyId, pharmacyName))
        ? ([wanted] as [WantedAgain])
        : undefined;
    },
    onDone: (detail, wanted) => fillCart(navigator, cart, wanted, detail),
    failure: REORDER_FAILED,
  });

  return (
    <Button
      variant="outlined"
      size={compact ? 'small' : 'medium'}
      loading={reordering.busy}
      loadingPosition="start"
      startIcon={<Replay />}
      aria-label={compact ? `Commander a nouveau la commande #${order.id ?? ''}` : undefined}
      onClick={() => void reordering.run()}
    >
      Commander a nouveau
    </Button>
  );
}
