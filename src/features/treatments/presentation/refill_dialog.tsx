import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useResource } from '../../../core/data/use_resource';
import { plainFcfa } from '../../../core/formatting/currency';
import { useNavigator, useRoute } from '../../../core/navigation/route_context';
import { useNotifier, useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { RouteDialog } from '../../../core/navigation/route_dialog';
import { cartProvider } from '../../cart/providers/cart_provider';
import { refill } from '../../cart/services/reorder';
import { clientPharmacyServiceProvider } from '../../pharmacy/services/client_pharmacy_service';
import { clientProductServiceProvider } from '../../products/services/client_product_service';
import type { Treatment } from '../models/treatment';
import { shortName } from '../rules/treatment_rules';
import { planRefill, refillKey, type RefillPlan } from '../services/treatment_refill';

const LOAD_FAILED =
  'Impossible de lire les offres du jour de la pharmacie. Verifiez votre connexion et reessayez.';

/**
 * "Recommander": where the treatment can be ordered today and at what price, then one tap puts
 * it into the cart (after the "Nouveau panier ?" question when the cart holds another
 * pharmacy's lines) and opens the cart. Nothing is ordered without "Valider la commande".
 */
export function RefillDialog({ treatment, nearby }: { treatment: Treatment; nearby: number[] }) {
  const route = useRoute();
  const navigator = useNavigator();
  const cart = useNotifier(cartProvider);
  const pharmacies = useService(clientPharmacyServiceProvider);
  const products = useService(clientProductServiceProvider);
  // A dialog draws its wait and its failure in its own place, "Reessayer" among its buttons.
  const {
    data: plan,
    error,
    reload,
  } = useResource(refillKey(treatment), () => planRefill(pharmacies, products, treatment, nearby));
  const name = shortName(treatment.name);

  const fill = (chosen: Exclude<RefillPlan, { kind: 'nowhere' }>) => {
    route.pop();
    const detail = chosen.kind === 'here' ? chosen.detail : undefined;
    void refill(navigator, cart, pharmacies, chosen.wanted, detail).catch(() => undefined);
  };

  return (
    <RouteDialog aria-labelledby="refill-title" fullWidth maxWidth="xs">
      <DialogTitle id="refill-title" sx={{ fontWeight: 700 }}>
        Recommander {name}
      </DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 1 }}>
        {plan === undefined && error === undefined && (
          <CircularProgress aria-label="Verification du stock" sx={{ justifySelf: 'center' }} />
        )}
        {plan === undefined && error !== undefined && (
          <Typography role="alert" sx={{ color: AppPalette.errorText }}>
            {LOAD_FAILED}
          </Typography>
        )}
        {plan !== undefined && <PlanText plan={plan} packs={treatment.packs} />}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>Fermer</Button>
        {plan === undefined && error !== undefined && (
          <Button variant="contained" onClick={() => void reload()}>
            Reessayer
          </Button>
        )}
        {plan !== undefined && plan.kind !== 'nowhere' && (
          <Button variant="contained" onClick={() => fill(plan)}>
            {plan.kind === 'here' ? 'Ajouter au panier' : `Commander a ${plan.wanted.pharmacyName}`}
          </Button>
        )}
      </DialogActions>
    </RouteDialog>
  );
}

function PlanText({ plan, packs }: { plan: RefillPlan; packs: number }) {
  const quantity = packs > 1 ? `${packs} boites, ` : '';
  if (plan.kind === 'here') {
    return (
      <Typography>
        {plan.wanted.pharmacyName} : en stock, {quantity}
        {plainFcfa(plan.price)} la boite aujourd'hui.
      </Typography>
    );
  }
  if (plan.kind === 'elsewhere') {
    return (
      <Typography role="status">
        En rupture de stock a {plan.here}. Disponible a {plan.wanted.pharmacyName}, {quantity}
        {plainFcfa(plan.price)} la boite.
      </Typography>
    );
  }
  return (
    <Typography role="status">
      En rupture de stock a {plan.here}, et introuvable ailleurs pour le moment. Reessayez plus
      tard.
    </Typography>
  );
}
