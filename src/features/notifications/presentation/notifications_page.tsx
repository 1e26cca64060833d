import DoneAll from '@mui/icons-material/DoneAll';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Refresh from '@mui/icons-material/Refresh';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { isJsonMap, readString, textOf, type JsonMap } from '../../../core/json/json_readers';
import { ApiClient, apiPath } from '../../../core/networking/api_client';
import { useMounted } from '../../../core/navigation/route_context';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppBarAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';

const LOAD_FAILED = 'Impossible de charger vos notifications.';
/** Cards drawn at first and added each time the end of the list comes into view. */
const PAGE_SIZE = 50;

export function isUnread(notification: JsonMap): boolean {
  return notification.read_at === undefined || notification.read_at === null;
}

/** The phone's local time as ISO 8601 text without a zone, as the device clock reads it. */
export function localIsoString(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The list as the backend answers it, or undefined when it could not be had. */
async function fetchNotifications(): Promise<JsonMap[] | undefined> {
  try {
    const answer = await ApiClient.instance.get('/notifications');
    return Array.isArray(answer) ? answer.filter(isJsonMap) : undefined;
  } catch {
    return undefined;
  }
}

/** The customer's notifications, unread ones first in colour; a tap marks one read. */
export function NotificationsPage() {
  const mounted = useMounted();
  const [isLoading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  const [notifications, setNotifications] = useState<JsonMap[]>([]);
  const [drawn, setDrawn] = useState(PAGE_SIZE);
  const latestLoad = useRef(0);
  const marking = useRef(new Set<string>());
  const [markingAll, setMarkingAll] = useState(false);

  /** Fetches the list into the page; only the latest fetch's answer is applied. */
  const fetchList = useCallback(() => {
    const run = ++latestLoad.current;
    return fetchNotifications().then((list) => {
      if (!mounted() || run !== latestLoad.current) return;
      if (list) {
        setNotifications(list);
        setDrawn(PAGE_SIZE);
      } else {
        setError(LOAD_FAILED);
      }
      setLoading(false);
    });
  }, [mounted]);

  // The page opens in its loading state, so the first fetch needs no state change of its own.
  useEffect(() => {
    void fetchList();
  }, [fetchList]);

  function load() {
    setLoading(true);
    setError(undefined);
    void fetchList();
  }

  async function markRead(notification: JsonMap) {
    const id = textOf(notification.id);
    if (!isUnread(notification) || id === '' || marking.current.has(id)) return;
    marking.current.add(id);
    try {
      await ApiClient.instance.post(apiPath`/notifications/${id}/read`);
      if (!mounted()) return;
      const readAt = localIsoString(new Date());
      setNotifications((current) =>
        current.map((row) => (textOf(row.id) === id ? { ...row, read_at: readAt } : row)),
      );
    } catch {
      // Stays unread; the customer can tap again.
    } finally {
      marking.current.delete(id);
    }
  }

  async function markAllRead() {
    if (markingAll) return;
    setMarkingAll(true);
    try {
      await ApiClient.instance.post('/notifications/read-all');
      if (mounted()) load();
    } catch {
      // Nothing changes; the list still shows what is unread.
    } finally {
      if (mounted()) setMarkingAll(false);
    }
  }

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppPalette.screenBackground,
      }}
    >
      <ScreenAppBar
        title="Notifications"
        actions={
          <>
            <AppBarAction label="Tout marquer comme lu" onClick={() => void markAllRead()}>
              <DoneAll />
            </AppBarAction>
            <AppBarAction label="Actualiser" onClick={load}>
              <Refresh />
            </AppBarAction>
          </>
        }
      />
      <main style={{ flex: 1, overflowY: 'auto' }}>
        {isLoading ? (
          <Centred>
            <CircularProgress aria-label="Chargement" />
          </Centred>
        ) : error !== undefined ? (
          <Centred>
            <Typography role="alert" sx={{ color: AppPalette.errorRed, textAlign: 'center' }}>
              {error}
            </Typography>
          </Centred>
        ) : notifications.length === 0 ? (
          <Centred>
            <span
              aria-hidden
              style={{
                display: 'grid',
                placeItems: 'center',
                width: 72,
                height: 72,
                borderRadius: '50%',
                background: AppPalette.paleGreen,
                color: AppPalette.brandGreen,
              }}
            >
              <NotificationsNone sx={{ fontSize: 36 }} />
            </span>
            <Typography sx={{ color: AppPalette.greyText, textAlign: 'center' }}>
              Aucune notification pour le moment.
            </Typography>
          </Centred>
        ) : (
          <ul style={{ listStyle: 'none', margin: '0 auto', padding: 16, maxWidth: 640 }}>
            {notifications.slice(0, drawn).map((notification, index) => (
              <li key={`${textOf(notification.id)}-${index}`} style={{ marginBottom: 10 }}>
                <NotificationCard
                  notification={notification}
                  onTap={() => void markRead(notification)}
                />
              </li>
            ))}
            {drawn < notifications.length && (
              <MoreWhenVisible onVisible={() => setDrawn((count) => count + PAGE_SIZE)} />
            )}
          </ul>
        )}
      </main>
    </div>
  );
}

function NotificationCard({ notification, onTap }: { notification: JsonMap; onTap: () => void }) {
  const unread = isUnread(notification);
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
            {readString(notification.title) ?? ''}
          </Typography>
          <Typography
            component="span"
            variant="body2"
            sx={{ display: 'block', color: AppPalette.greyText, mt: 0.5, lineHeight: 1.45 }}
          >
            {readString(notification.body) ?? ''}
          </Typography>
        </span>
      </CardActionArea>
    </Card>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
      }}
    >
      {children}
    </div>
  );
}

/** Draws more cards when the end of the list scrolls into view, so long lists stay light. */
function MoreWhenVisible({ onVisible }: { onVisible: () => void }) {
  const marker = useRef<HTMLLIElement>(null);
  const latest = useRef(onVisible);
  useEffect(() => {
    latest.current = onVisible;
  });
  useEffect(() => {
    const element = marker.current;
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { rootMargin: '300px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <li ref={marker} aria-hidden style={{ height: 1 }} />;
}
