import Description from '@mui/icons-material/Description';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useResource } from '../../../core/data/use_resource';
import { useState } from 'react';
import { formatDate } from '../../../core/formatting/local_time';
import { useNavigator } from '../../../core/navigation/route_context';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { screens } from '../../../screens';
import type { PrescriptionModel } from '../../prescriptions/models/prescription_model';
import {
  clientPrescriptionServiceProvider,
  PRESCRIPTIONS,
} from '../../prescriptions/services/client_prescription_service';

/** A validated prescription older than this is not offered: a treatment changes. */
const RECENT_DAYS = 90;

/** The validated prescriptions this pharmacy (or the platform) checked lately, newest first. */
export function recentValidated(
  prescriptions: readonly PrescriptionModel[],
  pharmacyId: number,
  now: number,
): PrescriptionModel[] {
  const since = now - RECENT_DAYS * 24 * 3600 * 1000;
  return prescriptions
    .filter(
      (prescription) =>
        prescription.validated &&
        prescription.id !== undefined &&
        (prescription.pharmacyId === undefined || prescription.pharmacyId === pharmacyId) &&
        Date.parse(prescription.createdAt ?? '') >= since,
    )
    .sort((a, b) => Date.parse(b.createdAt ?? '') - Date.parse(a.createdAt ?? ''));
}

export const prescriptionLabel = (prescription: PrescriptionModel) =>
  `Ordonnance validee du ${formatDate(prescription.createdAt ?? '')}`;

/**
 * A cart with a product sold on prescription asks for one: a recent validated prescription to
 * join to the order, or a new one sent to the pharmacy. The order goes either way: the pharmacy
 * judges it, and reads the joined prescription in its chat with the customer.
 */
export function CartPrescriptionCard({
  pharmacyId,
  chosen,
  onChoose,
}: {
  pharmacyId: number;
  chosen: PrescriptionModel | undefined;
  onChoose: (prescription: PrescriptionModel | undefined) => void;
}) {
  const navigator = useNavigator();
  const service = useService(clientPrescriptionServiceProvider);
  // The list the upload screen shows too: a prescription sent from there is offered here at once.
  const recent = useResource(PRESCRIPTIONS, () => service.fetchPrescriptions());
  // Recent as of the card's opening.
  const [now] = useState(Date.now);
  const validated = recentValidated(recent.data ?? [], pharmacyId, now);
  return (
    <Card
      variant="outlined"
      sx={{ p: 2, borderColor: AppPalette.amber, bgcolor: '#FFF8E6' }}
      component="section"
      aria-labelledby="cart-prescription-title"
    >
      <Typography
        id="cart-prescription-title"
        component="h2"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700, fontSize: 16 }}
      >
        <Description sx={{ color: AppPalette.amber }} /> Ordonnance requise
      </Typography>
      <Typography variant="body2" sx={{ mt: 0.5 }}>
        Un produit de votre panier demande une ordonnance : joignez une ordonnance validee recente
        ou envoyez-en une a la pharmacie.
      </Typography>
      {validated.length > 0 && (
        <RadioGroup
          aria-label="Ordonnance a joindre"
          value={chosen?.id === undefined ? 'none' : String(chosen.id)}
          onChange={(_, value) => onChoose(validated.find((p) => String(p.id) === value))}
          sx={{ mt: 1 }}
        >
          {validated.slice(0, 3).map((prescription) => (
            <FormControlLabel
              key={prescription.id}
              value={String(prescription.id)}
              control={<Radio size="small" />}
              label={prescriptionLabel(prescription)}
            />
          ))}
          <FormControlLabel
            value="none"
            control={<Radio size="small" />}
            label="Ne pas joindre d'ordonnance"
          />
        </RadioGroup>
      )}
      <Button
        variant="outlined"
        size="small"
        sx={{ mt: 1, borderRadius: 3 }}
        onClick={() =>
          void navigator
            .push(screens.prescriptionUpload({ pharmacyId }))
            .then(() => recent.reload())
        }
      >
        Envoyer une ordonnance
      </Button>
    </Card>
  );
}
