import { StandInScreen } from '../../../core/widgets/stand_in_screen';

export function PromotionsFeedPage() {
  return <StandInScreen name="PromotionsFeedPage" />;
}
