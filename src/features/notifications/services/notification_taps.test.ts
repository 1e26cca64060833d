import { describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import type { ClientChatService } from '../../chat/services/client_chat_service';
import { ConversationModel } from '../../chat/models/conversation_model';
import { openTapped } from './notification_taps';

vi.mock('../../../screens', () => ({
  screens: {
    orderTracking: (args: object) => ({ screen: 'orderTracking', ...args }),
    chat: (args: object) => ({ screen: 'chat', ...args }),
    conversationsList: () => ({ screen: 'conversationsList' }),
  },
}));

const chats = {
  fetchConversations: () =>
    Promise.resolve([
      ConversationModel.fromJson({ id: 7, pharmacy: { name: 'Pharmacie du Plateau' } }),
    ]),
} as unknown as ClientChatService;

describe('a tapped push message opens', () => {
  it.each<[string, Record<string, unknown>, object | undefined]>([
    [
      'its order',
      { order_id: '12', type: 'order.accepted' },
      { screen: 'orderTracking', orderId: 12 },
    ],
    [
      'its order before its conversation',
      { order_id: 12, conversation_id: 7 },
      { screen: 'orderTracking', orderId: 12 },
    ],
    ['its conversation', { conversation_id: '7' }, { screen: 'chat', conversationId: 7 }],
    [
      'the conversations, when its own is unknown',
      { conversation_id: '8' },
      { screen: 'conversationsList' },
    ],
    ['nothing when it names neither', { type: 'promotion' }, undefined],
    ['nothing for an id that is no number', { order_id: '12abc' }, undefined],
  ])('%s', async (_case, data, screen) => {
    const push = vi.fn(() => Promise.resolve(undefined));
    await openTapped(data, { push } as unknown as NavigatorState, chats);
    if (screen === undefined) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith(expect.objectContaining(screen));
  });
});
