import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { Tooltip } from '../../../core/widgets/tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useScreenData } from '../../../core/data/use_screen_data';
import { useOnStack, useNavigator } from '../../../core/navigation/route_context';
import { showMessage } from '../../../core/navigation/app_navigation';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorState } from '../../../core/widgets/error_state';
import { LoadingState } from '../../../core/widgets/loading_state';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { AppBarAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { screens } from '../../../screens';
import { useProgressiveList } from '../../../core/widgets/use_progressive_list';
import type { FollowedPharmacyModel, FollowPreference } from '../models/followed_pharmacy_model';
import { followedPharmaciesServiceProvider } from '../services/followed_pharmacies_service';

const LOAD_ERROR = 'Impossible de charger vos pharmacies suivies.';
const UPDATE_ERROR = 'La mise a jour a echoue, reessayez.';
const LEAVE_ERROR = 'Impossible de quitter cette pharmacie.';
const EMPTY_TEXT =
  'Vous ne suivez encore aucune pharmacie. Scannez le QR Code affiche en pharmacie pour la suivre.';

/**
 * "Mes pharmacies": the pharmacies the customer follows. A preference shows its new value only
 * once the backend took it, so the screen never claims a choice that was not saved.
 */
export function FollowedPharmaciesPage({
  preloaded,
}: {
  preloaded?: Promise<FollowedPharmacyModel[]>;
}) {
  const navigator = useNavigator();
  const displayed = useOnStack();
  const service = useService(followedPharmaciesServiceProvider);
  const {
    data: follows,
    loading,
    error,
    reload,
    update,
  } = useScreenData(() => service.fetchFollowedPharmacies(), { preloaded });
  const { shown, sentinel } = useProgressiveList(follows ?? [], { as: 'li' });

  async function togglePreference(
    follow: FollowedPharmacyModel,
    key: FollowPreference,
    on: boolean,
  ) {
    const pharmacyId = follow.pharmacyId;
    if (pharmacyId === undefined) return;
    try {
      await service.setPreference(pharmacyId, key, on);
    } catch {
      if (displayed()) showMessage({ content: UPDATE_ERROR });
      return;
    }
    update((rows) =>
      rows?.map((row) => (row.pharmacyId === pharmacyId ? row.withPreference(key, on) : row)),
    );
  }

  // A new pharmacy is followed by its QR code; the list then shows it.
  async function scanToFollow() {
    const code = await navigator.push<string>(
      screens.qrScanner({ title: "Scanner le QR d'une pharmacie" }),
    );
    if (typeof code !== 'string' || !displayed()) return;
    await navigator.push(screens.joinConfirmation({ code }));
    if (displayed()) void reload();
  }

  async function leave(follow: FollowedPharmacyModel) {
    const pharmacyId = follow.pharmacyId;
    if (pharmacyId === undefined) return;
    const confirmed = await navigator.showDialog<boolean>(
      screens.leavePharmacy({ name: follow.name }),
    );
    if (confirmed !== true || !displayed()) return;
    try {
      await service.leave(pharmacyId);
    } catch {
      if (displayed()) showMessage({ content: LEAVE_ERROR });
      return;
    }
    void reload();
  }

  function buildBody(): ReactNode {
    if (loading) return <LoadingState />;
    if (error !== undefined || follows === undefined) {
      return <ErrorState text={LOAD_ERROR} onRetry={() => void reload()} />;
    }
    if (follows.length === 0) {
      return (
        <EmptyState
          text={EMPTY_TEXT}
          action={
            <Button
              variant="outlined"
              startIcon={<QrCodeScanner />}
              onClick={() => void scanToFollow()}
            >
              Scanner un QR Code
            </Button>
          }
        />
      );
    }
    return (
      <ul
        aria-label="Pharmacies suivies"
        style={{ listStyle: 'none', margin: 0, padding: 16, display: 'grid', gap: 12 }}
      >
        {shown.map((follow, index) => (
          <FollowCard
            key={follow.pharmacyId ?? `index-${index}`}
            follow={follow}
            onToggle={(key, on) => void togglePreference(follow, key, on)}
            onLeave={() => void leave(follow)}
            onOpen={(pharmacyId) => void navigator.push(screens.pharmacyDetail({ pharmacyId }))}
          />
        ))}
        {sentinel}
      </ul>
    );
  }

  return (
    <ScreenScaffold
      appBar={
        <ScreenAppBar
          title="Mes pharmacies"
          background={AppPalette.deepGreen}
          actions={
            <AppBarAction label="Scanner" onClick={() => void scanToFollow()}>
              <QrCodeScanner />
            </AppBarAction>
          }
        />
      }
    >
      {buildBody()}
    </ScreenScaffold>
  );
}

function FollowCard({
  follow,
  onToggle,
  onLeave,
  onOpen,
}: {
  follow: FollowedPharmacyModel;
  onToggle: (key: FollowPreference, on: boolean) => void;
  onLeave: () => void;
  onOpen: (pharmacyId: number) => void;
}) {
  const { pharmacyId } = follow;
  const { name, address, isFavorite, notificationsEnabled } = follow;
  const actionable = follow.pharmacyId !== undefined;
  return (
    <li
      aria-label={name}
      style={{
        background: '#FFFFFF',
        borderRadius: 14,
        border: `1px solid ${AppPalette.lightBorder}`,
        padding: '12px 8px 6px 16px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 16, color: AppPalette.ink }}>
          {name}
        </Typography>
        <Tooltip title="Pharmacie favorite">
          <span>
            <IconButton
              aria-label="Pharmacie favorite"
              aria-pressed={isFavorite}
              disabled={!actionable}
              onClick={() => onToggle('is_favorite', !isFavorite)}
              sx={{ color: AppPalette.amber }}
            >
              {isFavorite ? <Star /> : <StarBorder />}
            </IconButton>
          </span>
        </Tooltip>
      </div>
      {address !== undefined && address !== '' && (
        <Typography variant="body2" sx={{ color: AppPalette.greyText, pr: 1 }}>
          {address}
        </Typography>
      )}
      {/* The label takes the switch's tap: 48 px for a finger, as the theme's switch labels. */}
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 48,
          marginTop: 4,
          fontSize: 14,
        }}
      >
        <Switch
          checked={notificationsEnabled}
          disabled={!actionable}
          onChange={(_, on) => onToggle('notifications_enabled', on)}
          color="primary"
        />
        Recevoir les promotions
      </label>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Button
          disabled={pharmacyId === undefined}
          onClick={() => pharmacyId !== undefined && onOpen(pharmacyId)}
        >
          Voir la pharmacie
        </Button>
        <Button color="error" disabled={!actionable} onClick={onLeave}>
          Quitter
        </Button>
      </div>
    </li>
  );
}
