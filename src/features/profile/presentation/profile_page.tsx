import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudOff from '@mui/icons-material/CloudOff';
import DeleteForever from '@mui/icons-material/DeleteForever';
import Logout from '@mui/icons-material/Logout';
import Medication from '@mui/icons-material/Medication';
import Person from '@mui/icons-material/Person';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Settings from '@mui/icons-material/Settings';
import Storefront from '@mui/icons-material/Storefront';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { ResourceView } from '../../../core/data/resource_view';
import { useAction } from '../../../core/data/use_action';
import { useResource } from '../../../core/data/use_resource';
import { useNavigator } from '../../../core/navigation/route_context';
import { useContainer, useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { VersionFooter } from '../../../core/widgets/version_footer';
import { screens } from '../../../screens';
import type { ProfileModel } from '../models/profile_model';
import { clientProfileServiceProvider, PROFILE } from '../services/client_profile_service';
import { requestAccountDeletion } from '../services/account_deletion';
import { signOut } from '../services/sign_out';

const LOAD_ERROR = 'Impossible de charger votre profil.';
const DELETION_FAILED = "Impossible d'envoyer la demande de suppression. Reessayez.";
const OFFLINE_NOTICE = 'Hors ligne : informations enregistrees lors de votre derniere connexion.';

/** "Profil client": who is signed in, the account's screens, and the sign-out. */
export function ProfilePage({ preloaded }: { preloaded?: Promise<ProfileModel> }) {
  const navigator = useNavigator();
  const container = useContainer();
  const service = useService(clientProfileServiceProvider);
  const shown = useResource(PROFILE, () => service.fetchProfile(), {
    preloaded,
    keep: () => service.keptProfile(),
  });

  async function editProfile(profile: ProfileModel) {
    const saved = await navigator.showDialog<boolean>(screens.editProfile({ profile }));
    if (saved === true) void shown.reload();
  }

  const leave = useAction(() => signOut(container), {
    ask: async () => ((await confirmed(screens.signOutDialog())) ? ([] as []) : undefined),
    failure: () => undefined,
  });

  const deletion = useAction(() => requestAccountDeletion(container), {
    ask: async () => ((await confirmed(screens.deleteAccountDialog())) ? ([] as []) : undefined),
    failure: DELETION_FAILED,
  });

  function confirmed(dialog: ReactNode): Promise<boolean> {
    return navigator.showDialog<boolean>(dialog).then((answer) => answer === true);
  }

  function buildProfile(profile: ProfileModel, offline: boolean) {
    return (
      <div
        style={{
          ...centredColumn,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        {offline && (
          <div
            role="status"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: '10px 12px',
              borderRadius: 12,
              background: 'rgba(245, 158, 11, 0.12)',
              color: '#8A5A00',
              fontSize: 14,
            }}
          >
            <CloudOff sx={{ color: AppPalette.amber }} aria-hidden />
            {OFFLINE_NOTICE}
          </div>
        )}
        <IdentityCard profile={profile} />
        <section aria-labelledby="profile-menu-title" style={cardStyle}>
          <Typography
            id="profile-menu-title"
            component="h2"
            sx={{ fontWeight: 700, fontSize: 15, color: AppPalette.ink, px: 2, pt: 1.75, pb: 0.5 }}
          >
            Mon profil
          </Typography>
          <NavRow
            icon={Person}
            label="Informations personnelles"
            onClick={() => void editProfile(profile)}
          />
          <NavRow
            icon={Storefront}
            label="Mes pharmacies"
            onClick={() => void navigator.push(screens.followedPharmacies())}
          />
          <NavRow
            icon={ReceiptLong}
            label="Mes commandes"
            onClick={() => void navigator.push(screens.orderHistory())}
          />
          <NavRow
            icon={Medication}
            label="Mes traitements"
            onClick={() => void navigator.push(screens.treatments())}
          />
          <NavRow
            icon={SupportAgent}
            label="Support et reclamations"
            onClick={() => void navigator.push(screens.support())}
          />
          <NavRow
            icon={Settings}
            label="Parametres"
            onClick={() => void navigator.push(screens.settings())}
            isLast
          />
        </section>
        <Button
          variant="outlined"
          color="error"
          size="large"
          fullWidth
          startIcon={<Logout />}
          loading={leave.busy}
          loadingPosition="start"
          onClick={() => void leave.run()}
          sx={{ minHeight: 48, borderRadius: '24px', fontWeight: 700, bgcolor: '#fff' }}
        >
          Se deconnecter
        </Button>
        <Button
          color="error"
          fullWidth
          startIcon={<DeleteForever />}
          loading={deletion.busy}
          loadingPosition="start"
          disabled={leave.busy}
          onClick={() => void deletion.run()}
          sx={{ minHeight: 48, fontWeight: 600 }}
        >
          Supprimer mon compte
        </Button>
        <VersionFooter />
      </div>
    );
  }

  return (
    <ScreenScaffold
      appBar={<ScreenAppBar title="Profil client" background={AppPalette.deepGreen} />}
    >
      <ResourceView resource={shown} loadError={LOAD_ERROR}>
        {(profile, { offline }) => buildProfile(profile, offline)}
      </ResourceView>
    </ScreenScaffold>
  );
}

const cardStyle = {
  background: '#FFFFFF',
  borderRadius: 16,
  border: `1px solid ${AppPalette.lightBorder}`,
  overflow: 'hidden',
} as const;

function IdentityCard({ profile }: { profile: ProfileModel }) {
  return (
    <section
      aria-label="Identite"
      style={{ ...cardStyle, display: 'flex', alignItems: 'center', gap: 14, padding: 16 }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          flex: 'none',
          display: 'grid',
          placeItems: 'center',
          background: AppPalette.paleGreen,
          color: AppPalette.brandGreen,
          fontWeight: 700,
          fontSize: 24,
        }}
      >
        {profile.initial}
      </span>
      <span style={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18, color: AppPalette.ink }} noWrap>
          {profile.displayName}
        </Typography>
        <Typography sx={{ color: AppPalette.greyText }} noWrap>
          {profile.phone ?? ''}
        </Typography>
      </span>
    </section>
  );
}

function NavRow({
  icon: Icon,
  label,
  onClick,
  isLast = false,
}: {
  icon: ComponentType<{ sx?: object; 'aria-hidden'?: boolean }>;
  label: string;
  onClick: () => void;
  isLast?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        minHeight: 52,
        px: 2,
        gap: 1.75,
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderBottom: isLast ? 'none' : `1px solid ${AppPalette.lightBorder}`,
      }}
    >
      <Icon sx={{ color: AppPalette.brandGreen }} aria-hidden />
      <span style={{ flex: 1, fontSize: 15, color: AppPalette.ink }}>{label}</span>
      <ChevronRight sx={{ color: AppPalette.greyText }} aria-hidden />
    </ButtonBase>
  );
}
