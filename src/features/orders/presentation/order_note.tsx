import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';

/** A line of advice about an order, on the pale green, after its icon. */
export function OrderNote({
  icon: Icon,
  children,
}: {
  icon: ComponentType<{ sx?: object }>;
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
        background: AppPalette.paleGreen,
        color: AppPalette.deepGreen,
        textAlign: 'left',
      }}
    >
      <Icon sx={{ color: AppPalette.brandGreen }} />
      <Typography variant="body2" sx={{ color: 'inherit' }}>
        {children}
      </Typography>
    </div>
  );
}
