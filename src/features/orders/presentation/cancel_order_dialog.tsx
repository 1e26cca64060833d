import { ConfirmDialog } from '../../../core/widgets/confirm_dialog';

/** Answers true only on "Oui, annuler"; "Non" and dismissal leave the order as it is. */
export function CancelOrderDialog() {
  return (
    <ConfirmDialog
      title="Annuler la commande ?"
      message="Cette action est definitive."
      cancel="Non"
      confirm="Oui, annuler"
      destructive
    />
  );
}
