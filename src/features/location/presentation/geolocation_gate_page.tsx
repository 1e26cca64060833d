import { StandInScreen } from '../../../core/widgets/stand_in_screen';

export function GeolocationGatePage() {
  return <StandInScreen name="GeolocationGatePage" />;
}
