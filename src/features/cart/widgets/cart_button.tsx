import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { plainFcfa } from '../../../core/formatting/currency';
import { MAIN_ACTION_BAR } from '../../../core/navigation/messenger';
import { useCovered, useNavigator } from '../../../core/navigation/route_context';
import { useProvider } from '../../../core/state/provider_scope';
import { screens } from '../../../screens';
import { cartProvider } from '../providers/cart_provider';
import './cart_button.css';

/**
 * The way to the cart from the screens that list what can be added to it, while it holds
 * lines: the number of items and the total. It is a bar of its own at the foot of the screen, so
 * the list above ends before it rather than under it.
 */
export function CartButton() {
  const cart = useProvider(cartProvider);
  const navigator = useNavigator();
  // Under the cart page itself, its total would be said twice.
  const covered = useCovered();
  if (cart.items.length === 0 || covered) return null;
  const count = cart.items.reduce((sum, item) => sum + item.quantity, 0);
  const summary = `${count} ${count > 1 ? 'articles' : 'article'} · ${plainFcfa(cart.total)}`;
  return (
    <div className="nv-cart-bar" {...MAIN_ACTION_BAR}>
      <button
        type="button"
        className="nv-tap nv-cart-bar-button"
        aria-label={`Voir le panier, ${summary}`}
        onClick={() => void navigator.push(screens.cartPage())}
      >
        <ShoppingCart sx={{ fontSize: 22 }} />
        <span className="nv-cart-bar-label">Voir le panier</span>
        <span className="nv-cart-bar-summary">{summary}</span>
      </button>
    </div>
  );
}
