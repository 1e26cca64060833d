import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { ResourceView } from '../../../core/data/resource_view';
import { useResource } from '../../../core/data/use_resource';
import { plainFcfa } from '../../../core/formatting/currency';
import { useNavigator } from '../../../core/navigation/route_context';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { RefreshAppBar } from '../../../core/widgets/refresh_app_bar';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { screens } from '../../../screens';
import type { OrderModel } from '../models/order_model';
import { canReorder } from '../rules/order_tracking_rules';
import { historyOrderLabel } from './order_status_labels';
import { ReorderButton } from './reorder_button';
import { clientOrderServiceProvider, ORDER_HISTORY } from '../services/client_order_service';

const LOAD_ERROR = 'Impossible de charger vos commandes.';
// Room for a two-line title and the status under it.
const ROW_HEIGHT = 100;

/** "Mes commandes": the orders as the backend lists them; loaded on opening and on demand. */
export function OrderHistoryPage({ preloaded }: { preloaded?: Promise<OrderModel[]> }) {
  const navigator = useNavigator();
  const service = useService(clientOrderServiceProvider);
  const orders = useResource(ORDER_HISTORY, () => service.fetchOrders(), {
    preloaded,
    keep: () => service.keptOrders(),
  });
  const scroller = useRef<HTMLDivElement>(null);

  function openOrder(order: OrderModel) {
    const orderId = order.id;
    // Coming back shows the list as it was: the customer refreshes when they want to.
    if (orderId !== undefined) void navigator.push(screens.orderTracking({ orderId }));
  }

  return (
    <ScreenScaffold
      fixedHeight
      appBar={<RefreshAppBar title="Mes commandes" onRefresh={() => void orders.reload()} />}
    >
      {/* Drawn before the list, which finds its scroller when it is first laid out. */}
      <div
        ref={scroller}
        className="nv-order-history"
        style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <ResourceView
          resource={orders}
          loadError={LOAD_ERROR}
          empty="Aucune commande pour le moment."
        >
          {(orders) => (
            <div style={centredColumn}>
              <VirtualList
                label="Commandes"
                items={orders}
                scroller={scroller}
                estimateSize={ROW_HEIGHT}
                renderItem={(order) => (
                  <>
                    <OrderCard order={order} onOpen={() => openOrder(order)} />
                    {canReorder(order) && (
                      <div
                        style={{
                          display: 'flex',
                          justifyContent: 'flex-end',
                          padding: '6px 16px 0',
                        }}
                      >
                        <ReorderButton order={order} compact />
                      </div>
                    )}
                  </>
                )}
              />
            </div>
          )}
        </ResourceView>
      </div>
    </ScreenScaffold>
  );
}

function OrderCard({ order, onOpen }: { order: OrderModel; onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: 'calc(100% - 32px)',
        height: ROW_HEIGHT - 10,
        m: '10px 16px 0',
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
          Commande #{order.id ?? ''} - {order.pharmacyName}
        </Typography>
        {/* A status can say how the order is paid ("Confirmee – paiement au retrait"): two lines. */}
        <Typography
          variant="body2"
          sx={{
            color: AppPalette.greyText,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {historyOrderLabel(order)}
        </Typography>
      </span>
      <Typography sx={{ fontWeight: 700, color: AppPalette.deepGreen, whiteSpace: 'nowrap' }}>
        {plainFcfa(order.totalAmount)}
      </Typography>
      <ChevronRight sx={{ color: AppPalette.greyText }} />
    </ButtonBase>
  );
}
