import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { FormEvent, ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation/route_context';
import { AppPalette } from '../../../core/theme/app_palette';

/**
 * The frame of the account screens: a brand-green title bar, with a back arrow when there is a
 * screen to go back to, over a form column.
 */
export function AuthScaffold({
  title,
  onSubmit,
  children,
}: {
  title: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <main style={{ minHeight: '100%', background: AppPalette.screenBackground }}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ bgcolor: AppPalette.brandGreen, color: '#fff' }}
      >
        <Toolbar>
          {navigator.canPop() && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Retour"
              onClick={() => void navigator.maybePop()}
              sx={{ mr: 1 }}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ fontWeight: 600, fontSize: 19 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <form
        onSubmit={submit}
        noValidate
        style={{
          boxSizing: 'border-box',
          maxWidth: 480,
          margin: '0 auto',
          padding: '24px 20px calc(32px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        {children}
      </form>
    </main>
  );
}
