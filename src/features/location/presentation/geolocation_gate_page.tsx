import LocationOn from '@mui/icons-material/LocationOn';
import Button from '@mui/material/Button';
import { useCallback, useEffect } from 'react';
import { useAction } from '../../../core/data/use_action';
import { useResource } from '../../../core/data/use_resource';
import { useNavigator } from '../../../core/navigation/route_context';
import { PushNotificationService } from '../../../core/platform/push/push_notification_service';
import {
  ensureLocationService,
  isGranted,
  type LocationPermission,
} from '../../../core/platform/geolocation';
import { platform } from '../../../core/platform/platform';
import { useContainer } from '../../../core/state/provider_scope';
import { clientHomeProvider } from '../../home/providers/client_home_provider';
import { CustomerData } from '../../../core/session/customer_data';
import { districtFromKept, type District } from '../models/district';
import { AppPalette } from '../../../core/theme/app_palette';
import { screens } from '../../../screens';
import { BusyButton } from '../../../core/widgets/busy_button';
import './geolocation_gate_page.css';

const REFUSED_FOREVER =
  'Autorisation refusee definitivement. Activez la localisation depuis les reglages de votre telephone.';
// The home's words for the same case; its holder is too heavy to be imported on the way in.
const SERVICE_OFF =
  'Activez la localisation (GPS) sur votre telephone pour trouver les pharmacies proches.';
const REFUSED =
  'Autorisation refusee. Vous pouvez continuer, mais la recherche de pharmacies proches ne fonctionnera pas.';

/** Whether the gate may be passed without a question, read as it opens. */
const PASSES_THROUGH = 'location.passesThrough';

/** The request left the home without the position: why, in the customer's words. */
class NotAllowed extends Error {}

/**
 * Asks once for the location permission before the home screen, which lists the pharmacies
 * around the phone. A customer who already granted it only sees a progress indicator.
 */
export function GeolocationGatePage() {
  const navigator = useNavigator();
  const container = useContainer();

  /** `atOnce` when the gate passes through, having shown only its waiting frame. */
  const goToHome = useCallback(
    (atOnce = false) => {
      void PushNotificationService.resume().catch(() => undefined);
      void navigator.pushReplacement(screens.clientHome(), { atOnce });
    },
    [navigator],
  );

  const passes = useResource(PASSES_THROUGH, passesThrough);
  const passing = passes.data === true;
  useEffect(() => {
    if (passing) goToHome(true);
  }, [passing, goToHome]);

  const request = useAction(
    async (serviceOn: boolean) => {
      if (!serviceOn) throw new NotAllowed(SERVICE_OFF);
      const permission = await readPermission(() => platform.geolocation.requestPermission());
      if (!isGranted(permission)) {
        throw new NotAllowed(permission === 'deniedForever' ? REFUSED_FOREVER : REFUSED);
      }
    },
    {
      // With the location service off, Android cannot even read the permission: the service is
      // turned on first (the system asks, where it can), and a service left off is said as such.
      ask: async (): Promise<[boolean]> => [
        await ensureLocationService(platform.geolocation).catch(() => true),
      ],
      onDone: () => goToHome(),
      failure: (error) => (error instanceof NotAllowed ? error.message : undefined),
      inline: true,
    },
  );

  // Without the position, the home lists the pharmacies around a district's centre.
  const choice = useAction(
    async (district: District) => {
      void container.read(clientHomeProvider).chooseDistrict(district);
    },
    {
      ask: async (): Promise<[District] | undefined> => {
        const district = await navigator.push<District>(screens.districtPicker());
        return district === undefined ? undefined : [district];
      },
      onDone: () => goToHome(),
      failure: () => undefined,
    },
  );

  // Until the answer, and while passing through.
  if (passes.data !== false) {
    // Drawn with the entry's own styles: on the way home this is the gate's only frame, and a
    // Material indicator would cost the page its styles' work for it.
    return (
      <main className="nv-gate">
        <span className="nv-plain-progress" role="progressbar" aria-label="Chargement" />
      </main>
    );
  }

  return (
    <main className="nv-gate">
      <div className="nv-gate-column">
        <span className="nv-gate-disc" aria-hidden>
          <LocationOn sx={{ fontSize: 64 }} />
        </span>
        <h1>Activez votre position</h1>
        <p className="nv-gate-text">
          Nous avons besoin de votre position pour trouver les pharmacies ouvertes ou de garde les
          plus proches de vous.
        </p>
        {request.problem !== undefined && (
          <p className="nv-gate-error" role="alert">
            {request.problem}
          </p>
        )}
        <BusyButton busy={request.busy} onClick={() => void request.run()}>
          Autoriser ma position
        </BusyButton>
        <Button
          variant="outlined"
          onClick={() => void choice.run()}
          sx={{ mt: 1.5, fontWeight: 700 }}
        >
          Choisir mon quartier
        </Button>
        <Button
          onClick={() => goToHome()}
          sx={{ mt: 1.5, color: AppPalette.greyText, fontWeight: 600 }}
        >
          Continuer sans autoriser
        </Button>
      </div>
    </main>
  );
}

/**
 * A granted permission, or a district chosen at an earlier start standing in for the position:
 * no need to ask. Passing through, the home follows once its code is here: drawn before it, the
 * home would show a loading page that React then holds for 300 ms.
 */
async function passesThrough(): Promise<boolean> {
  screens.clientHome.prefetch();
  const permission = await readPermission(() => platform.geolocation.checkPermission());
  if (!isGranted(permission) && !(await districtKept())) return false;
  await screens.clientHome.ready();
  return true;
}

async function districtKept(): Promise<boolean> {
  return districtFromKept(await CustomerData.read('district')) !== undefined;
}

/** A platform that fails to answer counts as a refusal: the customer can still go on. */
function readPermission(read: () => Promise<LocationPermission>): Promise<LocationPermission> {
  return read().catch((): LocationPermission => 'denied');
}
