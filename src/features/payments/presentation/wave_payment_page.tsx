import type { JsonMap } from '../../../core/json/json_readers';
import { StandInScreen } from '../../../core/widgets/stand_in_screen';

export function WavePaymentPage(_props: { orderId: number; order: JsonMap }) {
  return <StandInScreen name="WavePaymentPage" />;
}
