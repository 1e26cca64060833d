import { ResourceView } from '../../../core/data/resource_view';
import { useResource } from '../../../core/data/use_resource';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { useProgressiveList } from '../../../core/widgets/use_progressive_list';
import { PromotionCard } from '../widgets/promotion_card';
import type { PromotionModel } from '../models/promotion_model';
import {
  clientPromotionServiceProvider,
  PROMOTIONS_FEED,
} from '../services/client_promotion_service';

const LOAD_ERROR = 'Impossible de charger les promotions.';

/** "Promotions": every current promotion in a two-column grid; reloaded only on demand. */
export function PromotionsFeedPage() {
  const service = useService(clientPromotionServiceProvider);
  const promotions = useResource(PROMOTIONS_FEED, () => service.fetchFeed());
  return (
    <ScreenScaffold appBar={<ScreenAppBar title="Promotions" background={AppPalette.deepGreen} />}>
      <ResourceView
        resource={promotions}
        loadError={LOAD_ERROR}
        empty="Aucune promotion en ce moment."
      >
        {(promotions) => <PromotionGrid promotions={promotions} />}
      </ResourceView>
    </ScreenScaffold>
  );
}

/** Drawn twenty cards at a time, the next ones as the customer scrolls down to them. */
function PromotionGrid({ promotions }: { promotions: readonly PromotionModel[] }) {
  const { shown, sentinel } = useProgressiveList(promotions, { as: 'li' });
  return (
    <ul
      aria-label="Promotions"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 16,
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gap: 12,
      }}
    >
      {shown.map((promotion, index) => (
        <li
          key={promotion.id ?? `index-${index}`}
          style={{ display: 'grid', aspectRatio: 0.72, minWidth: 0 }}
        >
          <PromotionCard promotion={promotion} />
        </li>
      ))}
      {sentinel}
    </ul>
  );
}
