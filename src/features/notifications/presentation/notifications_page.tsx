import DoneAll from '@mui/icons-material/DoneAll';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Refresh from '@mui/icons-material/Refresh';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { useScreenData } from '../../../core/data/use_screen_data';
import { useBusyAction } from '../../../core/hooks/use_busy_action';
import { useMounted } from '../../../core/navigation/route_context';
import { useNotifier } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorState } from '../../../core/widgets/error_state';
import { LoadingState } from '../../../core/widgets/loading_state';
import { AppBarAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { VirtualList } from '../../../core/widgets/virtual_list';
import type { NotificationModel } from '../models/notification_model';
import { clientNotificationServiceProvider } from '../services/client_notification_service';

const LOAD_FAILED = 'Impossible de charger vos notifications.';
/** A card of a title and two lines of text; taller ones are measured once drawn. */
const ROW_HEIGHT = 96;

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
  const service = useNotifier(clientNotificationServiceProvider);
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
}: {
  notification: NotificationModel;
  onTap: () => void;
}) {
  const unread = notification.unread;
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
        </span>
      </CardActionArea>
    </Card>
  );
}
