import { formatFcfa } from '../../../core/formatting/currency';
import { ConfirmDialog } from '../../../core/widgets/confirm_dialog';

/**
 * Asked before a full payment while a Wave payment of the order is declared and not settled:
 * answers true only on "Payer en plus".
 */
export function PayOverDeclaredDialog({
  declared,
  total,
}: {
  declared: number | undefined;
  total: string;
}) {
  const payment =
    declared === undefined ? 'Un paiement Wave' : `Un paiement Wave de ${formatFcfa(declared)}`;
  return (
    <ConfirmDialog
      title="Paiement deja declare"
      message={`${payment} est deja declare. Payer ${formatFcfa(total)} en plus ?`}
      cancel="Non"
      confirm="Payer en plus"
    />
  );
}
