import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';
import { Themed } from '../theme/themed';
import { useRoute } from './route_context';

/**
 * A bottom sheet drawn as a route, opened with the navigator's `showModalBottomSheet`; like a
 * dialog, it draws in its own layer and brings the theme itself.
 */
export function RouteBottomSheet({ children, label }: { children: ReactNode; label?: string }) {
  const route = useRoute();
  return (
    <Themed>
      <Drawer
        anchor="bottom"
        open
        onClose={() => {
          if (route.dismissible) route.pop(undefined);
        }}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': label,
            sx: {
              borderTopLeftRadius: 20,
              borderTopRightRadius: 20,
              maxHeight: 'calc(90vh - var(--inset-top))',
              pb: 'var(--inset-bottom)',
            },
          },
        }}
      >
        {children}
      </Drawer>
    </Themed>
  );
}
