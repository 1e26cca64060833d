import { useState } from 'react';
import { keptAgeText } from '../formatting/kept_age';
import { AppPalette } from '../theme/app_palette';
import { ErrorState } from './error_state';

/**
 * Heads a copy kept on the phone, shown because the screen's load failed: the screen's failure
 * text, then how old the copy is.
 */
export function KeptCopyNotice({
  text,
  savedAt,
  onRetry,
}: {
  text: string;
  savedAt: number;
  onRetry?: () => void;
}) {
  // The age when the copy came up; it is read at a glance, not watched.
  const [shownAt] = useState(() => Date.now());
  return (
    <div style={{ flex: 'none' }}>
      <ErrorState text={text} minHeight={0} onRetry={onRetry} />
      <p
        role="status"
        style={{
          margin: '-12px 0 0',
          textAlign: 'center',
          fontSize: 14,
          color: AppPalette.greyText,
        }}
      >
        {keptAgeText(savedAt, shownAt)}
      </p>
    </div>
  );
}
