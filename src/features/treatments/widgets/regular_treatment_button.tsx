import Medication from '@mui/icons-material/Medication';
import Button from '@mui/material/Button';
import { useAction } from '../../../core/data/use_action';
import { showMessage } from '../../../core/navigation/app_navigation';
import { useNavigator } from '../../../core/navigation/route_context';
import { useNotifier } from '../../../core/state/provider_scope';
import { screens } from '../../../screens';
import type { OrderItemModel, OrderModel } from '../../orders/models/order_model';
import { readIntLoose } from '../../../core/json/json_readers';
import type { Treatment } from '../models/treatment';
import { treatmentsProvider } from '../providers/treatments_provider';
import { localDay, unitsFromName } from '../rules/treatment_rules';
import { askReminderPermission } from '../services/reminder_notifications';

/** The statuses of an order whose medicines the customer has in hand. */
const IN_HAND = ['delivered', 'completed'];

/**
 * "Traitement regulier" under a line of a delivered order: the medicine followed from the
 * delivery day, so that a reminder comes before it runs out. Nothing for a line that cannot be
 * ordered again (no offer, no pharmacy).
 */
export function RegularTreatmentButton({
  order,
  item,
}: {
  order: OrderModel;
  item: OrderItemModel;
}) {
  const navigator = useNavigator();
  const treatments = useNotifier(treatmentsProvider);
  const draft = draftOf(order, item);
  const following = useAction((treatment: Treatment) => treatments.save(treatment), {
    ask: async () => {
      if (draft === undefined) return undefined;
      const treatment = await navigator.showDialog<Treatment>(
        screens.treatmentDialog({ treatment: draft }),
      );
      return treatment === undefined ? undefined : ([treatment] as [Treatment]);
    },
    onDone: (_saved, treatment) => {
      void askReminderPermission();
      showMessage({
        content: `${treatment.name} ajoute a Mes traitements.`,
        action: { label: 'Voir', onPressed: () => void navigator.push(screens.treatments()) },
      });
    },
    // Kept on the phone: a store that fails leaves the list as it was, with nothing to retry.
    failure: () => undefined,
  });
  if (draft === undefined) return null;

  return (
    <Button
      size="small"
      startIcon={<Medication />}
      aria-label={`Traitement regulier : ${item.productName}`}
      onClick={() => void following.run()}
      sx={{ mt: 0.5, fontWeight: 700 }}
    >
      Traitement regulier
    </Button>
  );
}

function draftOf(order: OrderModel, item: OrderItemModel): Treatment | undefined {
  if (!IN_HAND.includes(order.status ?? '')) return undefined;
  if (order.pharmacyId === undefined || item.offerId === undefined) return undefined;
  const handedOver = order.statusLogs.findLast((log) => IN_HAND.includes(log.status ?? ''))?.at;
  const at = handedOver === undefined ? new Date() : new Date(handedOver);
  return {
    offerId: item.offerId,
    name: item.productName,
    pharmacyId: order.pharmacyId,
    pharmacyName: order.pharmacyName,
    dosesPerDay: 1,
    unitsPerPack: unitsFromName(item.productName) ?? 0,
    packs: Math.max(1, readIntLoose(item.quantity) ?? 1),
    startedOn: localDay(Number.isNaN(at.getTime()) ? new Date() : at),
    paused: false,
  };
}
