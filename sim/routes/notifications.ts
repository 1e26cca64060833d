/*
 * Serves a user's notifications and the devices registered for push. Each route first resolves the
 * signed-in user, then reads or changes only rows whose user_id matches. Reading a notification
 * sets read_at once, and neither marking route moves a date already set.
 */
import {
  SimError,
  assertValid,
  bodyOf,
  isFilledText,
  requireUser,
  type RoutePlugin,
} from '../http.ts';
import { notificationJson, type UserNotification } from '../records.ts';

const PUSH_PLATFORMS = ['android', 'ios', 'web'];

/** Newest first, as the backend lists them. */
function newestFirst(a: UserNotification, b: UserNotification): number {
  // ISO timestamps of one format sort as text in time order. Equal ones compare as 0 and fall
  // through to the id, so of ids 7 and 8 created in the same millisecond, 8 comes first.
  return b.created_at.localeCompare(a.created_at) || b.id - a.id;
}

export const notificationRoutes: RoutePlugin = async (app, { store }) => {
  app.get('/notifications', async (request) => {
    const user = requireUser(store, request);
    return store.notifications
      .all()
      .filter((notification) => notification.user_id === user.id)
      .sort(newestFirst)
      .map(notificationJson);
  });

  app.post('/notifications/read-all', async (request) => {
    const user = requireUser(store, request);
    // Taken once, so all rows marked by this request share the same date.
    const now = new Date().toISOString();
    for (const notification of store.notifications.all()) {
      if (notification.user_id === user.id && notification.read_at === null) {
        notification.read_at = now;
      }
    }
    return { message: 'Notifications marquees comme lues.' };
  });

  app.post<{ Params: { id: string } }>('/notifications/:id/read', async (request) => {
    const user = requireUser(store, request);
    // Digits only, because Number alone would also accept '1e3' as 1000 or '0x10' as 16.
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : undefined;
    const notification = id === undefined ? undefined : store.notifications.get(id);
    // Another user's notification is answered as missing, so ids reveal nothing.
    if (!notification || notification.user_id !== user.id) {
      throw new SimError(404, 'Notification introuvable.');
    }
    // Fills read_at only while it is null, so a repeated call answers the first date.
    notification.read_at ??= new Date().toISOString();
    return notificationJson(notification);
  });

  app.post('/push-tokens', async (request, reply) => {
    const user = requireUser(store, request);
    const { token, platform } = bodyOf(request);
    assertValid({
      token: isFilledText(token) ? undefined : 'Le champ token est obligatoire.',
      platform: PUSH_PLATFORMS.includes(platform as string)
        ? undefined
        : 'La plateforme doit etre android, ios ou web.',
    });
    // Registering a known token again replaces its entry, so a device belongs to the last user who
    // registered it.
    store.pushTokens.set(token as string, {
      token: token as string,
      user_id: user.id,
      platform: platform as string,
    });
    reply.code(201);
    return { message: 'Appareil enregistre.' };
  });

  app.delete('/push-tokens', async (request) => {
    const user = requireUser(store, request);
    const { token } = bodyOf(request);
    assertValid({ token: isFilledText(token) ? undefined : 'Le champ token est obligatoire.' });
    // An unknown token or another user's token changes nothing and gets the same answer as a
    // removal.
    if (store.pushTokens.get(token as string)?.user_id === user.id) {
      store.pushTokens.delete(token as string);
    }
    return { message: 'Appareil retire.' };
  });
};
