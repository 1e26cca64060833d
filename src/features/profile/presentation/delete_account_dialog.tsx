import { ConfirmDialog } from '../../../core/widgets/confirm_dialog';

/** Answers true only on "Supprimer"; "Annuler" and dismissal keep the account. */
export function DeleteAccountDialog() {
  return (
    <ConfirmDialog
      title="Supprimer mon compte"
      message={[
        'Votre demande sera envoyee au support Nuvelia, qui supprimera votre compte et vos donnees (commandes, ordonnances, messages).',
        'Vous serez ensuite deconnecte de ce telephone.',
      ]}
      cancel="Annuler"
      confirm="Supprimer"
      destructive
    />
  );
}
