import CheckCircle from '@mui/icons-material/CheckCircle';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ResourceView } from '../../../core/data/resource_view';
import { useAction } from '../../../core/data/use_action';
import { useResource } from '../../../core/data/use_resource';
import { mayAnswerLater } from '../../../core/errors/error_text';
import { useRoute } from '../../../core/navigation/route_context';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { BusyButton } from '../../../core/widgets/busy_button';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { joinKey, joinServiceProvider } from '../services/join_service';

const INVALID_CODE = 'Ce QR Code est invalide ou a ete revoque par la pharmacie.';
const JOIN_FAILED = "L'affiliation a echoue, reessayez.";

/** Between a scanned pharmacy code and following that pharmacy: who it is, and the confirmation. */
export function JoinConfirmationPage({ code }: { code: string }) {
  const service = useService(joinServiceProvider);
  const route = useRoute();
  const lookUp = useResource(joinKey(code), () => service.lookUp(code));
  const [joined, setJoined] = useState(false);
  const join = useAction(() => service.join(code), {
    onDone: () => setJoined(true),
    failure: JOIN_FAILED,
    inline: true,
  });

  return (
    <ScreenScaffold appBar={<ScreenAppBar title="Suivre une pharmacie" />}>
      <ResourceView
        resource={lookUp}
        // The page's one text for every failure; a lookup that got no answer may be asked again.
        loadError={INVALID_CODE}
        retries={mayAnswerLater}
      >
        {(pharmacy) => (
          <main
            style={{
              padding: 16,
              width: '100%',
              maxWidth: 480,
              boxSizing: 'border-box',
              margin: '0 auto',
              display: 'grid',
              gap: 16,
            }}
          >
            <section
              aria-label="Pharmacie"
              style={{ padding: 20, borderRadius: 16, background: AppPalette.paleGreen }}
            >
              <Typography
                component="h2"
                sx={{ fontWeight: 800, fontSize: 22, color: AppPalette.ink }}
              >
                {pharmacy.name}
              </Typography>
              {pharmacy.address && (
                <Typography sx={{ color: AppPalette.greyText, mt: 0.5 }}>
                  {pharmacy.address}
                </Typography>
              )}
              {pharmacy.phone && (
                <Typography sx={{ color: AppPalette.greyText, mt: 0.5 }}>
                  {pharmacy.phone}
                </Typography>
              )}
            </section>
            {joined ? (
              <>
                <div role="status" style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
                  <CheckCircle sx={{ color: AppPalette.brandGreen }} />
                  <Typography sx={{ fontWeight: 600 }}>
                    Vous suivez desormais cette pharmacie.
                  </Typography>
                </div>
                <Button
                  variant="contained"
                  size="large"
                  fullWidth
                  disableElevation
                  onClick={() => route.pop()}
                >
                  Fermer
                </Button>
              </>
            ) : (
              <>
                {join.problem !== undefined && (
                  <Typography role="alert" sx={{ color: AppPalette.errorText }}>
                    {join.problem}
                  </Typography>
                )}
                <BusyButton busy={join.busy} onClick={() => void join.run()}>
                  Suivre cette pharmacie
                </BusyButton>
              </>
            )}
          </main>
        )}
      </ResourceView>
    </ScreenScaffold>
  );
}
