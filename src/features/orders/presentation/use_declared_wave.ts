import { useEffect } from 'react';
import { useResource } from '../../../core/data/use_resource';
import { useService } from '../../../core/state/provider_scope';
import {
  declaredWaveKey,
  wavePaymentServiceProvider,
} from '../../payments/services/wave_payment_service';
import type { DeclaredWave } from '../../payments/rules/wave_standing_rules';
import type { OrderModel } from '../models/order_model';

/**
 * The Wave payment declared for a payable order and not settled yet, looked up again at each
 * load of the order. A failed lookup says nothing: the question before paying asks afresh.
 */
export function useDeclaredWave(
  orderId: number,
  order: OrderModel | undefined,
  payable: boolean,
): DeclaredWave | undefined {
  const service = useService(wavePaymentServiceProvider);
  const { data, reload } = useResource(declaredWaveKey(orderId), () =>
    payable ? service.declaredPayment(orderId) : Promise.resolve(undefined),
  );
  useEffect(() => {
    void reload({ silent: true });
  }, [order, payable, reload]);
  return payable ? data : undefined;
}
