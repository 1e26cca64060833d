import type { ReactNode } from 'react';
import './client_home_widgets.css';

/** A white icon on a faint disc with its label under it; the dot flags something unread. */
export function ClientQuickActionButton({
  icon,
  label,
  onPressed,
  dot = false,
}: {
  icon: ReactNode;
  label: string;
  onPressed: () => void;
  dot?: boolean;
}) {
  return (
    <button type="button" className="nv-tap nv-quick-action" onClick={onPressed}>
      <span className="nv-quick-action-disc">
        {icon}
        {dot && <span className="nv-quick-action-dot" data-testid="unread-dot" />}
      </span>
      {label}
    </button>
  );
}
