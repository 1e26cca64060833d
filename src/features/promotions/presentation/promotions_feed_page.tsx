import type { ReactNode } from 'react';
import { useScreenData } from '../../../core/data/use_screen_data';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorState } from '../../../core/widgets/error_state';
import { LoadingState } from '../../../core/widgets/loading_state';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { useProgressiveList } from '../../../core/widgets/use_progressive_list';
import { PromotionCard } from '../widgets/promotion_card';
import { clientPromotionServiceProvider } from '../services/client_promotion_service';

const LOAD_ERROR = 'Impossible de charger les promotions.';

/** "Promotions": every current promotion in a two-column grid; reloaded only on demand. */
export function PromotionsFeedPage() {
  const service = useService(clientPromotionServiceProvider);
  const { data: promotions, loading, error, reload } = useScreenData(() => service.fetchFeed());
  const { shown, sentinel } = useProgressiveList(promotions ?? [], { as: 'li' });

  function buildBody(): ReactNode {
    if (loading) return <LoadingState />;
    if (error !== undefined || promotions === undefined) {
      return <ErrorState text={LOAD_ERROR} onRetry={() => void reload()} />;
    }
    if (promotions.length === 0) {
      return <EmptyState text="Aucune promotion en ce moment." />;
    }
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

  return (
    <ScreenScaffold appBar={<ScreenAppBar title="Promotions" background={AppPalette.deepGreen} />}>
      {buildBody()}
    </ScreenScaffold>
  );
}
