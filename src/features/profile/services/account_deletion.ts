import { showMessage } from '../../../core/navigation/app_navigation';
import type { ProviderContainer } from '../../../core/state/provider_container';
import { clientSupportServiceProvider } from '../../support/services/client_support_service';
import { signOut } from './sign_out';

export const DELETION_SUBJECT = 'Suppression de compte';
export const DELETION_MESSAGE =
  'Je demande la suppression de mon compte Nuvelia et de toutes mes donnees.';
export const DELETION_SENT = 'Demande de suppression envoyee. Le support vous repondra.';

/**
 * The way to ask for the account's deletion that Play requires: a support ticket through the
 * support's own route, then the sign-out of every way out. A ticket that could not be sent fails
 * to the caller, the customer still signed in to try again.
 */
export async function requestAccountDeletion(container: ProviderContainer): Promise<void> {
  await container.read(clientSupportServiceProvider).openTicket(DELETION_SUBJECT, DELETION_MESSAGE);
  await signOut(container);
  showMessage({ content: DELETION_SENT });
}
