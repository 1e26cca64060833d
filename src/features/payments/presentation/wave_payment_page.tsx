import { StandInScreen } from '../../../core/widgets/stand_in_screen';
import type { OrderModel } from '../../orders/models/order_model';

export function WavePaymentPage(_props: { orderId: number; order: OrderModel }) {
  return <StandInScreen name="WavePaymentPage" />;
}
