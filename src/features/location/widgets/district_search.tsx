import { useState } from 'react';
import { SearchIcon } from '../../../core/widgets/home_icons';
import { LocationOnIcon } from '../../../core/widgets/plain_icons';
import { DAKAR_DISTRICTS } from '../models/dakar_districts';
import type { District } from '../models/district';
import { searchDistricts } from '../rules/district_rules';
import './district_search.css';

/**
 * The districts of the Dakar area, searched as the customer types (without accents), each a
 * button that answers it. Only `limit` are listed at once: a map's search shows a few.
 */
export function DistrictSearch({
  onChoose,
  limit,
  autoFocus = false,
}: {
  onChoose: (district: District) => void;
  limit?: number;
  autoFocus?: boolean;
}) {
  const [query, setQuery] = useState('');
  const found = searchDistricts(DAKAR_DISTRICTS, query);
  const shown = limit === undefined ? found : found.slice(0, limit);
  return (
    <>
      <label className="nv-district-field">
        <SearchIcon size={22} />
        <input
          type="search"
          aria-label="Rechercher un quartier"
          placeholder="Medina, Yoff, Pikine..."
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          autoFocus={autoFocus}
          enterKeyHint="search"
        />
      </label>
      {shown.length === 0 ? (
        <p className="nv-district-none">Aucun quartier ne correspond a votre recherche.</p>
      ) : (
        <ul className="nv-district-list" aria-label="Quartiers">
          {shown.map((district) => (
            <li key={district.name}>
              <button type="button" className="nv-tap" onClick={() => onChoose(district)}>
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
