import { usePrefetchWhenIdle } from '../../../core/navigation/prefetch_ahead';
import Refresh from '@mui/icons-material/Refresh';
import type { PointerEvent } from 'react';
import { ResourceView } from '../../../core/data/resource_view';
import { useResource } from '../../../core/data/use_resource';
import { useNavigator } from '../../../core/navigation/route_context';
import { useLive } from '../../../core/realtime/use_live';
import { userNotifications } from '../../../core/realtime/user_notification';
import { useNotifier, useService } from '../../../core/state/provider_scope';
import { AppBarAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { screens } from '../../../screens';
import type { ConversationModel } from '../models/conversation_model';
import { chatOutboxProvider } from '../providers/chat_outbox_provider';
import { clientChatServiceProvider, CONVERSATIONS } from '../services/client_chat_service';
import { ChevronRightIcon } from './chat_icons';
import './conversations_list_page.css';

const LOAD_ERROR = 'Impossible de charger vos discussions.';
const POLLING_INTERVAL_MS = 10_000;

/**
 * "Mes discussions": one row per pharmacy with its unread count. Reloaded on every
 * "message.received", after a chat closes, and every 10 s while the socket is down; each load
 * shows the spinner, and only the newest load's answer is applied.
 */
export function ConversationsListPage({ preloaded }: { preloaded?: Promise<ConversationModel[]> }) {
  const navigator = useNavigator();
  const service = useService(clientChatServiceProvider);
  // Made here too, so that the texts a previous visit left waiting leave without a chat opened.
  useNotifier(chatOutboxProvider);
  const conversations = useResource(CONVERSATIONS, () => service.fetchConversations(), {
    preloaded,
  });
  const load = () => void conversations.reload();
  // Without a signed-in user there is nothing to follow: the refresh icon still works.
  useLive(
    userNotifications,
    (notification) => {
      if (notification.type === 'message.received') load();
    },
    { intervalMs: POLLING_INTERVAL_MS, poll: load },
  );
  // A row leads to its chat: that code downloads once the list has settled, so that a tap waits
  // only for the messages.
  usePrefetchWhenIdle(screens.chat);

  async function openChat(conversation: ConversationModel) {
    if (conversation.id === undefined) return;
    await navigator.push(
      screens.chat({
        conversationId: conversation.id,
        pharmacyName: conversation.pharmacyName,
        pharmacyPhone: conversation.pharmacyPhone,
        isOnDuty: conversation.isOnDuty,
      }),
    );
    // The unread counts changed while the chat was open.
    load();
  }

  return (
    <ScreenScaffold
      appBar={
        <ScreenAppBar
          title="Mes discussions"
          actions={
            <AppBarAction label="Actualiser" onClick={load}>
              <Refresh />
            </AppBarAction>
          }
        />
      }
    >
      <div
        style={{
          ...centredColumn,
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ResourceView
          resource={conversations}
          loadError={LOAD_ERROR}
          empty={{
            text: 'Aucune discussion pour le moment.',
            action: (
              // A conversation starts on a pharmacy's page: the search leads there.
              <button
                type="button"
                className="nv-tap nv-conversations-start"
                onClick={() => void navigator.push(screens.clientPharmacySearch())}
              >
                Ecrire a une pharmacie
              </button>
            ),
          }}
        >
          {(conversations) => (
            <ul
              aria-label="Discussions"
              style={{ listStyle: 'none', margin: 0, padding: '6px 0 16px' }}
            >
              {conversations.map((conversation, index) => (
                <li key={conversation.id ?? `row-${index}`}>
                  <ConversationRow
                    conversation={conversation}
                    onOpen={() => void openChat(conversation)}
                  />
                </li>
              ))}
            </ul>
          )}
        </ResourceView>
      </div>
    </ScreenScaffold>
  );
}

const RIPPLE: Keyframe[] = [
  { opacity: 0.3, transform: 'translate(-50%, -50%) scale(0)' },
  { opacity: 0.3, transform: 'translate(-50%, -50%) scale(1)', offset: 0.6 },
  { opacity: 0, transform: 'translate(-50%, -50%) scale(1)' },
];

/**
 * Material's ripple, growing from the row's middle, played by the browser on the row's disc:
 * Material's measures the row and redraws it at the press, which made the tap that opens a chat a
 * long task on a cheap phone. A browser without animations (the tests' document) shows no ripple.
 */
function ripple(event: PointerEvent<HTMLButtonElement>) {
  event.currentTarget
    .querySelector('.nv-conversation-ripple')
    ?.animate?.(RIPPLE, { duration: 700, easing: 'ease-out' });
}

/** One conversation, drawn with plain elements and its own style sheet, so that its tap is light. */
function ConversationRow({
  conversation,
  onOpen,
}: {
  conversation: ConversationModel;
  onOpen: () => void;
}) {
  const unread = conversation.unreadCount;
  return (
    <button type="button" className="nv-conversation" onPointerDown={ripple} onClick={onOpen}>
      <span aria-hidden className="nv-conversation-ripple" />
      <span className="nv-conversation-name nv-two-lines">{conversation.pharmacyName}</span>
      {unread >= 1 ? (
        <span className="nv-conversation-unread" aria-label={`${unread} non lus`}>
          {unread}
        </span>
      ) : (
        <ChevronRightIcon className="nv-conversation-chevron" />
      )}
    </button>
  );
}
