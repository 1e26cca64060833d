/*
 * Shows one order and runs the actions open to the customer: paying, cancelling, rating, fetching
 * the invoice and following the delivery. `useTrackedOrder` supplies the order and its `reload`,
 * `ResourceView` passes it to `buildOrder`, and `trackingSections` decides which blocks and
 * buttons appear. Payment, cancellation and rating go through `useAction`, which asks first,
 * sends, then invalidates the order's key so that it is loaded again; the Wave and delivery
 * screens are pushed instead, and the order reloads when they close. On a kept copy the buttons
 * that need the backend explain that the network is missing.
 */
import { usePrefetchWhenIdle } from '../../../core/navigation/prefetch_ahead';
import Cancel from '@mui/icons-material/Cancel';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';
import { ResourceView } from '../../../core/data/resource_view';
import { useAction } from '../../../core/data/use_action';
import { refusedAfterLostAnswer } from '../../../core/errors/error_text';
import { showMessage, showOfflineNotice } from '../../../core/navigation/app_navigation';
import { useNavigator } from '../../../core/navigation/route_context';
import { platform } from '../../../core/platform/platform';
import { usePaymentPage } from '../../../core/platform/use_payment_page';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { screens } from '../../../screens';
import { orderPaymentLine } from '../../payments/rules/payment_line_rules';
import { paymentLineText } from '../../payments/widgets/payment_line_labels';
import type { OrderModel } from '../models/order_model';
import { cashMethodLabel, statusTone, trackingOrderLabel } from './order_status_labels';
import {
  hasDriver,
  isPickup,
  orderLines,
  orderStatus,
  statusReason,
  trackingSections,
  type ReviewAnswer,
} from '../rules/order_tracking_rules';
import { OrderNote } from './order_note';
import { RefreshAppBar } from '../../../core/widgets/refresh_app_bar';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import {
  clientOrderServiceProvider,
  orderKey,
  type PaymentMethod,
} from '../services/client_order_service';
import { PickupDirectionsCard } from './pickup_directions_card';
import { ReorderButton } from './reorder_button';
import { RegularTreatmentButton } from '../../treatments/widgets/regular_treatment_button';
import { useTrackedOrder } from './use_tracked_order';
import { useDeclaredWave } from './use_declared_wave';
import { wavePaymentServiceProvider } from '../../payments/services/wave_payment_service';
import type { DeclaredWave } from '../../payments/rules/wave_standing_rules';
import { formatFcfa, plainFcfa } from '../../../core/formatting/currency';

const LOAD_ERROR = 'Impossible de charger cette commande.';
const UNSAFE_PAYMENT_LINK = "Le lien de paiement recu n'est pas securise : il n'a pas ete ouvert.";
const NEEDS_NETWORK = 'Cette action necessite une connexion Internet.';
/**
 * Texts for failures that say nothing about the order itself, kept apart from the backend's
 * refusal: `connection` when the server was not reached, `backend` when it could not do the work.
 */
const CANCEL_FAILED = {
  connection: "Connexion impossible : la commande n'a pas ete annulee.",
  backend: "Le serveur n'a pas pu annuler la commande pour le moment.",
};
const REVIEW_FAILED = {
  connection: "Connexion impossible : votre avis n'a pas ete envoye.",
  backend: "Le serveur n'a pas pu enregistrer votre avis pour le moment.",
};

/** One order: its status, lines and total, and whatever the customer can do with it now. */
export function OrderTrackingPage({ orderId }: { orderId: number }) {
  const tracked = useTrackedOrder(orderId);
  const { data: order, reload } = tracked;
  const service = useService(clientOrderServiceProvider);
  const wave = useService(wavePaymentServiceProvider);
  const navigator = useNavigator();
  // An order on its way leads to its delivery screen: that code (and its map) downloads once
  // this page has settled, so that "Suivre ma livraison" waits only for the delivery's data.
  const followsDelivery = order !== undefined && trackingSections(order).deliveryTracking;
  usePrefetchWhenIdle(screens.deliveryTracking, followsDelivery);
  // React needs this hook called on every render, so the condition goes in as an argument. It is
  // false until the order has loaded and whenever the order offers no payment.
  const declaredWave = useDeclaredWave(
    orderId,
    order,
    order !== undefined && trackingSections(order).payment,
  );
  // Shared by the actions that change the order. The invoice leaves it out, since a download
  // changes nothing that would need loading again.
  const changesOrder = [orderKey(orderId)];

  function loadOrder() {
    void reload();
  }

  // Whatever happened on the payment page, the backend knows it when the customer comes back.
  const openPaymentPage = usePaymentPage(() => void reload());

  /**
   * A full payment over a declared Wave payment pays the order twice: it goes ahead only once
   * the customer said so, asked with what the backend tells at the tap.
   */
  async function paysOverDeclaredWave(current: OrderModel): Promise<boolean> {
    // A failed lookup counts as no declared payment, so trouble with this question does not keep
    // the customer from paying.
    const standing = await wave.declaredPayment(orderId).catch(() => undefined);
    if (standing === undefined) return true;
    const answer = await navigator.showDialog<boolean>(
      screens.payOverDeclaredWave({ declared: standing.declared, total: current.totalAmount }),
    );
    // Closing the dialog without a choice gives no `true` and counts as a no. With 3000 declared
    // on a total of 3950, the full 3950 is sent only after an explicit yes.
    return answer === true;
  }

  // An unsafe link is returned as a result, not thrown, because the payment already exists at the
  // backend: the order must still be reloaded, and `onDone` then shows the specific message.
  // Throwing would show "Paiement impossible." instead.
  const payment = useAction<[PaymentMethod, OrderModel], 'unsafe' | undefined, PaymentMethod>(
    async (method) => {
      const checkoutUrl = await service.pay(orderId, method);
      // No link: the method needs no page (cash).
      if (checkoutUrl !== undefined && (await openPaymentPage(checkoutUrl)) === 'unsafe') {
        return 'unsafe';
      }
    },
    {
      // What `ask` resolves to becomes the arguments of the action, and undefined stops it before
      // anything is sent.
      ask: async (method, current) =>
        (await paysOverDeclaredWave(current)) ? [method, current] : undefined,
      invalidates: changesOrder,
      onDone: (opened) => {
        if (opened === 'unsafe') showMessage({ content: UNSAFE_PAYMENT_LINK });
      },
      failure: 'Paiement impossible.',
    },
  );

  // The Wave screen handles its payment by itself, so this does not use the `payment` action. The
  // push resolves when that screen closes, and the order reloads whether or not the customer paid
  // there.
  async function payWithWave(current: OrderModel) {
    await navigator.push(screens.wavePayment({ orderId, order: current }));
    loadOrder();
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
    // The order may have moved on while its delivery was being followed, so it is loaded again on
    // return.
    loadOrder();
  }

  // The action takes no arguments, so a yes is an empty tuple; the cast keeps TypeScript from
  // widening it to an array. A "Non" or a dismissed dialog gives undefined, and nothing is
  // cancelled.
  const cancel = useAction(() => service.cancel(orderId), {
    ask: async () =>
      (await navigator.showDialog<boolean>(screens.cancelOrder())) === true
        ? ([] as [])
        : undefined,
    invalidates: changesOrder,
    // Only the backend's refusal means the order is past cancelling.
    failure: 'Cette commande ne peut plus etre annulee.',
    passing: CANCEL_FAILED,
  });

  // Asks the backend directly instead of reading the order on screen, which may predate the
  // rating. A failed request answers false, so the caller reports the original error rather than
  // claiming a success.
  function isRated(): Promise<boolean> {
    return service.fetchOrder(orderId).then(
      (order) => order.review !== undefined,
      () => false,
    );
  }

  const rating = useAction(
    async (answer: ReviewAnswer) => {
      // Take a first send that was stored but whose answer was lost: the retry is refused as
      // already rated, `isRated` finds the review, and the action ends normally with the thanks.
      // The check on the error comes first, so the extra request is made only in that case; other
      // errors are thrown on.
      try {
        await service.review(orderId, answer);
      } catch (error) {
        // "Already rated" after a send whose answer was lost: that send was the rating.
        if (!refusedAfterLostAnswer(error) || !(await isRated())) throw error;
      }
    },
    {
      // The rating dialog's code may still be downloading; its stars are what is sent, and
      // wait for "Reessayer" as they were given.
      ask: async (): Promise<[ReviewAnswer] | undefined> => {
        if (!(await screens.orderRating.ready())) {
          showOfflineNotice();
          return undefined;
        }
        // `withDriver` decides whether the dialog also rates a courier. The order can still be
        // undefined as far as this closure knows, and that counts as no courier.
        const answer = await navigator.showDialog<ReviewAnswer>(
          screens.orderRating({ withDriver: order !== undefined && hasDriver(order) }),
        );
        return answer === undefined ? undefined : [answer];
      },
      invalidates: changesOrder,
      onDone: () => showMessage({ content: 'Merci pour votre avis !' }),
      failure: "Vous avez deja note cette commande ou elle n'est pas encore livree.",
      passing: REVIEW_FAILED,
    },
  );

  const invoice = useAction(
    async () => {
      const pdf = await service.downloadInvoice(orderId);
      return platform.urlLauncher.openFile(pdf, `facture-commande-${orderId}.pdf`);
    },
    {
      // False means that the PDF arrived but no application took it. The download did succeed, so
      // this gets its own message and not the failure text.
      onDone: (opened) => {
        if (!opened) {
          showMessage({
            content:
              "Facture telechargee, mais aucune application pour ouvrir le PDF n'est installee.",
          });
        }
      },
      // A file that cannot be kept or handed on is as unavailable as one the backend refused.
      failure: 'Facture indisponible pour le moment.',
    },
  );

  /** A kept copy (`offline`) shows the same page, whose sending actions say they need the network. */
  function buildOrder(order: OrderModel, offline: boolean): ReactNode {
    // Offline, the buttons keep their place and only swap their handler, so that a tap explains
    // why nothing happens; a disabled button would say nothing.
    const needsNetwork = () => showMessage({ content: NEEDS_NETWORK });
    const sections = trackingSections(order);
    // A refused or pending online payment, said where the customer chooses again.
    const paymentLine =
      order.payment === undefined || order.payment.method === 'cash'
        ? undefined
        : paymentLineText(orderPaymentLine(order.payment));
    // While a payment is being sent, `payment.busy` disables all four ways to pay, Wave included,
    // so that a second one cannot start beside it. `runFor` takes a key before the action's
    // arguments, and `runningFor` compares it so that only the tapped button shows the spinner.
    // The declared Wave notice is left out of a kept copy.
    return (
      <main style={{ ...centredColumn, padding: 16, display: 'grid', gap: 16 }}>
        <StatusCard order={order} />
        {sections.pickupDirections && order.pharmacyId !== undefined && (
          <PickupDirectionsCard pharmacyId={order.pharmacyId} />
        )}
        <div>
          {order.breakdown !== undefined && (
            <Typography sx={{ color: AppPalette.greyText }}>
              Sous-total : {plainFcfa(order.breakdown.subtotal)}
              <br />
              Frais de livraison : {plainFcfa(order.breakdown.deliveryFee)}
            </Typography>
          )}
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
            Total : {plainFcfa(order.totalAmount)}
          </Typography>
        </div>
        <OrderLines order={order} />
        {sections.payment && (
          <section>
            {!offline && declaredWave !== undefined && (
              <DeclaredWaveNotice standing={declaredWave} />
            )}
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
                disabled={payment.busy}
                onClick={offline ? needsNetwork : () => void payWithWave(order)}
              >
                Wave
              </Button>
              <Button
                variant="outlined"
                disabled={payment.busy}
                loading={payment.runningFor === 'orange_money'}
                onClick={
                  offline
                    ? needsNetwork
                    : () => void payment.runFor('orange_money', 'orange_money', order)
                }
              >
                Orange Money
              </Button>
              <Button
                variant="outlined"
                disabled={payment.busy}
                loading={payment.runningFor === 'card'}
                onClick={offline ? needsNetwork : () => void payment.runFor('card', 'card', order)}
              >
                Carte bancaire
              </Button>
              <Button
                variant="outlined"
                disabled={payment.busy}
                loading={payment.runningFor === 'cash'}
                loadingPosition="start"
                startIcon={<Payments />}
                onClick={offline ? needsNetwork : () => void payment.runFor('cash', 'cash', order)}
              >
                {cashMethodLabel(order)}
              </Button>
            </div>
          </section>
        )}
        {sections.cashReminder && (
          <OrderNote icon={Payments}>
            {isPickup(order)
              ? `Paiement au retrait : preparez ${plainFcfa(order.totalAmount)}, a regler a la pharmacie en recuperant votre commande.`
              : `Preparez ${plainFcfa(order.totalAmount)} en especes : le livreur les collectera a la remise du colis.`}
          </OrderNote>
        )}
        <div style={{ display: 'grid', gap: 10 }}>
          {sections.invoice && (
            <Button
              variant="outlined"
              loading={invoice.busy}
              loadingPosition="start"
              startIcon={<ReceiptLong />}
              onClick={offline ? needsNetwork : () => void invoice.run()}
            >
              Telecharger la facture
            </Button>
          )}
          {sections.cancel && (
            <Button
              variant="outlined"
              color="error"
              loading={cancel.busy}
              loadingPosition="start"
              startIcon={<Cancel />}
              onClick={offline ? needsNetwork : () => void cancel.run()}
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
              loading={rating.busy}
              loadingPosition="start"
              startIcon={<StarBorder />}
              onClick={offline ? needsNetwork : () => void rating.run()}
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

  // The title needs only the id and the app bar sits outside `ResourceView`, so both the order
  // number and the refresh icon are there before the first load and after a failed one.
  return (
    <ScreenScaffold appBar={<RefreshAppBar title={`Commande #${orderId}`} onRefresh={loadOrder} />}>
      <ResourceView resource={tracked} loadError={LOAD_ERROR}>
        {(order, { offline }) => buildOrder(order, offline)}
      </ResourceView>
    </ScreenScaffold>
  );
}

/**
 * Drawn as a real `h2`, so assistive technology, and the tests that search by role, find it as a
 * heading.
 */
function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** A Wave payment declared and not settled, said where the customer would pay again. */
function DeclaredWaveNotice({ standing }: { standing: DeclaredWave }) {
  // The declared amount may be unknown; the sentences below then speak of the payment without a
  // figure.
  const payment =
    standing.declared === undefined
      ? 'votre paiement Wave'
      : `votre paiement Wave de ${formatFcfa(standing.declared)}`;
  // `checking` gets amber and asks the customer to wait. The other kinds get red: `partial` when
  // the amount differs, and whatever is left reads as not found. The amber background adds two
  // hexadecimal digits of opacity to the colour, so `AppPalette.amber` has to stay in six-digit
  // hex form; `1F` is 31 out of 255, about 12 %.
  const checking = standing.kind === 'checking';
  return (
    <div
      role="status"
      style={{
        marginBottom: 12,
        padding: 14,
        borderRadius: 12,
        background: checking ? `${AppPalette.amber}1F` : 'rgba(229, 72, 77, 0.1)',
        color: checking ? AppPalette.amberText : AppPalette.errorText,
        display: 'grid',
        gap: 4,
      }}
    >
      <Typography sx={{ fontWeight: 700, color: 'inherit' }}>
        {checking
          ? 'Paiement Wave en cours de verification'
          : standing.kind === 'partial'
            ? 'Paiement Wave incomplet'
            : 'Paiement Wave non retrouve'}
      </Typography>
      <Typography variant="body2" sx={{ color: 'inherit' }}>
        {checking
          ? `La pharmacie verifie ${payment}. Ne payez pas une deuxieme fois.`
          : standing.kind === 'partial'
            ? `La pharmacie a recu un montant different pour ${payment}. Contactez-la pour regulariser.`
            : `La pharmacie n'a pas retrouve ${payment}. Verifiez-le avec elle avant de payer a nouveau.`}
      </Typography>
      {standing.remaining !== undefined && (
        <Typography sx={{ fontWeight: 700, color: 'inherit' }}>
          Reste a payer : {formatFcfa(standing.remaining)}
        </Typography>
      )}
    </div>
  );
}

/**
 * The colours depend on the status alone, but the title is worked out from the whole order,
 * because a `paid` order settled in cash has to read as confirmed. The reason is optional and its
 * line disappears without one; when the log holds several, the latest is shown.
 */
function StatusCard({ order }: { order: OrderModel }) {
  const status = orderStatus(order);
  const tone = statusTone(status);
  const reason = statusReason(order);
  return (
    <div style={{ padding: 16, borderRadius: 16, background: tone.background }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20, color: tone.title }}>
        {trackingOrderLabel(order)}
      </Typography>
      {reason !== undefined && (
        <Typography variant="body2" sx={{ mt: 0.5, color: AppPalette.ink }}>
          Motif : {reason}
        </Typography>
      )}
    </div>
  );
}

/**
 * Each displayed line is paired with `order.items` by position to give `RegularTreatmentButton`
 * its item, so `orderLines` has to return one line per item in the same order; filtering or
 * sorting there would attach the button to another product. An order without lines keeps its
 * heading and draws no empty box.
 */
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
              <RegularTreatmentButton order={order} item={order.items[index]} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
