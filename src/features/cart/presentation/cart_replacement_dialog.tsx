import RemoveShoppingCart from '@mui/icons-material/RemoveShoppingCart';
import { AppPalette } from '../../../core/theme/app_palette';
import { ConfirmDialog } from '../../../core/widgets/confirm_dialog';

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
  return (
    <ConfirmDialog
      icon={{
        glyph: <RemoveShoppingCart fontSize="small" />,
        colour: AppPalette.amber,
        background: '#FEF3E2',
      }}
      title="Nouveau panier ?"
      message={replacementText(currentPharmacyName, newPharmacyName)}
      cancel="Annuler"
      confirm="Remplacer"
    />
  );
}

/** A pharmacy without a name is not left as a gap in the sentence. */
function replacementText(currentPharmacyName: string, newPharmacyName: string): string {
  const from = currentPharmacyName === '' ? "d'une autre pharmacie" : `de ${currentPharmacyName}`;
  const to = newPharmacyName === '' ? '' : ` de ${newPharmacyName}`;
  return `Votre panier contient des produits ${from}. Il sera remplace par ce produit${to}.`;
}
