import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ChunkLoadError } from './chunk_load_error';
import { PlainPage } from './plain_page';
import { reloadIfCodeRemoved } from './reload_on_new_version';
import { useRoute } from './route_context';
import './route_error_boundary.css';

export const CHUNK_FAILED_TEXT = 'Connexion Internet indisponible.';
export const SCREEN_FAILED_TEXT = 'Cet ecran ne peut pas etre affiche.';

interface BoundaryState {
  error: unknown;
}

/**
 * Keeps a failure inside its own route: a screen whose code does not arrive, or that throws
 * while drawing, shows an error in its place while the screens below stay as they were.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { error: undefined };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error: error ?? new Error('render failed') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Only a screen the customer opened may reload the app, never a background prefetch.
    if (error instanceof ChunkLoadError) void reloadIfCodeRemoved(error.cause);
    else console.error(error, info.componentStack);
  }

  private readonly retry = () => {
    if (this.state.error instanceof ChunkLoadError) this.state.error.forget();
    this.setState({ error: undefined });
  };

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    return <RouteFailure chunkFailed={error instanceof ChunkLoadError} onRetry={this.retry} />;
  }
}

/**
 * Drawn with plain elements and the entry's own styles: the failure may be the network itself,
 * so nothing here may need another download.
 */
function RouteFailure({ chunkFailed, onRetry }: { chunkFailed: boolean; onRetry: () => void }) {
  const route = useRoute();
  const text = chunkFailed ? CHUNK_FAILED_TEXT : SCREEN_FAILED_TEXT;
  const actions = (
    <div className="nv-route-failure-actions">
      {chunkFailed && (
        <button type="button" className="nv-route-failure-retry" onClick={onRetry}>
          Reessayer
        </button>
      )}
      {route.kind !== 'page' && (
        <button type="button" className="nv-route-failure-close" onClick={() => route.pop()}>
          Fermer
        </button>
      )}
    </div>
  );
  if (route.kind !== 'page') {
    return (
      <div className="nv-plain-scrim">
        <div className="nv-route-failure-box" role="dialog" aria-label={text}>
          <p role="alert">{text}</p>
          {actions}
        </div>
      </div>
    );
  }
  return (
    <PlainPage>
      <p role="alert">{text}</p>
      {actions}
    </PlainPage>
  );
}
