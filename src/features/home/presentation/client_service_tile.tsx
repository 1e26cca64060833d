import type { ReactNode } from 'react';
import './client_home_widgets.css';

/** A service shortcut: brand green icon on a pale disc, a red count badge, the label under it. */
export function ClientServiceTile({
  icon,
  label,
  onPressed,
  badgeCount = 0,
}: {
  icon: ReactNode;
  label: string;
  onPressed: () => void;
  badgeCount?: number;
}) {
  const badge = badgeCount < 10 ? String(badgeCount) : '9+';
  return (
    <button
      type="button"
      className="nv-tap nv-service-tile"
      aria-label={badgeCount > 0 ? `${label} (${badge})` : label}
      onClick={onPressed}
    >
      <span className="nv-service-disc">
        {icon}
        {badgeCount > 0 && <span className="nv-service-badge">{badge}</span>}
      </span>
      <span className="nv-service-label">{label}</span>
    </button>
  );
}
