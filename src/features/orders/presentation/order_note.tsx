import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';

/** A line of advice about an order after its icon: on the pale green, or amber for a warning. */
export function OrderNote({
  icon: Icon,
  warning = false,
  children,
}: {
  icon: ComponentType<{ sx?: object }>;
  warning?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        alignSelf: 'stretch',
        display: 'flex',
        gap: 12,
        alignItems: 'center',
        padding: 14,
        borderRadius: 12,
        background: warning ? `${AppPalette.amber}1F` : AppPalette.paleGreen,
        color: warning ? AppPalette.amberText : AppPalette.deepGreen,
        textAlign: 'left',
      }}
    >
      <Icon sx={{ color: warning ? AppPalette.amberText : AppPalette.brandGreen }} />
      <Typography variant="body2" sx={{ color: 'inherit' }}>
        {children}
      </Typography>
    </div>
  );
}
