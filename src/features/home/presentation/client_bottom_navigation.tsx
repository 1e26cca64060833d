import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Home from '@mui/icons-material/Home';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import Search from '@mui/icons-material/Search';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import type { ComponentType } from 'react';
import './client_home_widgets.css';

export interface ClientNavItem {
  icon: ComponentType<{ sx?: object }>;
  label: string;
  /** Its icon drawn inside a pill, filled when it is the current item. */
  highlighted: boolean;
}

export const clientNavItems: readonly ClientNavItem[] = [
  { icon: Home, label: 'Accueil', highlighted: false },
  { icon: Search, label: 'Rechercher', highlighted: false },
  { icon: ShoppingBagOutlined, label: 'Commandes', highlighted: true },
  { icon: FavoriteBorder, label: 'Favoris', highlighted: false },
  { icon: PersonOutlineOutlined, label: 'Profil', highlighted: false },
];

export function ClientBottomNavigation({
  currentIndex,
  onTap,
}: {
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  return (
    <nav className="nv-bottom-nav" aria-label="Navigation principale">
      {clientNavItems.map(({ icon: Icon, label, highlighted }, index) => (
        <button
          key={label}
          type="button"
          className={`nv-tap nv-bottom-item${highlighted ? ' nv-bottom-item-highlighted' : ''}`}
          aria-current={index === currentIndex ? 'page' : undefined}
          onClick={() => onTap(index)}
        >
          {highlighted ? (
            <span className="nv-bottom-pill">
              <Icon sx={{ fontSize: 22 }} />
            </span>
          ) : (
            <Icon sx={{ fontSize: 24 }} />
          )}
          {label}
        </button>
      ))}
    </nav>
  );
}
