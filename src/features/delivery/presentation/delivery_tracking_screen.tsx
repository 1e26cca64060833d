import { StandInScreen } from '../../../core/widgets/stand_in_screen';

export function DeliveryTrackingScreen(_props: { orderId: number }) {
  return <StandInScreen name="DeliveryTrackingScreen" />;
}
