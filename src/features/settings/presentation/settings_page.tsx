import Logout from '@mui/icons-material/Logout';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAction } from '../../../core/data/use_action';
import { useResource } from '../../../core/data/use_resource';
import { formatDataSize } from '../../../core/formatting/data_size';
import { useDataSaver } from '../../../core/hooks/use_data_saver';
import { dataSaver } from '../../../core/platform/data_saver';
import { network } from '../../../core/platform/network';
import { useNavigator } from '../../../core/navigation/route_context';
import { showMessage } from '../../../core/navigation/app_navigation';
import { PushNotificationService } from '../../../core/platform/push/push_notification_service';
import { platform } from '../../../core/platform/platform';
import { useContainer } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { BusyIcon } from '../../../core/widgets/busy_icon';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { screens } from '../../../screens';
import { signOut } from '../../profile/services/sign_out';

const ENABLE_FAILED = "Impossible d'activer les notifications.";
const DISABLE_FAILED = 'Impossible de desactiver les notifications.';
const APP_VERSION = 'app.version';

/**
 * "Parametres": the push switch, the version and the sign-out. The switch is not remembered: it
 * starts on at each opening. It moves at once, and springs back when its action fails, so that
 * it never shows a state the device and the backend are not in.
 */
export function SettingsPage() {
  const navigator = useNavigator();
  const container = useContainer();
  const [pushEnabled, setPushEnabled] = useState(true);
  // A line of text: "..." stands for it until it is known, and if it never is.
  const { data: version } = useResource(APP_VERSION, () => platform.appInfo.versionInfo());

  const toggle = useAction(
    (on: boolean) =>
      on
        ? PushNotificationService.initialize()
        : PushNotificationService.unregisterToken({ keepTokenOnFailure: true }),
    {
      onDone: (done, on) => {
        if (done) return;
        setPushEnabled(!on);
        showMessage({
          content: on ? ENABLE_FAILED : DISABLE_FAILED,
        });
      },
      failure: () => undefined,
    },
  );

  const togglePush = (on: boolean) => {
    setPushEnabled(on);
    void toggle.run(on);
  };

  const leave = useAction(() => signOut(container), {
    ask: async () =>
      (await navigator.showDialog<boolean>(screens.signOutDialog())) === true
        ? ([] as [])
        : undefined,
    failure: () => undefined,
  });

  return (
    <ScreenScaffold background="#fff" appBar={<ScreenAppBar title="Parametres" />}>
      <div style={centredColumn}>
        <label
          style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 8px 14px 16px' }}
        >
          <span style={{ flex: 1 }}>
            <Typography sx={{ fontSize: 16, color: AppPalette.ink }}>Notifications push</Typography>
            <Typography variant="body2" sx={{ color: AppPalette.greyText }}>
              Recevoir des alertes sur les commandes et messages
            </Typography>
          </span>
          {toggle.busy && <CircularProgress size={20} thickness={5} aria-hidden />}
          <Switch
            checked={pushEnabled}
            disabled={toggle.busy}
            onChange={(_, on) => togglePush(on)}
            color="primary"
          />
        </label>
        <Divider />
        <DataSaverRows />
        <Divider />
        <div style={{ padding: '14px 16px' }}>
          <Typography sx={{ fontSize: 16, color: AppPalette.ink }}>
            Version de l&apos;application
          </Typography>
          <Typography variant="body2" sx={{ color: AppPalette.greyText }}>
            {version === undefined ? '...' : `${version.version} (${version.buildNumber})`}
          </Typography>
        </div>
        <Divider />
        {/* A page of its own, outside the app's screens, public for the store's listing too. */}
        <ButtonBase
          component="a"
          href="/privacy.html"
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: 2,
            px: 2,
            minHeight: 56,
            textAlign: 'left',
          }}
        >
          <PrivacyTip aria-hidden sx={{ color: AppPalette.greyText }} />
          <span>
            <Typography sx={{ fontSize: 16, color: AppPalette.ink }}>
              Politique de confidentialite
            </Typography>
            <Typography variant="body2" sx={{ color: AppPalette.greyText }}>
              Les donnees utilisees, qui les recoit, comment les supprimer
            </Typography>
          </span>
        </ButtonBase>
        <Divider />
        <ButtonBase
          disabled={leave.busy}
          aria-busy={leave.busy || undefined}
          onClick={() => void leave.run()}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: 2,
            px: 2,
            minHeight: 56,
            color: AppPalette.errorText,
          }}
        >
          <BusyIcon busy={leave.busy}>
            <Logout aria-hidden />
          </BusyIcon>
          <Typography sx={{ fontSize: 16 }}>Se deconnecter</Typography>
        </ButtonBase>
      </div>
    </ScreenScaffold>
  );
}

/** The data saver's switch, and what the app has downloaded since it opened. */
function DataSaverRows() {
  const saving = useDataSaver();
  // Read when the page opens or the switch moves: a figure to glance at, not a live meter.
  const [used, setUsed] = useState(() => network.current.bytesUsed());
  return (
    <>
      <label
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 8px 14px 16px' }}
      >
        <span style={{ flex: 1 }}>
          <Typography sx={{ fontSize: 16, color: AppPalette.ink }}>
            Economiseur de donnees
          </Typography>
          <Typography variant="body2" sx={{ color: AppPalette.greyText }}>
            Images et carte seulement sur demande, rien n&apos;est telecharge a l&apos;avance
          </Typography>
        </span>
        <Switch
          checked={saving}
          onChange={(_, on) => {
            dataSaver.set(on);
            setUsed(network.current.bytesUsed());
          }}
          color="primary"
        />
      </label>
      <Typography variant="body2" sx={{ color: AppPalette.greyText, px: 2, pb: 1.5 }}>
        Donnees utilisees : {formatDataSize(used)}
      </Typography>
    </>
  );
}
