import SearchOff from '@mui/icons-material/SearchOff';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppPalette } from '../../../core/theme/app_palette';

/** Said when a list has no product at all; the prescription button only where one is given. */
export function ClientEmptyProductsState({
  onSendPrescription,
}: {
  onSendPrescription?: () => void;
}) {
  return (
    <div
      style={{
        margin: '40px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        textAlign: 'center',
        padding: '0 16px',
      }}
    >
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          background: AppPalette.paleGreen,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <SearchOff aria-hidden sx={{ fontSize: 36, color: AppPalette.brandGreen }} />
      </div>
      <Typography sx={{ color: AppPalette.greyText, fontSize: 14, maxWidth: 300 }}>
        Aucun produit trouve. Essayez une autre recherche ou contactez une pharmacie.
      </Typography>
      {onSendPrescription && (
        <Button variant="outlined" onClick={onSendPrescription} sx={{ borderRadius: 3, mt: 0.5 }}>
          Envoyer une ordonnance
        </Button>
      )}
    </div>
  );
}
