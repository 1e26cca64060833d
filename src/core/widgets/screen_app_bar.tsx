import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { Tooltip } from './tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/route_context';
import { AppPalette } from '../theme/app_palette';

// Side by side, the actions' hit areas could not grow beyond their boxes: the boxes are 48 px.
const FINGER_SIZED = { p: 1.5 } as const;

/** The app's logo as a title bar shows it, before the title. */
export function AppBarLogo() {
  return <img src="/assets/images/logo_nuvelia.svg" alt="" height={32} width={32} />;
}

/**
 * The title bar of a pushed screen: back arrow when there is a screen below (or the screen's own
 * way back, `onBack`), then actions. The title is a text, or phrasing content (a logo and a text)
 * inside the heading. A line that says the state of what the screen is about (`subtitle`: a
 * pharmacy's presence) goes under the heading, out of its name, with a picture (`leading`) before
 * both lines.
 */
export function ScreenAppBar({
  title,
  leading,
  subtitle,
  actions,
  background = AppPalette.brandGreen,
  onBack,
}: {
  title: ReactNode;
  leading?: ReactNode;
  subtitle?: ReactNode;
  actions?: ReactNode;
  background?: string;
  onBack?: () => void;
}) {
  const navigator = useNavigator();
  const back = onBack ?? (navigator.canPop() ? () => void navigator.maybePop() : undefined);
  return (
    <AppBar
      position="sticky"
      elevation={0}
      // The bar's colour runs on under the phone's status bar, its contents below it.
      sx={{ bgcolor: background, color: '#fff', pt: 'var(--inset-top)' }}
    >
      <Toolbar sx={{ gap: 0.5 }}>
        {back !== undefined && (
          <Tooltip title="Retour">
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Retour"
              onClick={back}
              sx={FINGER_SIZED}
            >
              <ArrowBack />
            </IconButton>
          </Tooltip>
        )}
        {leading}
        <div style={{ flex: 1, minWidth: 0, lineHeight: 1.2 }}>
          <Typography component="h1" variant="h6" sx={{ fontWeight: 600 }} noWrap>
            {title}
          </Typography>
          {subtitle}
        </div>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/**
 * An icon action of the title bar, named by its tooltip for screen readers too. While the action
 * it started runs (`busy`), a white spinner takes the icon's place and the action does not react.
 */
export function AppBarAction({
  label,
  onClick,
  busy = false,
  children,
}: {
  label: string;
  onClick: () => void;
  busy?: boolean;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        color="inherit"
        aria-label={label}
        onClick={onClick}
        loading={busy}
        loadingIndicator={
          <CircularProgress
            size={20}
            thickness={5}
            sx={{ color: '#fff' }}
            aria-label="Chargement"
          />
        }
        sx={FINGER_SIZED}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}
