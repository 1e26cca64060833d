import { TextField } from '../../../core/widgets/text_field';
import { useState, type FormEvent } from 'react';
import { useBusyAction } from '../../../core/hooks/use_busy_action';
import {
  useMounted,
  useNavigator,
  usePopGuard,
  useRoute,
} from '../../../core/navigation/route_context';
import { useNotifier } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { BusyButton } from '../../../core/widgets/busy_button';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { screens } from '../../../screens';
import { clientSupportServiceProvider } from '../services/client_support_service';

const MISSING_FIELDS = 'Merci de remplir le sujet et le message.';
const SEND_ERROR = 'Envoi impossible pour le moment.';

/** "Nouvelle demande": answers true once the ticket was opened; the typed texts stay on failure. */
export function NewSupportTicketPage() {
  const route = useRoute();
  const displayed = useMounted();
  const service = useNotifier(clientSupportServiceProvider);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [failure, setFailure] = useState<string>();
  const [submitting, run] = useBusyAction();
  const navigator = useNavigator();

  // Typed text is not dropped by a stray back: the customer says so first.
  usePopGuard(async () => {
    if (subject.trim() === '' && message.trim() === '') return true;
    return (await navigator.showDialog<boolean>(screens.discardTicket())) === true;
  });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const trimmedSubject = subject.trim();
    const trimmedMessage = message.trim();
    if (trimmedSubject === '' || trimmedMessage === '') {
      setFailure(MISSING_FIELDS);
      return;
    }
    void run(async () => {
      setFailure(undefined);
      try {
        await service.openTicket(trimmedSubject, trimmedMessage);
      } catch {
        if (displayed()) setFailure(SEND_ERROR);
        return;
      }
      if (displayed()) route.pop(true);
    });
  };

  return (
    <ScreenScaffold background="#fff" appBar={<ScreenAppBar title="Nouvelle demande" />}>
      <form
        onSubmit={submit}
        noValidate
        style={{ ...centredColumn, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        <TextField label="Sujet" value={subject} onChange={(e) => setSubject(e.target.value)} />
        <TextField
          label="Votre message"
          value={message}
          onChange={(e) => setMessage(e.target.value)}
          multiline
          minRows={4}
          maxRows={6}
        />
        {failure !== undefined && (
          <p role="alert" style={{ margin: 0, color: AppPalette.errorText, fontSize: 14 }}>
            {failure}
          </p>
        )}
        <BusyButton busy={submitting}>Envoyer</BusyButton>
      </form>
    </ScreenScaffold>
  );
}
