import { TextField } from '../../../core/widgets/text_field';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useAction } from '../../../core/data/use_action';
import { useResource } from '../../../core/data/use_resource';
import { useNavigator, usePopGuard, useRoute } from '../../../core/navigation/route_context';
import { useUserId } from '../../../core/session/use_user_id';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { BusyButton } from '../../../core/widgets/busy_button';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { screens } from '../../../screens';
import { clientSupportServiceProvider } from '../services/client_support_service';
import { TICKET_DRAFT, ticketDrafts } from '../services/ticket_draft';

const MISSING_FIELDS = 'Merci de remplir le sujet et le message.';
const SEND_ERROR = 'Envoi impossible pour le moment.';

/** A pause in the typing after which the text is kept. */
const KEEP_AFTER_MS = 400;

/**
 * "Nouvelle demande": answers true once the ticket was opened. The typed texts stay on failure,
 * and are kept on the phone until the ticket is opened or dropped: a reload finds them again.
 */
export function NewSupportTicketPage() {
  const route = useRoute();
  const service = useService(clientSupportServiceProvider);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [missing, setMissing] = useState(false);
  const navigator = useNavigator();
  const customer = useUserId();

  // The text kept from before comes back into empty fields only: what is typed meanwhile wins.
  const edited = useRef(false);
  const { data: kept } = useResource(TICKET_DRAFT, () => ticketDrafts.read());
  useEffect(() => {
    if (kept === undefined || edited.current) return;
    setSubject(kept.subject);
    setMessage(kept.message);
  }, [kept]);
  const owner = customer.userId;
  useEffect(() => {
    if (owner === undefined || !edited.current) return;
    // Not after the ticket was opened: its kept text is gone for good then.
    const timer = setTimeout(() => {
      if (edited.current) void ticketDrafts.keep(owner, { subject, message });
    }, KEEP_AFTER_MS);
    return () => clearTimeout(timer);
  }, [owner, subject, message]);
  const type = (change: (text: string) => void) => (text: string) => {
    edited.current = true;
    change(text);
  };

  // Typed text is not dropped by a stray back: the customer says so first.
  usePopGuard(async () => {
    if (subject.trim() === '' && message.trim() === '') return true;
    const discard = (await navigator.showDialog<boolean>(screens.discardTicket())) === true;
    if (discard) await ticketDrafts.drop();
    return discard;
  });

  const sending = useAction(
    async (trimmedSubject: string, trimmedMessage: string) => {
      try {
        await service.openTicket(trimmedSubject, trimmedMessage);
      } catch (error) {
        // Kept at once, without waiting for a pause: a reload may follow the failure.
        if (owner !== undefined) await ticketDrafts.keep(owner, { subject, message });
        throw error;
      }
      edited.current = false;
      await ticketDrafts.drop();
    },
    { onDone: () => route.pop(true), failure: SEND_ERROR, inline: true },
  );
  const failure = missing ? MISSING_FIELDS : sending.problem;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const trimmedSubject = subject.trim();
    const trimmedMessage = message.trim();
    const empty = trimmedSubject === '' || trimmedMessage === '';
    setMissing(empty);
    if (empty) sending.clearProblem();
    else void sending.run(trimmedSubject, trimmedMessage);
  };

  return (
    <ScreenScaffold background="#fff" appBar={<ScreenAppBar title="Nouvelle demande" />}>
      <form
        onSubmit={submit}
        noValidate
        style={{ ...centredColumn, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        <TextField
          label="Sujet"
          value={subject}
          onChange={(e) => type(setSubject)(e.target.value)}
        />
        <TextField
          label="Votre message"
          value={message}
          onChange={(e) => type(setMessage)(e.target.value)}
          multiline
          minRows={4}
          maxRows={6}
        />
        {failure !== undefined && (
          <p role="alert" style={{ margin: 0, color: AppPalette.errorText, fontSize: 14 }}>
            {failure}
          </p>
        )}
        <BusyButton busy={sending.busy}>Envoyer</BusyButton>
      </form>
    </ScreenScaffold>
  );
}
