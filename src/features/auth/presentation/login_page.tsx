import { StandInScreen } from '../../../core/widgets/stand_in_screen';

export function LoginPage() {
  return <StandInScreen name="LoginPage" />;
}
