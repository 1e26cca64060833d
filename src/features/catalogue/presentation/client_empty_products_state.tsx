import SearchOff from '@mui/icons-material/SearchOff';
import Button from '@mui/material/Button';
import { EmptyState } from '../../../core/widgets/empty_state';

/** Said when a list has no product at all; the prescription button only where one is given. */
export function ClientEmptyProductsState({
  onSendPrescription,
}: {
  onSendPrescription?: () => void;
}) {
  return (
    <EmptyState
      icon={<SearchOff sx={{ fontSize: 36 }} />}
      text="Aucun produit trouve. Essayez une autre recherche ou contactez une pharmacie."
      action={
        onSendPrescription && (
          <Button variant="outlined" onClick={onSendPrescription} sx={{ borderRadius: 3 }}>
            Envoyer une ordonnance
          </Button>
        )
      }
    />
  );
}
