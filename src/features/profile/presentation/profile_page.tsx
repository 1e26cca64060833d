import { StandInScreen } from '../../../core/widgets/stand_in_screen';

export function ProfilePage() {
  return <StandInScreen name="ProfilePage" />;
}
