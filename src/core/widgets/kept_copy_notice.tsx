import { useState } from 'react';
import { keptAgeText } from '../formatting/kept_age';
import { network } from '../platform/network';
import { AppPalette } from '../theme/app_palette';
import { RequestError } from '../networking/request_error';
import { ErrorState } from './error_state';

const OFFLINE_TEXT = 'Telephone hors ligne : voici la derniere version enregistree.';

/** No network: the phone says so, or the request never reached the backend. */
function isOffline(error: unknown): boolean {
  return (
    !network.current.online || (error instanceof RequestError && error.kind === 'connectionError')
  );
}

/**
 * Heads a copy kept on the phone, shown because the screen's load failed: that the phone is
 * offline when that is why (a red failure alone reads as if the app were broken), the screen's
 * failure text, then how old the copy is.
 */
export function KeptCopyNotice({
  text,
  savedAt,
  error,
  onRetry,
}: {
  text: string;
  savedAt: number;
  /** The load's failure, which tells whether the phone was offline. */
  error: unknown;
  onRetry?: () => void;
}) {
  // The age when the copy came up; it is read at a glance, not watched.
  const [shownAt] = useState(() => Date.now());
  return (
    <div style={{ flex: 'none' }}>
      {isOffline(error) && (
        <p
          role="status"
          style={{
            margin: '12px 0 0',
            padding: '10px 12px',
            borderRadius: 12,
            background: '#FFF8E6',
            color: AppPalette.ink,
            textAlign: 'center',
            fontSize: 14,
            fontWeight: 600,
          }}
        >
          {OFFLINE_TEXT}
        </p>
      )}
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
