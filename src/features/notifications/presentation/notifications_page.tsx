import DoneAll from '@mui/icons-material/DoneAll';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Refresh from '@mui/icons-material/Refresh';
import { memo, useRef } from 'react';
import { ResourceView } from '../../../core/data/resource_view';
import { useAction } from '../../../core/data/use_action';
import { useResource } from '../../../core/data/use_resource';
import { useStableCallback } from '../../../core/hooks/use_stable_callback';
import { formatWhen } from '../../../core/formatting/local_time';
import { useNavigator } from '../../../core/navigation/route_context';
import { useService } from '../../../core/state/provider_scope';
import { BusyIcon } from '../../../core/widgets/busy_icon';
import { AppBarAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { screens } from '../../../screens';
import { clientChatServiceProvider } from '../../chat/services/client_chat_service';
import type { NotificationModel } from '../models/notification_model';
import {
  clientNotificationServiceProvider,
  NOTIFICATIONS,
} from '../services/client_notification_service';
import { CHAT_FAILED, conversationScreen } from '../services/notification_taps';
import './notifications_page.css';

const LOAD_FAILED = 'Impossible de charger vos notifications.';
/** A card of a title, a line of text and its time; others are measured once drawn. */
const ROW_HEIGHT = 104;

/** The phone's local time as ISO 8601 text without a zone, as the device clock reads it. */
export function localIsoString(date: Date): string {
  // Pads on the left and never shortens: 7 becomes "07", and 45 milliseconds at width 3 become
  // "045".
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  // getMonth counts from 0, hence the + 1: March is 2 and comes out as "03".
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The customer's notifications, unread ones first in colour; a tap marks one read. */
export function NotificationsPage({ preloaded }: { preloaded?: Promise<NotificationModel[]> }) {
  const navigator = useNavigator();
  const service = useService(clientNotificationServiceProvider);
  const chats = useService(clientChatServiceProvider);
  const notifications = useResource(NOTIFICATIONS, () => service.fetchNotifications(), {
    preloaded,
  });
  const { update } = notifications;
  const scroller = useRef<HTMLElement>(null);
  // One request per row at a time; other rows can be tapped meanwhile.
  const marking = useRef(new Set<string>());

  const markRead = useStableCallback(async (notification: NotificationModel) => {
    const id = notification.id;
    if (!notification.unread || id === '' || marking.current.has(id)) return;
    marking.current.add(id);
    try {
      await service.markRead(id);
      // A screen that has left the stack shows no change.
      const readAt = localIsoString(new Date());
      update((current) => current?.map((row) => (row.id === id ? row.withReadAt(readAt) : row)));
    } catch {
      // Stays unread; the customer can tap again.
    } finally {
      marking.current.delete(id);
    }
  });

  const openChat = useAction<
    [conversationId: number],
    Awaited<ReturnType<typeof conversationScreen>>,
    NotificationModel
  >((conversationId) => conversationScreen(chats, conversationId), {
    onDone: (screen) => void navigator.push(screen),
    failure: CHAT_FAILED,
  });

  /** "Voir": what the notification is about; the chat's title needs its pharmacy's name. */
  const openTarget = useStableCallback((notification: NotificationModel) => {
    void markRead(notification);
    const { orderId, conversationId } = notification;
    if (orderId !== undefined) {
      void navigator.push(screens.orderTracking({ orderId }));
      return;
    }
    if (notification.aboutPrescription) {
      void navigator.push(screens.prescriptionUpload({}));
      return;
    }
    if (conversationId !== undefined) void openChat.runFor(notification, conversationId);
  });
  const tapRow = useStableCallback(
    (notification: NotificationModel) => void markRead(notification),
  );

  const markAllRead = useAction(() => service.markAllRead(), {
    invalidates: [NOTIFICATIONS],
    // Nothing changes; the list still shows what is unread.
    failure: () => undefined,
  });

  return (
    <ScreenScaffold
      fixedHeight
      appBar={
        <ScreenAppBar
          title="Notifications"
          actions={
            <>
              <AppBarAction
                label="Tout marquer comme lu"
                busy={markAllRead.busy}
                onClick={() => void markAllRead.run()}
              >
                <DoneAll />
              </AppBarAction>
              <AppBarAction label="Actualiser" onClick={() => void notifications.reload()}>
                <Refresh />
              </AppBarAction>
            </>
          }
        />
      }
    >
      <main
        ref={scroller}
        className="nv-notifications"
        style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <ResourceView
          resource={notifications}
          loadError={LOAD_FAILED}
          empty={{
            text: 'Aucune notification pour le moment.',
            icon: <NotificationsNone sx={{ fontSize: 36 }} />,
          }}
        >
          {(notifications) => (
            // Windowed: a customer may hold a thousand notifications, and a tap redraws only its
            // rows.
            <div style={{ ...centredColumn, padding: 16 }}>
              <VirtualList
                label="Notifications"
                items={notifications}
                scroller={scroller}
                estimateSize={ROW_HEIGHT}
                gap={10}
                getKey={(notification, index) => `${notification.id}-${index}`}
                renderItem={(notification) => (
                  <NotificationCard
                    notification={notification}
                    onTap={tapRow}
                    onOpen={openTarget}
                    opening={openChat.runningFor === notification}
                    busy={openChat.busy && openChat.runningFor !== notification}
                  />
                )}
              />
            </div>
          )}
        </ResourceView>
      </main>
    </ScreenScaffold>
  );
}

/**
 * One notification, drawn with plain elements and its own style sheet: a thousand of them scroll
 * past on a cheap phone. Memoized with stable handlers, so that marking one read or a scroll
 * redraws only the rows that changed or came into view.
 */
const NotificationCard = memo(function NotificationCard({
  notification,
  onTap,
  onOpen,
  opening,
  busy,
}: {
  notification: NotificationModel;
  onTap: (notification: NotificationModel) => void;
  onOpen: (notification: NotificationModel) => void;
  /** Its conversation is being looked up. */
  opening: boolean;
  /** Another row's conversation is. */
  busy: boolean;
}) {
  const when = formatWhen(notification.createdAt);
  const leadsSomewhere =
    notification.orderId !== undefined ||
    notification.conversationId !== undefined ||
    notification.aboutPrescription;
  return (
    <div
      className={notification.unread ? 'nv-notification nv-notification-unread' : 'nv-notification'}
    >
      <button type="button" className="nv-notification-tap" onClick={() => onTap(notification)}>
        <span aria-hidden className="nv-notification-dot" />
        <span className="nv-notification-text">
          <span className="nv-notification-title">{notification.title}</span>
          <span className="nv-notification-body">{notification.body}</span>
          {when !== '' && <span className="nv-notification-when">{when}</span>}
        </span>
      </button>
      {leadsSomewhere && (
        <div className="nv-notification-actions">
          <button
            type="button"
            className="nv-notification-see"
            onClick={() => onOpen(notification)}
            disabled={busy || opening}
            aria-busy={opening || undefined}
            aria-label={`Voir : ${notification.title}`}
          >
            <BusyIcon busy={opening} size={16}>
              Voir
            </BusyIcon>
          </button>
        </div>
      )}
    </div>
  );
});
