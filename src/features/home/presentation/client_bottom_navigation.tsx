import type { ComponentType } from 'react';
import {
  FavoriteBorderIcon,
  HomeIcon,
  PersonOutlineIcon,
  SearchIcon,
  ShoppingBagOutlinedIcon,
} from '../../../core/widgets/home_icons';
import type { PlainIconProps } from '../../../core/widgets/plain_icon';
import './client_home_widgets.css';

export interface ClientNavItem {
  icon: ComponentType<PlainIconProps>;
  label: string;
  /** Its icon drawn inside a pill, filled when it is the current item. */
  highlighted: boolean;
}

export const clientNavItems: readonly ClientNavItem[] = [
  { icon: HomeIcon, label: 'Accueil', highlighted: false },
  { icon: SearchIcon, label: 'Rechercher', highlighted: false },
  { icon: ShoppingBagOutlinedIcon, label: 'Commandes', highlighted: true },
  { icon: FavoriteBorderIcon, label: 'Favoris', highlighted: false },
  { icon: PersonOutlineIcon, label: 'Profil', highlighted: false },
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
              <Icon size={22} />
            </span>
          ) : (
            <Icon />
          )}
          {label}
        </button>
      ))}
    </nav>
  );
}
