/*
 * Draws `count` placeholder cards inside one element announced as a progress bar, so the wait has
 * a single accessible name.
 */
import './client_product_loading_skeleton.css';

/** Grey stand-ins for product cards while a list loads. */
export function ClientProductLoadingSkeleton({ count }: { count: number }) {
  // The cards are identical and hold no state, so their index serves as key; a `count` of 0 leaves
  // an empty progress bar.
  return (
    <div className="nv-skeleton-list" role="progressbar" aria-label="Chargement des produits">
      {Array.from({ length: count }, (_, index) => (
        <SkeletonCard key={index} />
      ))}
    </div>
  );
}

function SkeletonCard() {
  return (
    <div className="nv-skeleton-card" data-testid="skeleton-card">
      <div className="nv-skeleton-block" style={{ width: 64, height: 64, borderRadius: 14 }} />
      <div className="nv-skeleton-bars">
        <div className="nv-skeleton-block" style={{ width: 140, height: 14 }} />
        <div className="nv-skeleton-block" style={{ width: 90, height: 10 }} />
        <div className="nv-skeleton-block" style={{ width: 160, height: 10 }} />
      </div>
    </div>
  );
}
