import { MyLocationIcon, SearchIcon } from '../../../core/widgets/home_icons';
import './client_home_widgets.css';

/** The raised bar over the header's lower edge: opens the search, or finds the position again. */
export function ClientSearchBar({
  onOpenSearch,
  onLocate,
}: {
  onOpenSearch: () => void;
  onLocate: () => void;
}) {
  return (
    <div className="nv-home-search">
      <button type="button" className="nv-tap nv-home-search-open" onClick={onOpenSearch}>
        <SearchIcon size={22} />
        <span>Rechercher une pharmacie, un quartier...</span>
      </button>
      <button
        type="button"
        className="nv-tap nv-home-locate"
        aria-label="Me localiser"
        title="Me localiser"
        onClick={onLocate}
      >
        <MyLocationIcon size={20} />
      </button>
    </div>
  );
}
