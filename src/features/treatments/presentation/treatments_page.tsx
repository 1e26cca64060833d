import Card from '@mui/material/Card';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAction } from '../../../core/data/use_action';
import { showMessage } from '../../../core/navigation/app_navigation';
import { useNavigator } from '../../../core/navigation/route_context';
import { useNotifier, useProvider } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { EmptyState } from '../../../core/widgets/empty_state';
import { LoadingState } from '../../../core/widgets/loading_state';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { screens } from '../../../screens';
import type { Treatment } from '../models/treatment';
import { treatmentsProvider } from '../providers/treatments_provider';
import { daysLeft, localDay, reminderDay, runOutDay } from '../rules/treatment_rules';
import { dayText } from './treatment_labels';

/** "Mes traitements": the regular medicines, with their run-out day; edit, pause, stop. */
export function TreatmentsPage() {
  const { loaded, treatments } = useProvider(treatmentsProvider);
  const holder = useNotifier(treatmentsProvider);
  const navigator = useNavigator();

  const editing = useAction((changed: Treatment) => holder.save(changed), {
    ask: async (treatment: Treatment) => {
      const changed = await navigator.showDialog<Treatment>(screens.treatmentDialog({ treatment }));
      return changed === undefined ? undefined : ([changed] as [Treatment]);
    },
    // Kept on the phone: a store that fails leaves the list as it was, with nothing to retry.
    failure: () => undefined,
  });

  const stopping = useAction((treatment: Treatment) => holder.stop(treatment), {
    onDone: (_stopped, treatment) =>
      showMessage({ content: `${treatment.name} : traitement arrete.` }),
    failure: () => undefined,
  });

  return (
    <ScreenScaffold appBar={<ScreenAppBar title="Mes traitements" />}>
      {!loaded ? (
        <LoadingState />
      ) : treatments.length === 0 ? (
        <EmptyState text="Aucun traitement. Sur une commande livree, touchez Traitement regulier sous un medicament pris chaque jour." />
      ) : (
        <ul
          aria-label="Traitements"
          style={{ ...centredColumn, listStyle: 'none', padding: 16, display: 'grid', gap: 12 }}
        >
          {treatments.map((treatment) => (
            <li key={`${treatment.pharmacyId}:${treatment.offerId}`}>
              <TreatmentCard
                treatment={treatment}
                onEdit={() => void editing.run(treatment)}
                onPause={() => void holder.setPaused(treatment, !treatment.paused)}
                onStop={() => void stopping.run(treatment)}
              />
            </li>
          ))}
        </ul>
      )}
    </ScreenScaffold>
  );
}

function TreatmentCard(props: {
  treatment: Treatment;
  onEdit: () => void;
  onPause: () => void;
  onStop: () => void;
}) {
  const { treatment } = props;
  const today = localDay(new Date());
  const left = daysLeft(treatment, today);
  return (
    <Card
      component="article"
      aria-label={treatment.name}
      variant="outlined"
      sx={{ p: 2, borderColor: AppPalette.lightBorder }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>
        {treatment.name}
      </Typography>
      <Typography variant="body2" sx={{ color: AppPalette.greyText }}>
        {treatment.pharmacyName} · {treatment.dosesPerDay} par jour, boite de{' '}
        {treatment.unitsPerPack}
      </Typography>
      <Typography variant="body2" sx={{ mt: 1, color: AppPalette.deepGreen, fontWeight: 600 }}>
        {treatment.paused
          ? 'En pause : aucun rappel.'
          : `${left === 0 ? 'Termine' : `Encore ${left} jour${left === 1 ? '' : 's'}`} (fin le ${dayText(runOutDay(treatment))}, rappel le ${dayText(reminderDay(treatment))})`}
      </Typography>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
        <Button size="small" variant="outlined" onClick={props.onEdit}>
          Modifier
        </Button>
        <Button size="small" variant="outlined" onClick={props.onPause}>
          {treatment.paused ? 'Reprendre' : 'Mettre en pause'}
        </Button>
        <Button size="small" color="error" onClick={props.onStop}>
          Arreter
        </Button>
      </div>
    </Card>
  );
}
