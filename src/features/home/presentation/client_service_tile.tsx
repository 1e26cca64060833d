import { useId, type ReactNode } from 'react';
import './client_home_widgets.css';

/**
 * A service shortcut: brand green icon on a pale disc, a red count badge, the label under it.
 * The tile is named by its label alone, whatever the count, so that it is found by the same name
 * at every visit; the count is its description.
 */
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
  const badgeId = useId();
  return (
    <button
      type="button"
      className="nv-tap nv-service-tile"
      aria-label={label}
      aria-describedby={badgeCount > 0 ? badgeId : undefined}
      onClick={onPressed}
    >
      <span className="nv-service-disc">
        {icon}
        {badgeCount > 0 && (
          <span id={badgeId} className="nv-service-badge">
            {badge}
          </span>
        )}
      </span>
      <span className="nv-service-label">{label}</span>
    </button>
  );
}
