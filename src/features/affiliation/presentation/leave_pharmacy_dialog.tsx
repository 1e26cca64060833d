import { ConfirmDialog } from '../../../core/widgets/confirm_dialog';

/** Answers true only on "Quitter"; "Annuler" and dismissal keep the follow. */
export function LeavePharmacyDialog({ name }: { name: string }) {
  return (
    <ConfirmDialog
      title="Quitter cette pharmacie ?"
      message={`Vous ne suivrez plus ${name} et ne recevrez plus ses notifications.`}
      cancel="Annuler"
      confirm="Quitter"
      destructive
    />
  );
}
