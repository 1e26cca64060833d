import RemoveShoppingCart from '@mui/icons-material/RemoveShoppingCart';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useRoute } from '../../../core/navigation/route_context';
import { RouteDialog } from '../../../core/navigation/route_dialog';
import { AppPalette } from '../../../core/theme/app_palette';

/**
 * Asked before a product of another pharmacy takes the cart's place: answers true for
 * "Remplacer", undefined for "Annuler" or a dismissal.
 */
export function CartReplacementDialog({
  currentPharmacyName,
  newPharmacyName,
}: {
  currentPharmacyName: string;
  newPharmacyName: string;
}) {
  const route = useRoute();
  return (
    <RouteDialog
      aria-labelledby="cart-replacement-title"
      aria-describedby="cart-replacement-text"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle
        id="cart-replacement-title"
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
            background: '#FEF3E2',
            color: AppPalette.amber,
            flex: 'none',
          }}
        >
          <RemoveShoppingCart fontSize="small" />
        </span>
        Nouveau panier ?
      </DialogTitle>
      <DialogContent>
        <Typography id="cart-replacement-text" sx={{ color: AppPalette.ink, lineHeight: 1.5 }}>
          {replacementText(currentPharmacyName, newPharmacyName)}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => route.pop(undefined)} sx={{ color: AppPalette.greyText }}>
          Annuler
        </Button>
        <Button variant="contained" disableElevation onClick={() => route.pop(true)}>
          Remplacer
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}

/** A pharmacy without a name is not left as a gap in the sentence. */
function replacementText(currentPharmacyName: string, newPharmacyName: string): string {
  const from = currentPharmacyName === '' ? "d'une autre pharmacie" : `de ${currentPharmacyName}`;
  const to = newPharmacyName === '' ? '' : ` de ${newPharmacyName}`;
  return `Votre panier contient des produits ${from}. Il sera remplace par ce produit${to}.`;
}
