import { readIntLoose } from '../../../core/json/json_readers';
import { showMessage } from '../../../core/navigation/app_navigation';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { platform } from '../../../core/platform/platform';
import { screens } from '../../../screens';
import type { ClientChatService } from '../../chat/services/client_chat_service';

export const CHAT_FAILED = "Impossible d'ouvrir la discussion.";

/**
 * The screen of a notification's conversation: its chat, whose title needs the pharmacy's name,
 * or the list of conversations when it is not among them.
 */
export async function conversationScreen(chats: ClientChatService, conversationId: number) {
  const conversations = await chats.fetchConversations();
  const conversation = conversations.find((one) => one.id === conversationId);
  return conversation === undefined
    ? screens.conversationsList()
    : screens.chat({
        conversationId,
        pharmacyName: conversation.pharmacyName,
        pharmacyPhone: conversation.pharmacyPhone,
        isOnDuty: conversation.isOnDuty,
      });
}

/**
 * A tapped push message opens what it names, as "Voir" does in the notifications: its order's
 * page (`order_id`), else its conversation (`conversation_id`); a message naming neither leaves
 * the app where it is.
 */
export async function openTapped(
  data: Record<string, unknown>,
  navigator: NavigatorState,
  chats: ClientChatService,
): Promise<void> {
  const orderId = readIntLoose(data.order_id);
  if (orderId !== undefined) {
    void navigator.push(screens.orderTracking({ orderId }));
    return;
  }
  const conversationId = readIntLoose(data.conversation_id);
  if (conversationId === undefined) return;
  try {
    void navigator.push(await conversationScreen(chats, conversationId));
  } catch {
    showMessage({ content: CHAT_FAILED });
  }
}

/**
 * While the customer is signed in (the home is under every screen): the tap that started the
 * app, and every later one.
 */
export function followNotificationTaps(
  navigator: NavigatorState,
  chats: ClientChatService,
): () => void {
  return platform.push.onOpened((data) => void openTapped(data, navigator, chats));
}
