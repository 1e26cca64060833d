import Directions from '@mui/icons-material/Directions';
import Phone from '@mui/icons-material/Phone';
import Storefront from '@mui/icons-material/Storefront';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useResource } from '../../../core/data/use_resource';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import {
  clientPharmacyServiceProvider,
  pharmacyKey,
} from '../../pharmacy/services/client_pharmacy_service';
import { openingHoursLines } from '../../pharmacy/widgets/opening_hours_labels';
import { callPharmacy, openItinerary } from '../../pharmacy/widgets/pharmacy_links';

/**
 * Where a ready pickup order waits: the pharmacy's address and hours, the way there and its
 * phone. Without the pharmacy's answer the card is left out: the status above still tells it.
 */
export function PickupDirectionsCard({ pharmacyId }: { pharmacyId: number }) {
  const pharmacies = useService(clientPharmacyServiceProvider);
  const { data: pharmacy } = useResource(pharmacyKey(pharmacyId), () =>
    pharmacies.fetchDetail(pharmacyId),
  );
  if (pharmacy === undefined) return null;
  const hours = openingHoursLines(pharmacy.openingHours);
  return (
    <section
      aria-label="Retrait a la pharmacie"
      style={{
        padding: 16,
        borderRadius: 16,
        background: '#FFFFFF',
        border: `1px solid ${AppPalette.lightBorder}`,
        display: 'grid',
        gap: 8,
      }}
    >
      <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
        <Storefront sx={{ color: AppPalette.brandGreen }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {pharmacy.name}
        </Typography>
      </div>
      {pharmacy.address !== undefined && <Typography>{pharmacy.address}</Typography>}
      {hours.length > 0 && (
        <div>
          <Typography variant="body2" sx={{ color: AppPalette.greyText }}>
            Horaires
          </Typography>
          {hours.map((line) => (
            <Typography key={line} variant="body2">
              {line}
            </Typography>
          ))}
        </div>
      )}
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<Directions />}
          disabled={pharmacy.coordinates === undefined}
          onClick={() => openItinerary(pharmacy.coordinates)}
        >
          Itineraire
        </Button>
        <Button
          variant="outlined"
          startIcon={<Phone />}
          disabled={!pharmacy.phone}
          onClick={() => callPharmacy(pharmacy.phone)}
        >
          Appeler
        </Button>
      </div>
    </section>
  );
}
