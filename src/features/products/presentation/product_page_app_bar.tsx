import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../../core/navigation/route_context';

/** The brand-green title bar of the product pages, with its back arrow. */
export function ProductPageAppBar({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky" elevation={0} color="primary">
      <Toolbar sx={{ gap: 0.5 }}>
        {navigator.canPop() && (
          <Tooltip title="Retour">
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Retour"
              onClick={() => void navigator.maybePop()}
            >
              <ArrowBack />
            </IconButton>
          </Tooltip>
        )}
        <Typography component="h1" variant="h6" sx={{ flex: 1, fontWeight: 600 }} noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
