import type { FastifyPluginAsync } from 'fastify';
import { SimError, acceptForms, assertValid, bearerToken, bodyOf, requireUser } from '../http.ts';
import type { ChannelAuthority } from '../realtime/pusher_settings.ts';
import { userChannel } from '../realtime/channels.ts';
import type { User } from '../records.ts';
import type { SimStore } from '../store.ts';

const CONVERSATION_CHANNEL = /^private-conversation\.(\d+)$/;
const DELIVERY_CHANNEL = /^private-delivery\.(\d+)$/;

/**
 * Only a user's own channel, the channels of that user's conversations and those of the
 * deliveries of that user's orders are authorised.
 */
function mayListen(store: SimStore, user: User, channel: string): boolean {
  if (channel === userChannel(user.id)) return true;
  const conversation = CONVERSATION_CHANNEL.exec(channel);
  if (conversation) {
    return store.conversations.get(Number(conversation[1]))?.client_id === user.id;
  }
  const delivery = DELIVERY_CHANNEL.exec(channel);
  if (!delivery) return false;
  const orderId = store.deliveries.get(Number(delivery[1]))?.order_id;
  return orderId !== undefined && store.orders.get(orderId)?.user_id === user.id;
}

/**
 * Private-channel authorisation: the signature that lets this socket subscribe to the channel,
 * made with the application secret, which only the simulator knows.
 */
export const broadcastingRoutes: FastifyPluginAsync<{
  store: SimStore;
  authority: ChannelAuthority;
}> = async (app, { store, authority }) => {
  // Pusher's own clients post the authorisation request as a form; the app posts JSON.
  acceptForms(app);
  app.post('/broadcasting/auth', async (request) => {
    const user = requireUser(store, request);
    const { socket_id: socketId, channel_name: channel } = bodyOf(request);
    assertValid({
      socket_id:
        typeof socketId === 'string' && /^\d+\.\d+$/.test(socketId)
          ? undefined
          : 'Identifiant de connexion invalide.',
      channel_name:
        typeof channel === 'string' && /^private-[-\w=@,.;]{1,156}$/.test(channel)
          ? undefined
          : 'Canal prive attendu.',
    });
    if (!mayListen(store, user, channel as string)) {
      throw new SimError(403, 'Acces refuse a ce canal.');
    }
    const auth = authority.authorize(socketId as string, channel as string);
    store.realtime.grant(bearerToken(request) as string, socketId as string, channel as string);
    return { auth };
  });
};
