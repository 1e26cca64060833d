import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { Themed } from '../theme/themed';
import { useRoute } from './route_context';

type RouteDialogProps = Omit<DialogProps, 'open' | 'onClose'>;

/**
 * A Material dialog drawn as a route: opened with the navigator's `showDialog`, it closes
 * through the route, so a tap outside or Escape answers undefined unless it is not dismissible.
 * Dialogs draw in their own layer, outside the screen's theme, so they bring it themselves.
 */
export function RouteDialog(props: RouteDialogProps) {
  const route = useRoute();
  return (
    <Themed>
      <Dialog
        open
        onClose={() => {
          if (route.dismissible) route.pop(undefined);
        }}
        {...props}
      />
    </Themed>
  );
}
