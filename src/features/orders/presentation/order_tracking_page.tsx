import { usePrefetchWhenIdle } from '../../../core/navigation/prefetch_ahead';
import Cancel from '@mui/icons-material/Cancel';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';
import { useKeptCopy } from '../../../core/data/use_kept_copy';
import { useBusyAction } from '../../../core/hooks/use_busy_action';
import { showMessage, showOfflineNotice } from '../../../core/navigation/app_navigation';
import { useMounted, useNavigator } from '../../../core/navigation/route_context';
import { platform } from '../../../core/platform/platform';
import { usePaymentPage } from '../../../core/platform/use_payment_page';
import { useNotifier } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { ErrorState } from '../../../core/widgets/error_state';
import { KeptCopyNotice } from '../../../core/widgets/kept_copy_notice';
import { LoadingState } from '../../../core/widgets/loading_state';
import { screens } from '../../../screens';
import { orderPaymentLine } from '../../payments/rules/payment_line_rules';
import { paymentLineText } from '../../payments/widgets/payment_line_labels';
import type { OrderModel } from '../models/order_model';
import { statusTone, trackingStatusLabel } from './order_status_labels';
import {
  hasDriver,
  orderLines,
  orderStatus,
  statusReason,
  trackingSections,
  type ReviewAnswer,
} from '../rules/order_tracking_rules';
import { OrderNote } from './order_note';
import { AppBarAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { clientOrderServiceProvider, type PaymentMethod } from '../services/client_order_service';
import { ReorderButton } from './reorder_button';
import { useTrackedOrder } from './use_tracked_order';

const LOAD_ERROR = 'Impossible de charger cette commande.';
const UNSAFE_PAYMENT_LINK = "Le lien de paiement recu n'est pas securise : il n'a pas ete ouvert.";
const NEEDS_NETWORK = 'Cette action necessite une connexion Internet.';

/** One order: its status, lines and total, and whatever the customer can do with it now. */
export function OrderTrackingPage({ orderId }: { orderId: number }) {
  const { loading, error, data: order, reload } = useTrackedOrder(orderId);
  const service = useNotifier(clientOrderServiceProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const [paying, runPayment, payingWith] = useBusyAction<PaymentMethod>();
  const [cancelling, runCancel] = useBusyAction();
  const [rating, runRating] = useBusyAction();
  const [downloading, runDownload] = useBusyAction();
  // An order on its way leads to its delivery screen: that code (and its map) downloads once
  // this page has settled, so that "Suivre ma livraison" waits only for the delivery's data.
  const followsDelivery = order !== undefined && trackingSections(order).deliveryTracking;
  usePrefetchWhenIdle(screens.deliveryTracking, followsDelivery);
  const kept = useKeptCopy(error !== undefined, () => service.keptOrder(orderId));

  function loadOrder() {
    void reload();
  }

  // Whatever happened on the payment page, the backend knows it when the customer comes back.
  const openPaymentPage = usePaymentPage(() => void reload());

  function say(content: string) {
    if (mounted()) showMessage({ content });
  }

  function pay(method: PaymentMethod) {
    return runPayment(async () => {
      try {
        const checkoutUrl = await service.pay(orderId, method);
        // No link: the method needs no page (cash).
        if (checkoutUrl !== undefined && (await openPaymentPage(checkoutUrl)) === 'unsafe') {
          say(UNSAFE_PAYMENT_LINK);
        }
        if (mounted()) loadOrder();
      } catch {
        say('Paiement impossible.');
      }
    }, method);
  }

  async function payWithWave(current: OrderModel) {
    await navigator.push(screens.wavePayment({ orderId, order: current }));
    if (mounted()) loadOrder();
  }

  async function openDeliveryTracking(current: OrderModel) {
    // The ids it holds let the delivery screen ask everything at once.
    await navigator.push(
      screens.deliveryTracking({
        orderId,
        pharmacyId: current.pharmacyId,
        deliveryId: current.delivery?.id,
      }),
    );
    if (mounted()) loadOrder();
  }

  function cancelOrder() {
    return runCancel(async () => {
      const confirmed = await navigator.showDialog<boolean>(screens.cancelOrder());
      if (confirmed !== true || !mounted()) return;
      try {
        await service.cancel(orderId);
        if (mounted()) loadOrder();
      } catch {
        say('Cette commande ne peut plus etre annulee.');
      }
    });
  }

  function rateOrder(current: OrderModel) {
    return runRating(async () => {
      if (!(await screens.orderRating.ready())) {
        if (mounted()) showOfflineNotice();
        return;
      }
      if (!mounted()) return;
      const answer = await navigator.showDialog<ReviewAnswer>(
        screens.orderRating({ withDriver: hasDriver(current) }),
      );
      if (answer === undefined || !mounted()) return;
      try {
        await service.review(orderId, answer);
        if (!mounted()) return;
        loadOrder();
        say('Merci pour votre avis !');
      } catch {
        say("Vous avez deja note cette commande ou elle n'est pas encore livree.");
      }
    });
  }

  function downloadInvoice() {
    return runDownload(async () => {
      try {
        const pdf = await service.downloadInvoice(orderId);
        const opened = await platform.urlLauncher.openFile(pdf, `facture-commande-${orderId}.pdf`);
        if (!opened)
          say("Facture telechargee, mais aucune application pour ouvrir le PDF n'est installee.");
      } catch {
        // A file that cannot be kept or handed on is as unavailable as one the backend refused.
        say('Facture indisponible pour le moment.');
      }
    });
  }

  function buildBody(): ReactNode {
    if (loading) return <LoadingState />;
    if (error !== undefined || order === undefined) {
      if (kept === undefined) return <ErrorState text={LOAD_ERROR} />;
      return (
        <>
          <KeptCopyNotice text={LOAD_ERROR} savedAt={kept.savedAt} />
          {buildOrder(kept.value, true)}
        </>
      );
    }
    return buildOrder(order, false);
  }

  /** A kept copy (`offline`) shows the same page, whose sending actions say they need the network. */
  function buildOrder(order: OrderModel, offline: boolean): ReactNode {
    const needsNetwork = () => say(NEEDS_NETWORK);
    const sections = trackingSections(order);
    // A refused or pending online payment, said where the customer chooses again.
    const paymentLine =
      order.payment === undefined || order.payment.method === 'cash'
        ? undefined
        : paymentLineText(orderPaymentLine(order.payment));
    return (
      <main style={{ ...centredColumn, padding: 16, display: 'grid', gap: 16 }}>
        <StatusCard order={order} />
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
          Total : {order.totalAmount} FCFA
        </Typography>
        <OrderLines order={order} />
        {sections.payment && (
          <section>
            <SectionHeading>Choisir un moyen de paiement</SectionHeading>
            {paymentLine !== undefined && (
              <Typography
                role="status"
                variant="body2"
                sx={{
                  color:
                    order.payment?.status === 'failed'
                      ? AppPalette.errorText
                      : AppPalette.amberText,
                  mb: 1,
                }}
              >
                {paymentLine}
              </Typography>
            )}
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              <Button
                variant="outlined"
                disabled={paying}
                onClick={offline ? needsNetwork : () => void payWithWave(order)}
              >
                Wave
              </Button>
              <Button
                variant="outlined"
                disabled={paying}
                loading={payingWith === 'orange_money'}
                onClick={offline ? needsNetwork : () => void pay('orange_money')}
              >
                Orange Money
              </Button>
              <Button
                variant="outlined"
                disabled={paying}
                loading={payingWith === 'card'}
                onClick={offline ? needsNetwork : () => void pay('card')}
              >
                Carte bancaire
              </Button>
              <Button
                variant="outlined"
                disabled={paying}
                loading={payingWith === 'cash'}
                loadingPosition="start"
                startIcon={<Payments />}
                onClick={offline ? needsNetwork : () => void pay('cash')}
              >
                Paiement a la livraison
              </Button>
            </div>
          </section>
        )}
        {sections.cashReminder && (
          <OrderNote icon={Payments}>
            Preparez {order.totalAmount} FCFA en especes : le livreur les collectera a la remise du
            colis.
          </OrderNote>
        )}
        <div style={{ display: 'grid', gap: 10 }}>
          {sections.invoice && (
            <Button
              variant="outlined"
              loading={downloading}
              loadingPosition="start"
              startIcon={<ReceiptLong />}
              onClick={offline ? needsNetwork : () => void downloadInvoice()}
            >
              Telecharger la facture
            </Button>
          )}
          {sections.cancel && (
            <Button
              variant="outlined"
              color="error"
              loading={cancelling}
              loadingPosition="start"
              startIcon={<Cancel />}
              onClick={offline ? needsNetwork : () => void cancelOrder()}
            >
              Annuler la commande
            </Button>
          )}
          {sections.deliveryTracking && (
            <Button
              variant="contained"
              startIcon={<LocalShipping />}
              onClick={offline ? needsNetwork : () => void openDeliveryTracking(order)}
            >
              Suivre ma livraison
            </Button>
          )}
          {sections.rating?.kind === 'offer' && (
            <Button
              variant="outlined"
              loading={rating}
              loadingPosition="start"
              startIcon={<StarBorder />}
              onClick={offline ? needsNetwork : () => void rateOrder(order)}
            >
              Noter cette commande
            </Button>
          )}
          {sections.rating?.kind === 'rated' && (
            <div
              style={{ display: 'flex', gap: 8, alignItems: 'center', justifyContent: 'center' }}
            >
              <Star sx={{ color: AppPalette.starYellow }} />
              <Typography>Vous avez note cette commande {sections.rating.rating}/5</Typography>
            </div>
          )}
          {sections.reorder && <ReorderButton order={order} />}
          <Button
            variant="contained"
            size="large"
            fullWidth
            onClick={() => navigator.popUntilFirst()}
            sx={{ mt: 1 }}
          >
            OK
          </Button>
        </div>
      </main>
    );
  }

  return (
    <ScreenScaffold
      appBar={
        <ScreenAppBar
          title={`Commande #${orderId}`}
          actions={
            <AppBarAction label="Actualiser" onClick={loadOrder}>
              <Refresh />
            </AppBarAction>
          }
        />
      }
    >
      {buildBody()}
    </ScreenScaffold>
  );
}

function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
      {children}
    </Typography>
  );
}

function StatusCard({ order }: { order: OrderModel }) {
  const status = orderStatus(order);
  const tone = statusTone(status);
  const reason = statusReason(order);
  return (
    <div style={{ padding: 16, borderRadius: 16, background: tone.background }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20, color: tone.title }}>
        {trackingStatusLabel(status)}
      </Typography>
      {reason !== undefined && (
        <Typography variant="body2" sx={{ mt: 0.5, color: AppPalette.ink }}>
          Motif : {reason}
        </Typography>
      )}
    </div>
  );
}

function OrderLines({ order }: { order: OrderModel }) {
  const lines = orderLines(order);
  return (
    <section>
      <SectionHeading>Articles</SectionHeading>
      {lines.length > 0 && (
        <ul
          style={{
            listStyle: 'none',
            margin: 0,
            padding: '4px 16px',
            background: '#FFFFFF',
            borderRadius: 12,
            border: `1px solid ${AppPalette.lightBorder}`,
          }}
        >
          {lines.map((line, index) => (
            <li
              key={index}
              style={{
                padding: '10px 0',
                borderTop: index === 0 ? 'none' : `1px solid ${AppPalette.lightBorder}`,
              }}
            >
              <Typography sx={{ fontWeight: 600 }}>{line.name}</Typography>
              <Typography variant="body2" sx={{ color: AppPalette.greyText }}>
                {line.detail}
              </Typography>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
