import type { ReactNode } from 'react';
import { useNavigator } from './route_context';
import './plain_page.css';

/**
 * A page drawn with plain elements and the entry's own styles (brand title bar, back arrow when
 * there is a screen below), for what shows before or instead of a screen's code: nothing here
 * may need another download.
 */
export function PlainPage({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div className="nv-plain-page">
      <header className="nv-plain-bar">
        {navigator.canPop() && (
          <button
            type="button"
            className="nv-plain-back"
            aria-label="Retour"
            title="Retour"
            onClick={() => void navigator.maybePop()}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z"
              />
            </svg>
          </button>
        )}
        <span className="nv-plain-title">Nuvelia</span>
      </header>
      <main className="nv-plain-body">{children}</main>
    </div>
  );
}

/** What a screen shows while its code is still downloading. */
export function PageLoading() {
  return (
    <PlainPage>
      <span className="nv-plain-progress" role="progressbar" aria-label="Chargement" />
    </PlainPage>
  );
}

/**
 * What a dialog or sheet shows while its code is still downloading: a scrim that holds the page
 * below, and after a moment a progress indicator on it, so that a fast download flashes nothing.
 */
export function DialogLoading() {
  return (
    <div className="nv-plain-scrim nv-plain-waiting">
      <span className="nv-plain-progress" role="progressbar" aria-label="Chargement" />
    </div>
  );
}
