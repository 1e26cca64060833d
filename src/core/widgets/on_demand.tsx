import type { ReactNode } from 'react';
import { useState } from 'react';
import { useDataSaver } from '../hooks/use_data_saver';
import { AppPalette } from '../theme/app_palette';

/**
 * What costs data to show (a picture, a map): with the data saver on, a placeholder of the same
 * box in its place, a button named `label` that loads it; otherwise the content at once.
 */
export function OnDemand({
  label,
  icon,
  height,
  children,
}: {
  label: string;
  icon: ReactNode;
  /** The box's height; it fills its parent's width. */
  height: number | string;
  children: ReactNode;
}) {
  const saving = useDataSaver();
  const [asked, setAsked] = useState(false);
  if (!saving || asked) return children;
  return (
    <button
      type="button"
      className="nv-tap"
      title={label}
      aria-label={label}
      onClick={() => setAsked(true)}
      style={{
        width: '100%',
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        border: 'none',
        borderRadius: 'inherit',
        background: AppPalette.paleGreen,
        color: AppPalette.deepGreen,
        font: 'inherit',
        fontSize: 13,
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {icon}
      {typeof height === 'number' && height < 96 ? null : label}
    </button>
  );
}
