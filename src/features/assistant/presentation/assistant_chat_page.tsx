import Search from '@mui/icons-material/Search';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { useAction } from '../../../core/data/use_action';
import { useNavigator } from '../../../core/navigation/route_context';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { MessageComposer } from '../../../core/widgets/message_composer';
import { AppBarAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { screens } from '../../../screens';
import {
  clientAssistantServiceProvider,
  type AssistantMessage,
} from '../services/client_assistant_service';

const GREETING: AssistantMessage = {
  role: 'assistant',
  text: 'Bonjour ! Decrivez-moi ce que vous cherchez (nom du medicament ou symptome) et je verifie la disponibilite reelle dans nos pharmacies partenaires.',
};
const FAILURE_TEXT = 'Desole, une erreur est survenue. Reessayez.';

/**
 * "Assistant medicament": a free-text conversation kept in memory while the page is open; every
 * question carries the whole history, failures included, and answers are shown as plain text.
 */
export function AssistantChatPage() {
  const navigator = useNavigator();
  const service = useService(clientAssistantServiceProvider);
  const [messages, setMessages] = useState<readonly AssistantMessage[]>([GREETING]);
  const history = useRef<readonly AssistantMessage[]>([GREETING]);
  const [text, setText] = useState('');
  const scroller = useRef<HTMLDivElement>(null);

  const add = (message: AssistantMessage) => {
    history.current = [...history.current, message];
    setMessages(history.current);
  };

  const asking = useAction(
    (question: string) => {
      // The question shows at once, as the one run under way takes it.
      add({ role: 'user', text: question });
      setText('');
      // A failure is the assistant's answer in the conversation.
      return service.ask(history.current).catch(() => FAILURE_TEXT);
    },
    { onDone: (reply) => add({ role: 'assistant', text: reply }), failure: () => undefined },
  );
  const sending = asking.busy;

  useEffect(() => {
    const element = scroller.current;
    element?.scrollTo?.({ top: element.scrollHeight, behavior: 'smooth' });
  }, [messages, sending]);

  const send = () => {
    const question = text.trim();
    if (question !== '') void asking.run(question);
  };

  return (
    <ScreenScaffold
      fixedHeight
      footerKeepsClear
      background="#fff"
      appBar={
        <ScreenAppBar
          title="Assistant medicament"
          actions={
            <AppBarAction
              label="Recherche par mots-cles"
              onClick={() => void navigator.push(screens.productSearch())}
            >
              <Search />
            </AppBarAction>
          }
        />
      }
    >
      <div ref={scroller} style={{ flex: 1, overflowY: 'auto' }}>
        <div
          role="log"
          aria-label="Conversation avec l'assistant"
          style={{ ...centredColumn, padding: '12px 0' }}
        >
          {messages.map((message, index) => (
            <MessageBubble key={index} message={message} />
          ))}
        </div>
        {sending && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
            <CircularProgress size={20} aria-label="Reponse en cours" />
          </div>
        )}
      </div>
      <MessageComposer
        value={text}
        onChange={setText}
        onSend={send}
        sending={sending}
        label="Votre question"
        placeholder="Ex: un medicament contre la fievre..."
      />
    </ScreenScaffold>
  );
}

function MessageBubble({ message }: { message: AssistantMessage }) {
  const own = message.role === 'user';
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: own ? 'flex-end' : 'flex-start',
        padding: '4px 12px',
      }}
    >
      <div
        style={{
          maxWidth: '75%',
          padding: '9px 13px',
          borderRadius: own ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
          background: own ? AppPalette.brandGreen : AppPalette.paleGreen,
          color: own ? '#fff' : AppPalette.ink,
          fontSize: 15,
          lineHeight: 1.45,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {message.text}
      </div>
    </div>
  );
}
