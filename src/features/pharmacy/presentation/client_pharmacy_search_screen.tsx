import Search from '@mui/icons-material/Search';
import { useState } from 'react';
import { useNavigator } from '../../../core/navigation/route_context';
import { useNotifier, useProvider } from '../../../core/state/provider_scope';
import { screens } from '../../../screens';
import { clientHomeProvider } from '../../home/providers/client_home_provider';
import { clientPharmacyServiceProvider } from '../services/client_pharmacy_service';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { AppPalette } from '../../../core/theme/app_palette';
import { PharmacyRecommendationCard } from '../widgets/pharmacy_recommendation_card';
import { useProgressiveList } from '../../../core/widgets/use_progressive_list';
import './client_pharmacy_search_screen.css';

/**
 * Filters, as the user types, the list the home screen last loaded (the whole list, whatever
 * the delivery filter), by name or address. No request of its own.
 */
export function ClientPharmacySearchScreen() {
  const navigator = useNavigator();
  const { pharmacies } = useProvider(clientHomeProvider);
  const service = useNotifier(clientPharmacyServiceProvider);
  const [query, setQuery] = useState('');
  const results = service.searchOffline(pharmacies, query);
  const { shown, sentinel } = useProgressiveList(results);

  return (
    <ScreenScaffold
      appBar={<ScreenAppBar title="Rechercher une pharmacie" background={AppPalette.deepGreen} />}
    >
      <label className="nv-psearch-field">
        <Search sx={{ fontSize: 22 }} />
        <input
          type="search"
          aria-label="Rechercher une pharmacie"
          placeholder="Nom de pharmacie, quartier..."
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          autoFocus
          enterKeyHint="search"
        />
      </label>
      {results.length === 0 ? (
        <EmptyState text="Aucune pharmacie ne correspond a votre recherche." />
      ) : (
        <div className="nv-psearch-results">
          {shown.map((pharmacy) => (
            <PharmacyRecommendationCard
              key={pharmacy.id}
              pharmacy={pharmacy}
              onDetails={() =>
                void navigator.push(screens.pharmacyDetail({ pharmacyId: pharmacy.id }))
              }
            />
          ))}
          {sentinel}
        </div>
      )}
    </ScreenScaffold>
  );
}
