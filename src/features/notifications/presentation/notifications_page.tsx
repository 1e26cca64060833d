import DoneAll from '@mui/icons-material/DoneAll';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Refresh from '@mui/icons-material/Refresh';
import Card from '@mui/material/Card';
import Button from '@mui/material/Button';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { useScreenData } from '../../../core/data/use_screen_data';
import { useBusyAction } from '../../../core/hooks/use_busy_action';
import { formatWhen } from '../../../core/formatting/local_time';
import { showMessage } from '../../../core/navigation/app_navigation';
import { useMounted, useNavigator } from '../../../core/navigation/route_context';
import { useNotifier } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorState } from '../../../core/widgets/error_state';
import { LoadingState } from '../../../core/widgets/loading_state';
import { AppBarAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { screens } from '../../../screens';
import { clientChatServiceProvider } from '../../chat/services/client_chat_service';
import type { NotificationModel } from '../models/notification_model';
import { clientNotificationServiceProvider } from '../services/client_notification_service';

const LOAD_FAILED = 'Impossible de charger vos notifications.';
/** A card of a title and two lines of text; taller ones are measured once drawn. */
const ROW_HEIGHT = 96;
const CHAT_FAILED = "Impossible d'ouvrir la discussion.";

/** The phone's local time as ISO 8601 text without a zone, as the device clock reads it. */
export function localIsoString(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The customer's notifications, unread ones first in colour; a tap marks one read. */
export function NotificationsPage() {
  const mounted = useMounted();
  const navigator = useNavigator();
  const service = useNotifier(clientNotificationServiceProvider);
  const chats = useNotifier(clientChatServiceProvider);
  const [opening, runOpen, openingFor] = useBusyAction<NotificationModel>();
  const { data, loading, error, reload, update } = useScreenData(() =>
    service.fetchNotifications(),
  );
  const notifications = data ?? [];
  const scroller = useRef<HTMLElement>(null);
  // One request per row at a time; other rows can be tapped meanwhile.
  const marking = useRef(new Set<string>());
  const [markingAll, runMarkAll] = useBusyAction();

  async function markRead(notification: NotificationModel) {
    const id = notification.id;
    if (!notification.unread || id === '' || marking.current.has(id)) return;
    marking.current.add(id);
    try {
      await service.markRead(id);
      if (!mounted()) return;
      const readAt = localIsoString(new Date());
      update((current) => current?.map((row) => (row.id === id ? row.withReadAt(readAt) : row)));
    } catch {
      // Stays unread; the customer can tap again.
    } finally {
      marking.current.delete(id);
    }
  }

  /** "Voir": what the notification is about; the chat's title needs its pharmacy's name. */
  function openTarget(notification: NotificationModel) {
    void markRead(notification);
    const { orderId, conversationId } = notification;
    if (orderId !== undefined) {
      void navigator.push(screens.orderTracking({ orderId }));
      return;
    }
    if (conversationId === undefined) return;
    void runOpen(async () => {
      try {
        const conversations = await chats.fetchConversations();
        if (!mounted()) return;
        const conversation = conversations.find((one) => one.id === conversationId);
        void navigator.push(
          conversation === undefined
            ? screens.conversationsList()
            : screens.chat({
                conversationId,
                pharmacyName: conversation.pharmacyName,
                pharmacyPhone: conversation.pharmacyPhone,
                isOnDuty: conversation.isOnDuty,
              }),
        );
      } catch {
        if (mounted()) showMessage({ content: CHAT_FAILED });
      }
    }, notification);
  }

  function markAllRead() {
    return runMarkAll(async () => {
      try {
        await service.markAllRead();
        if (mounted()) void reload();
      } catch {
        // Nothing changes; the list still shows what is unread.
      }
    });
  }

  function buildBody(): ReactNode {
    if (loading) return <LoadingState />;
    if (error !== undefined) return <ErrorState text={LOAD_FAILED} />;
    if (notifications.length === 0) {
      return (
        <EmptyState
          icon={<NotificationsNone sx={{ fontSize: 36 }} />}
          text="Aucune notification pour le moment."
        />
      );
    }
    // Windowed: a customer may hold a thousand notifications, and a tap redraws only its rows.
    return (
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
              onTap={() => void markRead(notification)}
              onOpen={() => openTarget(notification)}
              opening={openingFor === notification}
              busy={opening}
            />
          )}
        />
      </div>
    );
  }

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
                busy={markingAll}
                onClick={() => void markAllRead()}
              >
                <DoneAll />
              </AppBarAction>
              <AppBarAction label="Actualiser" onClick={() => void reload()}>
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
        {buildBody()}
      </main>
    </ScreenScaffold>
  );
}

function NotificationCard({
  notification,
  onTap,
  onOpen,
  opening,
  busy,
}: {
  notification: NotificationModel;
  onTap: () => void;
  onOpen: () => void;
  /** Its conversation is being looked up. */
  opening: boolean;
  busy: boolean;
}) {
  const unread = notification.unread;
  const when = formatWhen(notification.createdAt);
  const leadsSomewhere =
    notification.orderId !== undefined || notification.conversationId !== undefined;
  return (
    <Card
      elevation={0}
      sx={{
        border: `1px solid ${unread ? 'rgba(0, 122, 61, 0.18)' : AppPalette.lightBorder}`,
        background: unread ? 'rgba(0, 122, 61, 0.08)' : '#FFFFFF',
      }}
    >
      <CardActionArea
        onClick={onTap}
        sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 2 }}
      >
        <span
          aria-hidden
          style={{
            flex: 'none',
            width: 12,
            height: 12,
            marginTop: 5,
            borderRadius: '50%',
            boxSizing: 'border-box',
            background: unread ? AppPalette.brandGreen : 'transparent',
            border: unread ? 'none' : `2px solid ${AppPalette.greyText}`,
          }}
        />
        <span style={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="span"
            sx={{
              display: 'block',
              fontWeight: unread ? 700 : 400,
              color: AppPalette.ink,
              lineHeight: 1.35,
            }}
          >
            {notification.title}
          </Typography>
          <Typography
            component="span"
            variant="body2"
            sx={{ display: 'block', color: AppPalette.greyText, mt: 0.5, lineHeight: 1.45 }}
          >
            {notification.body}
          </Typography>
          {when !== '' && (
            <Typography
              component="span"
              variant="caption"
              sx={{ display: 'block', color: AppPalette.greyText, mt: 0.5 }}
            >
              {when}
            </Typography>
          )}
        </span>
      </CardActionArea>
      {leadsSomewhere && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px 4px' }}>
          <Button
            size="small"
            onClick={onOpen}
            disabled={busy && !opening}
            loading={opening}
            aria-label={`Voir : ${notification.title}`}
          >
            Voir
          </Button>
        </div>
      )}
    </Card>
  );
}
