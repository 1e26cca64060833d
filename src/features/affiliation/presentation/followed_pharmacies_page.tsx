import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { Tooltip } from '../../../core/widgets/tooltip';
import Typography from '@mui/material/Typography';
import { ResourceView } from '../../../core/data/resource_view';
import { useAction } from '../../../core/data/use_action';
import { useResource } from '../../../core/data/use_resource';
import { useNavigator } from '../../../core/navigation/route_context';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { AppBarAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { screens } from '../../../screens';
import { useProgressiveList } from '../../../core/widgets/use_progressive_list';
import type { FollowedPharmacyModel, FollowPreference } from '../models/followed_pharmacy_model';
import {
  FOLLOWED_PHARMACIES,
  followedPharmaciesServiceProvider,
} from '../services/followed_pharmacies_service';

const LOAD_ERROR = 'Impossible de charger vos pharmacies suivies.';
const UPDATE_ERROR = 'La mise a jour a echoue, reessayez.';
const LEAVE_ERROR = 'Impossible de quitter cette pharmacie.';
const EMPTY_TEXT =
  'Vous ne suivez encore aucune pharmacie. Scannez le QR Code affiche en pharmacie pour la suivre.';

type Saved = (pharmacyId: number, key: FollowPreference, on: boolean) => void;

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
  const service = useService(followedPharmaciesServiceProvider);
  const follows = useResource(FOLLOWED_PHARMACIES, () => service.fetchFollowedPharmacies(), {
    preloaded,
  });
  const saved: Saved = (pharmacyId, key, on) =>
    follows.update((rows) =>
      rows?.map((row) => (row.pharmacyId === pharmacyId ? row.withPreference(key, on) : row)),
    );

  // A new pharmacy is followed by its QR code; the list then shows it.
  const scanToFollow = useAction<[code: string], unknown, never, []>(
    (code) => navigator.push(screens.joinConfirmation({ code })),
    {
      ask: async () => {
        const code = await navigator.push<string>(
          screens.qrScanner({ title: "Scanner le QR d'une pharmacie" }),
        );
        return typeof code === 'string' ? [code] : undefined;
      },
      invalidates: [FOLLOWED_PHARMACIES],
      // Opening a page has no failure to tell.
      failure: () => undefined,
    },
  );

  return (
    <ScreenScaffold
      appBar={
        <ScreenAppBar
          title="Mes pharmacies"
          background={AppPalette.deepGreen}
          actions={
            <AppBarAction label="Scanner" onClick={() => void scanToFollow.run()}>
              <QrCodeScanner />
            </AppBarAction>
          }
        />
      }
    >
      <ResourceView
        resource={follows}
        loadError={LOAD_ERROR}
        empty={{
          text: EMPTY_TEXT,
          action: (
            <Button
              variant="outlined"
              startIcon={<QrCodeScanner />}
              onClick={() => void scanToFollow.run()}
            >
              Scanner un QR Code
            </Button>
          ),
        }}
      >
        {(follows) => <FollowList follows={follows} onSaved={saved} />}
      </ResourceView>
    </ScreenScaffold>
  );
}

/** Drawn twenty cards at a time, the next ones as the customer scrolls down to them. */
function FollowList({ follows, onSaved }: { follows: FollowedPharmacyModel[]; onSaved: Saved }) {
  const navigator = useNavigator();
  const { shown, sentinel } = useProgressiveList(follows, { as: 'li' });
  return (
    <ul
      aria-label="Pharmacies suivies"
      style={{ listStyle: 'none', margin: 0, padding: 16, display: 'grid', gap: 12 }}
    >
      {shown.map((follow, index) => (
        <FollowCard
          key={follow.pharmacyId ?? `index-${index}`}
          follow={follow}
          onSaved={onSaved}
          onOpen={(pharmacyId) => void navigator.push(screens.pharmacyDetail({ pharmacyId }))}
        />
      ))}
      {sentinel}
    </ul>
  );
}

/** One preference of a card, sent once at a time, and shown once the backend took it. */
function usePreference(follow: FollowedPharmacyModel, key: FollowPreference, onSaved: Saved) {
  const service = useService(followedPharmaciesServiceProvider);
  const { pharmacyId } = follow;
  return useAction(
    async (on: boolean) => {
      if (pharmacyId !== undefined) await service.setPreference(pharmacyId, key, on);
    },
    {
      onDone: (_, on) => {
        if (pharmacyId !== undefined) onSaved(pharmacyId, key, on);
      },
      failure: UPDATE_ERROR,
    },
  );
}

function FollowCard({
  follow,
  onSaved,
  onOpen,
}: {
  follow: FollowedPharmacyModel;
  onSaved: Saved;
  onOpen: (pharmacyId: number) => void;
}) {
  const navigator = useNavigator();
  const service = useService(followedPharmaciesServiceProvider);
  const { pharmacyId } = follow;
  const { name, address, isFavorite, notificationsEnabled } = follow;
  const actionable = follow.pharmacyId !== undefined;
  const favorite = usePreference(follow, 'is_favorite', onSaved);
  const promotions = usePreference(follow, 'notifications_enabled', onSaved);
  const leave = useAction(
    async () => {
      if (pharmacyId !== undefined) await service.leave(pharmacyId);
    },
    {
      ask: async () =>
        (await navigator.showDialog<boolean>(screens.leavePharmacy({ name }))) === true
          ? ([] as [])
          : undefined,
      invalidates: [FOLLOWED_PHARMACIES],
      failure: LEAVE_ERROR,
    },
  );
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
              onClick={() => void favorite.run(!isFavorite)}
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
          onChange={(_, on) => void promotions.run(on)}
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
        <Button color="error" disabled={!actionable} onClick={() => void leave.run()}>
          Quitter
        </Button>
      </div>
    </li>
  );
}
