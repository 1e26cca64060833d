import { ConfirmDialog } from '../../../core/widgets/confirm_dialog';

/** Answers true only on "Abandonner": the typed request is then lost. */
export function DiscardTicketDialog() {
  return (
    <ConfirmDialog
      title="Abandonner la demande ?"
      message="Le texte saisi sera perdu."
      cancel="Continuer"
      confirm="Abandonner"
      destructive
    />
  );
}
