import Refresh from '@mui/icons-material/Refresh';
import type { ReactNode } from 'react';
import { AppBarAction, ScreenAppBar } from './screen_app_bar';

/** The title bar of a screen whose only action loads it again: "Actualiser". */
export function RefreshAppBar({ title, onRefresh }: { title: ReactNode; onRefresh: () => void }) {
  return (
    <ScreenAppBar
      title={title}
      actions={
        <AppBarAction label="Actualiser" onClick={onRefresh}>
          <Refresh />
        </AppBarAction>
      }
    />
  );
}
