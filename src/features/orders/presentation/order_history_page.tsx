import ChevronRight from '@mui/icons-material/ChevronRight';
import Refresh from '@mui/icons-material/Refresh';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  asMap,
  isJsonMap,
  readIntLoose,
  readString,
  textOf,
  type JsonMap,
} from '../../../core/json/json_readers';
import { ApiClient } from '../../../core/networking/api_client';
import { useMounted, useNavigator } from '../../../core/navigation/route_context';
import { AppPalette } from '../../../core/theme/app_palette';
import { screens } from '../../../screens';
import { historyStatusLabel } from '../order_status_labels';
import { AppBarAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { WindowedList } from './windowed_list';

const LOAD_ERROR = 'Impossible de charger vos commandes.';
// Room for a two-line title and the status under it.
const ROW_HEIGHT = 100;

interface History {
  loading: boolean;
  error: string | undefined;
  orders: JsonMap[];
}

/** "Mes commandes": the orders as the backend lists them; loaded on opening and on demand. */
export function OrderHistoryPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [history, setHistory] = useState<History>({ loading: true, error: undefined, orders: [] });

  const showAnswer = useCallback(
    (orders: JsonMap[] | undefined) => {
      if (!mounted()) return;
      setHistory((current) =>
        orders === undefined
          ? { ...current, loading: false, error: LOAD_ERROR }
          : { loading: false, error: undefined, orders },
      );
    },
    [mounted],
  );

  function loadOrders() {
    setHistory((current) => ({ ...current, loading: true, error: undefined }));
    void fetchOrders().then(showAnswer);
  }

  // The page opens in its loading state, so the first load needs no state change of its own.
  useEffect(() => {
    void fetchOrders().then(showAnswer);
  }, [showAnswer]);

  function openOrder(order: JsonMap) {
    const orderId = readIntLoose(order.id);
    // Coming back shows the list as it was: the customer refreshes when they want to.
    if (orderId !== undefined) void navigator.push(screens.orderTracking({ orderId }));
  }

  function buildBody(): ReactNode {
    if (history.loading) {
      return (
        <Centered>
          <CircularProgress aria-label="Chargement" />
        </Centered>
      );
    }
    if (history.error !== undefined) {
      return (
        <Centered>
          <Typography sx={{ color: AppPalette.errorRed, textAlign: 'center' }}>
            {history.error}
          </Typography>
        </Centered>
      );
    }
    if (history.orders.length === 0) {
      return (
        <Centered>
          <Typography sx={{ color: AppPalette.greyText }}>
            Aucune commande pour le moment.
          </Typography>
        </Centered>
      );
    }
    return (
      <WindowedList
        label="Commandes"
        items={history.orders}
        rowHeight={ROW_HEIGHT}
        renderRow={(order) => <OrderCard order={order} onOpen={() => openOrder(order)} />}
      />
    );
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenAppBar
        title="Mes commandes"
        actions={
          <AppBarAction label="Actualiser" onClick={loadOrders}>
            <Refresh />
          </AppBarAction>
        }
      />
      {buildBody()}
    </div>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 24 }}>{children}</div>
  );
}

function OrderCard({ order, onOpen }: { order: JsonMap; onOpen: () => void }) {
  const pharmacyName = isJsonMap(order.pharmacy) ? (readString(order.pharmacy.name) ?? '') : '';
  const status = readString(order.status);
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        position: 'absolute',
        inset: '10px 16px 0',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        textAlign: 'left',
        borderRadius: '14px',
        bgcolor: '#FFFFFF',
        border: `1px solid ${AppPalette.lightBorder}`,
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 15,
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          Commande #{textOf(order.id)} - {pharmacyName}
        </Typography>
        <Typography variant="body2" noWrap sx={{ color: AppPalette.greyText }}>
          {status === undefined ? '' : historyStatusLabel(status)}
        </Typography>
      </span>
      <Typography sx={{ fontWeight: 700, color: AppPalette.deepGreen, whiteSpace: 'nowrap' }}>
        {textOf(order.total_amount)} FCFA
      </Typography>
      <ChevronRight sx={{ color: AppPalette.greyText }} />
    </ButtonBase>
  );
}

/** The orders, or undefined when the answer was not a list. */
async function fetchOrders(): Promise<JsonMap[] | undefined> {
  try {
    const answer = await ApiClient.instance.get('/client/orders');
    return Array.isArray(answer) ? answer.map(asMap) : undefined;
  } catch {
    return undefined;
  }
}
