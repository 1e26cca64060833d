import { useState } from 'react';
import { SearchField } from '../../../core/widgets/search_field';
import { LocationOnIcon } from '../../../core/widgets/plain_icons';
import { DAKAR_DISTRICTS } from '../models/dakar_districts';
import type { District } from '../models/district';
import { searchDistricts } from '../rules/district_rules';
import './district_search.css';

/** What a compact search lists at most, under a map. */
const COMPACT_LIMIT = 4;

/**
 * The districts of the Dakar area, searched as the customer types (without accents), each a
 * button that answers it. A `compact` search (over a map) lists a few, only once something is
 * typed, and empties itself after a choice.
 */
export function DistrictSearch({
  onChoose,
  compact = false,
  autoFocus = false,
}: {
  onChoose: (district: District) => void;
  compact?: boolean;
  autoFocus?: boolean;
}) {
  const [query, setQuery] = useState('');
  const found = searchDistricts(DAKAR_DISTRICTS, query);
  const shown = compact ? found.slice(0, COMPACT_LIMIT) : found;
  const listed = !compact || query.trim() !== '';
  const choose = (district: District) => {
    if (compact) setQuery('');
    onChoose(district);
  };
  return (
    <>
      <SearchField
        className="nv-district-field"
        label="Rechercher un quartier"
        placeholder="Medina, Yoff, Pikine..."
        value={query}
        onChange={setQuery}
        autoFocus={autoFocus}
      />
      {!listed ? null : shown.length === 0 ? (
        <p className="nv-district-none">Aucun quartier ne correspond a votre recherche.</p>
      ) : (
        <ul className="nv-district-list" aria-label="Quartiers">
          {shown.map((district) => (
            <li key={district.name}>
              <button type="button" className="nv-tap" onClick={() => choose(district)}>
                <LocationOnIcon size={20} />
                {district.name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
