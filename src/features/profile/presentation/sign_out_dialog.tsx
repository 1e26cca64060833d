import { ConfirmDialog } from '../../../core/widgets/confirm_dialog';

/** Answers true only on "Se deconnecter"; "Annuler" and dismissal keep the session. */
export function SignOutDialog() {
  return (
    <ConfirmDialog
      title="Se deconnecter"
      message="Voulez-vous vraiment vous deconnecter ?"
      cancel="Annuler"
      confirm="Se deconnecter"
      destructive
    />
  );
}
