import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Button from '@mui/material/Button';
import { useNavigator } from '../../../core/navigation/route_context';
import { useProvider } from '../../../core/state/provider_scope';
import { screens } from '../../../screens';
import { cartProvider } from '../providers/cart_provider';

/**
 * The way to the cart in a pharmacy's header, shown even while the cart is empty: it counts
 * lines, not units, of whatever pharmacy the cart holds.
 */
export function CartLinesButton() {
  const { items } = useProvider(cartProvider);
  const navigator = useNavigator();
  return (
    <Button
      variant="contained"
      size="large"
      fullWidth
      disableElevation
      startIcon={<ShoppingCart />}
      onClick={() => void navigator.push(screens.cartPage())}
      sx={{ borderRadius: '14px', minHeight: 48 }}
    >
      {items.length === 0 ? 'Mon panier' : `Mon panier (${items.length})`}
    </Button>
  );
}
