import { StandInScreen } from '../../../core/widgets/stand_in_screen';

export function OnboardingPage() {
  return <StandInScreen name="OnboardingPage" />;
}
