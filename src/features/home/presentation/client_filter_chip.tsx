import type { ReactNode } from 'react';
import './client_home_widgets.css';

/** A rounded filter pill: deep green when selected, white with a light border otherwise. */
export function ClientFilterChip({
  label,
  selected,
  onPressed,
  icon,
}: {
  label: string;
  selected: boolean;
  onPressed: () => void;
  icon?: ReactNode;
}) {
  return (
    <button
      type="button"
      className="nv-tap nv-filter-chip"
      aria-pressed={selected}
      onClick={onPressed}
    >
      {icon}
      {label}
    </button>
  );
}
