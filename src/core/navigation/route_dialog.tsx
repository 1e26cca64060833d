import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { useRoute } from './route_context';

type RouteDialogProps = Omit<DialogProps, 'open' | 'onClose'>;

/**
 * A Material dialog drawn as a route: opened with the navigator's `showDialog`, it closes
 * through the route, so a tap outside or Escape answers undefined unless it is not dismissible.
 */
export function RouteDialog(props: RouteDialogProps) {
  const route = useRoute();
  return (
    <Dialog
      open
      onClose={() => {
        if (route.dismissible) route.pop(undefined);
      }}
      {...props}
    />
  );
}
