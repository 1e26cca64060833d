import { StandInScreen } from '../../../core/widgets/stand_in_screen';

export function FollowedPharmaciesPage() {
  return <StandInScreen name="FollowedPharmaciesPage" />;
}
