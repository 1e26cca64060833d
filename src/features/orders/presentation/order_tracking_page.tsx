import Cancel from '@mui/icons-material/Cancel';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { asMap, readString, textOf, type JsonMap } from '../../../core/json/json_readers';
import { ApiClient, apiPath } from '../../../core/networking/api_client';
import { RequestError } from '../../../core/networking/request_error';
import { useMounted, useNavigator } from '../../../core/navigation/route_context';
import { platform } from '../../../core/platform/platform';
import { AppPalette } from '../../../core/theme/app_palette';
import { screens } from '../../../screens';
import { statusTone, trackingStatusLabel } from '../order_status_labels';
import {
  hasDriver,
  orderLines,
  orderStatus,
  reviewBody,
  statusReason,
  trackingSections,
  type ReviewAnswer,
} from '../order_tracking_rules';
import { CancelOrderDialog } from './cancel_order_dialog';
import { AppBarAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { useTrackedOrder } from './use_tracked_order';

type PaymentMethod = 'orange_money' | 'card' | 'cash';

const INVOICE_TIMEOUT_MS = 60_000;

/** One order: its status, lines and total, and whatever the customer can do with it now. */
export function OrderTrackingPage({ orderId }: { orderId: number }) {
  const { loading, error, order, loadOrder } = useTrackedOrder(orderId);
  const navigator = useNavigator();
  const mounted = useMounted();
  const [paying, setPaying] = useState(false);
  const [downloading, setDownloading] = useState(false);

  function say(content: string) {
    if (mounted()) ApiClient.scaffoldMessengerKey.current?.showSnackBar({ content });
  }

  async function pay(method: PaymentMethod) {
    setPaying(true);
    try {
      const answer = await ApiClient.instance.post(apiPath`/client/orders/${orderId}/pay`, {
        method,
      });
      const checkoutUrl = readString(asMap(answer).checkout_url);
      // The link comes from the backend: the launcher opens only the schemes it allows.
      if (checkoutUrl !== undefined && platform.urlLauncher.canLaunch(checkoutUrl)) {
        await platform.urlLauncher.launch(checkoutUrl);
      }
      if (mounted()) void loadOrder();
    } catch {
      say('Paiement impossible.');
    } finally {
      if (mounted()) setPaying(false);
    }
  }

  async function payWithWave(current: JsonMap) {
    await navigator.push(screens.wavePayment({ orderId, order: current }));
    if (mounted()) void loadOrder();
  }

  async function openDeliveryTracking() {
    await navigator.push(screens.deliveryTracking({ orderId }));
    if (mounted()) void loadOrder();
  }

  async function cancelOrder() {
    const confirmed = await navigator.showDialog<boolean>(<CancelOrderDialog />);
    if (confirmed !== true || !mounted()) return;
    try {
      await ApiClient.instance.post(apiPath`/client/orders/${orderId}/cancel`);
      if (mounted()) void loadOrder();
    } catch {
      say('Cette commande ne peut plus etre annulee.');
    }
  }

  async function rateOrder(current: JsonMap) {
    // Its text fields weigh more than the rest of the page: loaded only when someone rates.
    let rating: typeof import('./rating_dialog');
    try {
      rating = await import('./rating_dialog');
    } catch {
      if (mounted()) ApiClient.showOfflineNotice();
      return;
    }
    if (!mounted()) return;
    const answer = await navigator.showDialog<ReviewAnswer>(
      <rating.RatingDialog withDriver={hasDriver(current)} />,
    );
    if (answer === undefined || !mounted()) return;
    try {
      await ApiClient.instance.post(apiPath`/client/orders/${orderId}/review`, reviewBody(answer));
      if (!mounted()) return;
      void loadOrder();
      say('Merci pour votre avis !');
    } catch {
      say("Vous avez deja note cette commande ou elle n'est pas encore livree.");
    }
  }

  async function downloadInvoice() {
    setDownloading(true);
    try {
      const pdf = await ApiClient.instance.get<Blob>(apiPath`/client/orders/${orderId}/invoice`, {
        responseType: 'blob',
        timeoutMs: INVOICE_TIMEOUT_MS,
      });
      const opened = await platform.urlLauncher.openFile(pdf, `facture-commande-${orderId}.pdf`);
      if (!opened)
        say("Facture telechargee, mais aucune application pour ouvrir le PDF n'est installee.");
    } catch (failure) {
      if (failure instanceof RequestError) say('Facture indisponible pour le moment.');
    } finally {
      if (mounted()) setDownloading(false);
    }
  }

  function buildBody(): ReactNode {
    if (loading) {
      return (
        <Centered>
          <CircularProgress aria-label="Chargement" />
        </Centered>
      );
    }
    if (error !== undefined || order === undefined) {
      return (
        <Centered>
          <Typography sx={{ color: AppPalette.errorRed, textAlign: 'center' }}>{error}</Typography>
        </Centered>
      );
    }
    const sections = trackingSections(order);
    return (
      <main style={{ padding: 16, maxWidth: 640, margin: '0 auto', display: 'grid', gap: 16 }}>
        <StatusCard order={order} />
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
          Total : {textOf(order.total_amount)} FCFA
        </Typography>
        <OrderLines order={order} />
        {sections.payment && (
          <section>
            <SectionHeading>Choisir un moyen de paiement</SectionHeading>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              <Button variant="outlined" disabled={paying} onClick={() => void payWithWave(order)}>
                Wave
              </Button>
              <Button variant="outlined" disabled={paying} onClick={() => void pay('orange_money')}>
                Orange Money
              </Button>
              <Button variant="outlined" disabled={paying} onClick={() => void pay('card')}>
                Carte bancaire
              </Button>
              <Button
                variant="outlined"
                disabled={paying}
                startIcon={<Payments />}
                onClick={() => void pay('cash')}
              >
                Paiement a la livraison
              </Button>
            </div>
          </section>
        )}
        {sections.cashReminder && (
          <div
            style={{
              display: 'flex',
              gap: 12,
              alignItems: 'center',
              padding: 14,
              borderRadius: 12,
              background: AppPalette.paleGreen,
              color: AppPalette.deepGreen,
            }}
          >
            <Payments sx={{ color: AppPalette.brandGreen }} />
            <Typography variant="body2" sx={{ color: 'inherit' }}>
              Preparez {textOf(order.total_amount)} FCFA en especes : le livreur les collectera a la
              remise du colis.
            </Typography>
          </div>
        )}
        <div style={{ display: 'grid', gap: 10 }}>
          {sections.invoice && (
            <Button
              variant="outlined"
              disabled={downloading}
              startIcon={downloading ? <CircularProgress size={18} /> : <ReceiptLong />}
              onClick={() => void downloadInvoice()}
            >
              Telecharger la facture
            </Button>
          )}
          {sections.cancel && (
            <Button
              variant="outlined"
              color="error"
              startIcon={<Cancel />}
              onClick={() => void cancelOrder()}
            >
              Annuler la commande
            </Button>
          )}
          {sections.deliveryTracking && (
            <Button
              variant="contained"
              startIcon={<LocalShipping />}
              onClick={() => void openDeliveryTracking()}
            >
              Suivre ma livraison
            </Button>
          )}
          {sections.rating?.kind === 'offer' && (
            <Button
              variant="outlined"
              startIcon={<StarBorder />}
              onClick={() => void rateOrder(order)}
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
    <div style={{ minHeight: '100%' }}>
      <ScreenAppBar
        title={`Commande #${orderId}`}
        actions={
          <AppBarAction label="Actualiser" onClick={() => void loadOrder()}>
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
    <div style={{ display: 'grid', placeItems: 'center', padding: 24, minHeight: '60vh' }}>
      {children}
    </div>
  );
}

function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
      {children}
    </Typography>
  );
}

function StatusCard({ order }: { order: JsonMap }) {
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

function OrderLines({ order }: { order: JsonMap }) {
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
