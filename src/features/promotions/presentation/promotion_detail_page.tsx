import { StandInScreen } from '../../../core/widgets/stand_in_screen';

export function PromotionDetailPage({ promotionId }: { promotionId: number }) {
  return <StandInScreen name={`PromotionDetailPage ${promotionId}`} />;
}
