import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { TextField } from '../../../core/widgets/text_field';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { RouteDialog } from '../../../core/navigation/route_dialog';
import { useRoute } from '../../../core/navigation/route_context';
import { AppPalette } from '../../../core/theme/app_palette';
import type { Treatment } from '../models/treatment';
import { runOutDay } from '../rules/treatment_rules';
import { dayText } from './treatment_labels';

const MAX_DOSES = 24;
const MAX_UNITS = 1000;

/**
 * "Traitement regulier": doses a day and units in a pack, the run-out day worked out as they
 * are typed. Answers the treatment on "Enregistrer", undefined on "Annuler" or dismissal.
 */
export function TreatmentDialog({ treatment }: { treatment: Treatment }) {
  const route = useRoute();
  const [doses, setDoses] = useState(String(treatment.dosesPerDay));
  const [units, setUnits] = useState(
    treatment.unitsPerPack > 0 ? String(treatment.unitsPerPack) : '',
  );
  const dosesPerDay = wholeNumber(doses, MAX_DOSES);
  const unitsPerPack = wholeNumber(units, MAX_UNITS);
  const ready = dosesPerDay !== undefined && unitsPerPack !== undefined;
  const answer = ready ? { ...treatment, dosesPerDay, unitsPerPack } : undefined;

  return (
    <RouteDialog aria-labelledby="treatment-title" fullWidth maxWidth="xs">
      <DialogTitle id="treatment-title" sx={{ fontWeight: 700, pb: 0.5 }}>
        Traitement regulier
      </DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 2, pt: '8px !important' }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{treatment.name}</Typography>
        <TextField
          label="Doses par jour"
          value={doses}
          onChange={(event) => setDoses(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
          error={doses !== '' && dosesPerDay === undefined}
          helperText={doses !== '' && dosesPerDay === undefined ? `De 1 a ${MAX_DOSES}.` : ' '}
        />
        <TextField
          label="Unites par boite"
          value={units}
          onChange={(event) => setUnits(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
          error={units !== '' && unitsPerPack === undefined}
          helperText={
            units !== '' && unitsPerPack === undefined
              ? `De 1 a ${MAX_UNITS}.`
              : 'Gelules, comprimes, sachets... dans une boite.'
          }
        />
        <Typography role="status" variant="body2" sx={{ color: AppPalette.deepGreen }}>
          {answer === undefined
            ? 'Indiquez les doses et les unites pour calculer la fin du traitement.'
            : `Debut le ${dayText(treatment.startedOn)}, fin prevue le ${dayText(runOutDay(answer))}. Rappel 3 jours avant.`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>Annuler</Button>
        <Button
          variant="contained"
          disabled={answer === undefined}
          onClick={() => route.pop(answer)}
        >
          Enregistrer
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}

function wholeNumber(text: string, max: number): number | undefined {
  if (!/^\d{1,4}$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return value >= 1 && value <= max ? value : undefined;
}
