import MyLocation from '@mui/icons-material/MyLocation';
import Search from '@mui/icons-material/Search';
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
        <Search sx={{ fontSize: 22, color: '#667085' }} />
        <span>Rechercher une pharmacie, un quartier...</span>
      </button>
      <button
        type="button"
        className="nv-tap nv-home-locate"
        aria-label="Me localiser"
        title="Me localiser"
        onClick={onLocate}
      >
        <MyLocation sx={{ fontSize: 20 }} />
      </button>
    </div>
  );
}
