import type { ReactNode } from 'react';
import { AppPalette } from '../theme/app_palette';
import { Centered } from './centered';

/**
 * In place of a list that holds nothing: a grey line, under a round badge with an icon where the
 * screen gives one, and above what the customer can do instead where there is something (send a
 * prescription). It fills and centres in a screen's body; a list that is one section of a longer
 * page (the home's pharmacies, a pharmacy's products) keeps just the line's room, so that what
 * follows does not move down. Drawn without Material components, so that the screens drawn with
 * CSS alone carry none of them.
 */
export function EmptyState({
  text,
  icon,
  action,
}: {
  text: string;
  icon?: ReactNode;
  action?: ReactNode;
}) {
  return (
    <Centered minHeight={0}>
      {icon !== undefined && (
        <span
          aria-hidden
          style={{
            display: 'grid',
            placeItems: 'center',
            width: 72,
            height: 72,
            borderRadius: '50%',
            background: AppPalette.paleGreen,
            color: AppPalette.brandGreen,
          }}
        >
          {icon}
        </span>
      )}
      <p style={{ margin: 0, color: AppPalette.greyText }}>{text}</p>
      {action}
    </Centered>
  );
}
