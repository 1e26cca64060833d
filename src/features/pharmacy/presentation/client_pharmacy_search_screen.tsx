import { useEffect, useState } from 'react';
import { useResource } from '../../../core/data/use_resource';
import { foldText } from '../../../core/formatting/fold_text';
import { useNavigator } from '../../../core/navigation/route_context';
import { useNotifier, useProvider, useService } from '../../../core/state/provider_scope';
import { screens } from '../../../screens';
import { clientHomeProvider } from '../../home/providers/client_home_provider';
import { DAKAR_DISTRICTS } from '../../location/models/dakar_districts';
import { districtNamed } from '../../location/rules/district_rules';
import type { PharmacyModel } from '../models/pharmacy_model';
import {
  clientPharmacyServiceProvider,
  pharmacySearchKey,
} from '../services/client_pharmacy_service';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { SearchField } from '../../../core/widgets/search_field';
import { AppPalette } from '../../../core/theme/app_palette';
import { PharmacyRecommendationCard } from '../widgets/pharmacy_recommendation_card';
import { useProgressiveList } from '../../../core/widgets/use_progressive_list';
import './client_pharmacy_search_screen.css';

/** A query this long is also asked of the backend, once typing pauses. */
const FARTHER_FROM = 3;
const TYPING_PAUSE_MS = 400;
/** Around a district searched: that district and those next to it. */
const DISTRICT_RADIUS_KM = 10;
/** A name searched beyond the home's radius: the whole Dakar area. */
const NAME_RADIUS_KM = 50;

/**
 * Filters, as the user types, the list the home screen last loaded (the whole list, whatever
 * the delivery filter), by name or address, at once. A longer query then looks beyond the home's
 * radius, around the district it names or across the Dakar area, for pharmacies whose name or
 * address holds it; those the home's list lacks are listed after.
 */
export function ClientPharmacySearchScreen() {
  const navigator = useNavigator();
  const { pharmacies } = useProvider(clientHomeProvider);
  const home = useNotifier(clientHomeProvider);
  const service = useService(clientPharmacyServiceProvider);
  const [query, setQuery] = useState('');
  const farther = useFartherResults(query, home);
  const near = service.searchOffline(pharmacies, query);
  const known = new Set(near.map((pharmacy) => pharmacy.id));
  const results = [...near, ...farther.filter((pharmacy) => !known.has(pharmacy.id))];
  const { shown, sentinel } = useProgressiveList(results);

  return (
    <ScreenScaffold
      appBar={<ScreenAppBar title="Rechercher une pharmacie" background={AppPalette.deepGreen} />}
    >
      <SearchField
        className="nv-psearch-field"
        label="Rechercher une pharmacie"
        placeholder="Nom de pharmacie, quartier..."
        value={query}
        onChange={setQuery}
        autoFocus
      />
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

/**
 * The pharmacies whose name or address holds the query, asked once typing pauses around the
 * district it names, else across the area around the home's centre. A failure finds nothing
 * more: the home's list still answers.
 */
function useFartherResults(
  query: string,
  home: { readonly centre: { latitude: number; longitude: number } | undefined },
): readonly PharmacyModel[] {
  const service = useService(clientPharmacyServiceProvider);
  const paused = useTypingPause(query);
  // A short query asks nothing more: its key loads without a request.
  const asked = foldText(paused).length >= FARTHER_FROM ? paused : '';
  const found = useResource(pharmacySearchKey(asked), async () => {
    const district = districtNamed(DAKAR_DISTRICTS, asked);
    const around = district ?? home.centre;
    if (asked === '' || around === undefined) return [];
    const radius = district === undefined ? NAME_RADIUS_KM : DISTRICT_RADIUS_KM;
    const pharmacies = await service.fetchNearby(around.latitude, around.longitude, radius, false);
    return service.searchOffline(pharmacies, asked);
  });
  // What another query found is not shown under this one.
  return paused === query ? (found.data ?? []) : [];
}

/** The text once typing has paused on it. */
function useTypingPause(text: string): string {
  const [paused, setPaused] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => setPaused(text), TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return paused;
}
