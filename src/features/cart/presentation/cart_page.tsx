/*
 * Shows the cart, lets the customer choose between pickup and delivery, and turns the lines into
 * an order. Lines, quantities and totals live in the cart provider, while the prescription, the
 * delivery place and the on-screen message live in the page and go when it closes. On opening, the
 * page asks for the fulfilment type and, for a restored cart, lays the pharmacy's current offers
 * over the kept lines; ordering waits until that check ends or fails. Submitting builds the order
 * first, with a position if it is a delivery, then places it, clears the cart and replaces the
 * page with order tracking. The cards below hold no state of their own: they draw what they are
 * given and report taps through callbacks.
 */
import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import LocationOn from '@mui/icons-material/LocationOn';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Remove from '@mui/icons-material/Remove';
import Storefront from '@mui/icons-material/Storefront';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAction } from '../../../core/data/use_action';
import { useResource } from '../../../core/data/use_resource';
import { errorText, isUnanswered } from '../../../core/errors/error_text';
import { plainFcfa } from '../../../core/formatting/currency';
import { showMessage } from '../../../core/navigation/app_navigation';
import { MAIN_ACTION_BAR } from '../../../core/navigation/messenger';
import { useNavigator } from '../../../core/navigation/route_context';
import { PushNotificationService } from '../../../core/platform/push/push_notification_service';
import {
  ensureLocationService,
  isGranted,
  type DevicePosition,
} from '../../../core/platform/geolocation';
import { platform } from '../../../core/platform/platform';
import {
  useContainer,
  useNotifier,
  useProvider,
  useService,
} from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { BusyButton } from '../../../core/widgets/busy_button';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorState } from '../../../core/widgets/error_state';
import { screens } from '../../../screens';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import {
  clientOrderServiceProvider,
  type NewOrder,
} from '../../orders/services/client_order_service';
import { clientPharmacyServiceProvider } from '../../pharmacy/services/client_pharmacy_service';
import { clientHomeProvider } from '../../home/providers/client_home_provider';
import type { DeliveryPlace } from '../models/delivery_place';
import {
  CART_REVIEW,
  cartProvider,
  type CartItem,
  type CartState,
} from '../providers/cart_provider';
import { SAVED_ADDRESSES, SavedAddresses } from '../services/saved_addresses';
import { DeliveryPlaceChoice } from './delivery_place_choice';
import { matchLines, type LineChange } from '../rules/cart_offer_rules';
import { clientChatServiceProvider } from '../../chat/services/client_chat_service';
import type { PrescriptionModel } from '../../prescriptions/models/prescription_model';
import { lineChangeText } from './cart_change_labels';
import { CartPrescriptionCard, prescriptionLabel } from './cart_prescription_card';
import { FULFILLMENT_QUESTION, type FulfillmentType } from './fulfillment_choice_dialog';

/**
 * Fallback handed to errorText for a failed submission.
 */
const ORDER_FAILED = 'Impossible de passer la commande.';
const ORDER_FOUND = 'Votre commande a bien ete enregistree.';
const GPS_OFF = 'Activez la localisation (GPS) de votre telephone pour une livraison.';
const GPS_REFUSED = 'Autorisez la localisation pour etre livre a votre position.';
const DELIVERY_FEE_NOTE = 'Hors frais de livraison, calcules par la pharmacie.';
const GPS_NO_FIX = "Impossible d'obtenir votre position GPS (signal faible). Reessayez.";
/**
 * Shown when the offers could not be fetched. It says who settles the price because ordering stays
 * possible in that case.
 */
const CHECK_FAILED =
  'Prix du jour non verifies : la pharmacie fixera le prix a la commande. Reessayez plus tard.';

/** Where the map opens when the home knows neither a district nor a position: central Dakar. */
const DAKAR = { latitude: 14.6928, longitude: -17.4467 };

/** The phone's position, for a delivery to "Ma position actuelle". */
async function currentPosition(): Promise<DevicePosition | { problem: string }> {
  // Gives back either a position or an object with a problem text. The caller tells them apart
  // with 'problem' in the result, so a refusal or a missing signal is an ordinary answer here, not
  // an exception.
  const geolocation = platform.geolocation;
  // The location service is checked before the permission, so a phone with location turned off
  // gets the message about GPS and no permission prompt.
  if (!(await ensureLocationService(geolocation))) return { problem: GPS_OFF };
  let permission = await geolocation.checkPermission();
  // The prompt is raised for 'denied' alone. Any other status that is not a grant goes straight to
  // the refusal message below.
  if (permission === 'denied') permission = await geolocation.requestPermission();
  if (!isGranted(permission)) return { problem: GPS_REFUSED };
  try {
    // No time limit of ours: a weak signal may take long, and the customer sees the spinner.
    return await geolocation.getCurrentPosition();
  } catch {
    // The try covers the position reading only; an error thrown by the service or permission
    // checks above still reaches the caller.
    return { problem: GPS_NO_FIX };
  }
}

export function CartPage() {
  // The state to draw, which re-renders the page when it changes. Callbacks and effects read
  // cartNotifier.state instead, so that after an await they see the cart as it is then and not as
  // it was at render time.
  const cart = useProvider(cartProvider);
  const cartNotifier = useNotifier(cartProvider);
  const navigator = useNavigator();
  const service = useService(clientOrderServiceProvider);
  // The last answer given for this cart, until the cart is emptied or replaced.
  const [fulfillmentType, setFulfillmentType] = useState<FulfillmentType>(
    () => cartNotifier.state.fulfillment ?? 'pickup',
  );
  // Writes the choice twice: the page state drives the display and the order, and the notifier
  // keeps it so that the next opening of the page and its dialog start from it.
  const chooseFulfillment = (choice: FulfillmentType) => {
    setFulfillmentType(choice);
    cartNotifier.chooseFulfillment(choice);
  };
  /** What the cart itself says (the phone's position not found); a failed order says its own. */
  const [message, setMessage] = useState<string>();
  // Kept in the page and not in the cart, so it is still there after cartNotifier.clear(), when it
  // is sent to the pharmacy's chat.
  const [prescription, setPrescription] = useState<PrescriptionModel>();
  const chat = useService(clientChatServiceProvider);
  // A ref and not a state: setting it must not render the page again, and it has to outlive
  // re-runs of the effect that opens the dialog.
  const asked = useRef(false);
  const pharmacyService = useService(clientPharmacyServiceProvider);
  // Needed because the home provider may not exist when the cart opens. homeCentre tests for it
  // before reading, and the map falls back to DAKAR when there is no provider or no centre.
  const container = useContainer();
  /** A saved address or a pin; undefined is the phone's position. */
  const [place, setPlace] = useState<DeliveryPlace>();
  const saved = useResource(SAVED_ADDRESSES, () => SavedAddresses.read());
  const addresses = saved.data ?? [];

  // The map opens where the home lists pharmacies: the district chosen, or the position found.
  const homeCentre = () =>
    container.exists(clientHomeProvider) ? container.read(clientHomeProvider).centre : undefined;

  // Opens the picker on the place already chosen, if there is one. The addresses are loaded again
  // only for a pick that has a label; a bare pin is used for this order without touching the list.
  const mapPick = useAction(
    () =>
      navigator.push<DeliveryPlace>(
        screens.deliveryPlacePicker({ initial: place, around: homeCentre() ?? DAKAR }),
      ),
    {
      onDone: (picked) => {
        // Leaving the map without picking keeps the place chosen before.
        if (picked === undefined) return;
        setPlace(picked);
        // A named place was kept among the saved addresses.
        if (picked.label !== undefined) void saved.reload({ silent: true });
      },
      failure: () => undefined,
    },
  );

  const addressRemoval = useAction((label: string) => SavedAddresses.remove(label), {
    ask: async (label) => {
      // Unselects the address before it is removed, so that the order cannot go to an entry no
      // longer in the list. The place then falls back to the phone's position. Removing an address
      // that is not the chosen one leaves the choice alone.
      if (place?.label === label) setPlace(undefined);
      return [label] as [string];
    },
    // The removal answers with the addresses left, which replace the loaded list without another
    // read.
    onDone: (left) => saved.update(() => left),
    failure: () => undefined,
  });

  // A kept cart holds the prices of the day it was filled: today's offers are laid over it.
  const review = useResource(CART_REVIEW, async () => {
    // Before this settles the state may not hold the kept cart yet, and the pharmacy read on the
    // next line could be missing.
    await cartNotifier.restored;
    const pharmacyId = cartNotifier.state.pharmacyId;
    // A cart filled during this session, or one with no pharmacy, has nothing to compare, so no
    // request is made.
    if (!cartNotifier.state.restored || pharmacyId === undefined) return undefined;
    const { offers } = await pharmacyService.fetchDetail(pharmacyId);
    // The pharmacy goes with its offers so that the effect below can tell whether they still
    // belong to the cart on screen.
    return { pharmacyId, offers };
  });
  // Applies the offers in a separate step, against the lines held at that moment, so quantities
  // edited during the request are not lost.
  useEffect(() => {
    const today = review.data;
    const latest = cartNotifier.state;
    // The cart may have changed while the request ran. If offers for pharmacy 4 arrive when the
    // cart holds lines of pharmacy 7, they are dropped; the same goes for a cart no longer marked
    // as restored.
    if (today === undefined || !latest.restored || latest.pharmacyId !== today.pharmacyId) return;
    // matchLines looks lines up by offerId, which a cart line carries under the name productId.
    const wanted = latest.items.map((item) => ({ ...item, offerId: item.productId }));
    const { items, changes } = matchLines(wanted, today.offers);
    cartNotifier.reviewed(items, changes);
  }, [review.data, cartNotifier]);
  // An error counts only while the cart is still marked as restored, so a cart refilled since then
  // shows no warning.
  const checkFailed = cart.restored && review.error !== undefined;
  // Blocks the order button until the prices are compared. A failed check lifts the block: the
  // customer then sees CHECK_FAILED with a retry, and can still order.
  const checking = cart.restored && !checkFailed;

  // Asked once, as the page opens.
  // eslint-disable-next-line no-restricted-syntax -- the page asks it itself: no control waits
  const { run: askFulfillment } = useAction(
    () =>
      navigator.showDialog<FulfillmentType>(
        screens.fulfillmentChoice({ current: cartNotifier.state.fulfillment ?? 'pickup' }),
      ),
    {
      onDone: (choice) => {
        // Closing the dialog without an answer keeps the current type.
        if (choice) chooseFulfillment(choice);
      },
      failure: () => undefined,
    },
  );
  // The effect runs again whenever askFulfillment changes identity; without the ref the dialog
  // would open again over a customer who has already answered.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void askFulfillment();
  }, [askFulfillment]);

  // A line removed by mistake comes back with "Annuler" while its message shows.
  const removeLine = (productId: number) => {
    // Taken before removeItem, while the line is still in the cart, because putBack needs it to
    // restore the line. When there is nothing to take, for instance on a second tap, no message is
    // shown.
    const removed = cartNotifier.removal(productId);
    if (removed === undefined) return;
    cartNotifier.removeItem(productId);
    showMessage(
      {
        content: 'Article retire',
        duration: UNDO_MS,
        action: { label: 'Annuler', onPressed: () => cartNotifier.putBack(removed) },
      },
      { replace: true },
    );
  };

  /** The pharmacy reads the joined prescription in its chat; the order is placed whatever. */
  async function joinPrescription(pharmacyId: number, orderId: number, joined: PrescriptionModel) {
    // Files without a url are left out, since the message carries links and not the files
    // themselves.
    const files = joined.files.flatMap((file) => (file.url === undefined ? [] : [file.url]));
    // One line per entry: a prescription with two files of which one has a url, joined to order
    // 12, gives the label line ending in "n° 12" and then a single link.
    const text = [`${prescriptionLabel(joined)}, pour la commande n° ${orderId}`, ...files];
    try {
      // The conversation comes first because its id is what sendText writes to.
      const conversationId = await chat.openConversation(pharmacyId);
      await chat.sendText(conversationId, text.join('\n'));
    } catch {
      // Background work: the customer can still send it from the chat.
    }
  }

  // run takes the pharmacy and the lines; ask turns them into a NewOrder, or into undefined to
  // stop before anything is sent; the first function places that order; onDone leaves the page.
  const submit = useAction(
    async (order: NewOrder) => {
      let orderId: number;
      let found = false;
      try {
        orderId = await service.placeOrder(order);
      } catch (error) {
        // The backend may have made the order whose answer was lost: a second tap must not
        // make another. Its resend carries the same key; this covers a backend that keeps none.
        const placed = isUnanswered(error)
          ? await service.findPlacedOrder(order).catch(() => undefined)
          : undefined;
        // Reached when the backend did answer with a refusal, when no matching order was found, or
        // when the lookup failed too. In all three the first error is the one reported, and the
        // cart stays as it was.
        if (placed === undefined) throw error;
        orderId = placed;
        found = true;
      }
      // The order exists now: the cart has done its job even if the customer left meanwhile.
      cartNotifier.clear();
      // Not awaited, so a slow chat does not hold back the move to order tracking.
      // joinPrescription catches its own chat errors.
      if (prescription) void joinPrescription(order.pharmacyId, orderId, prescription);
      // Now the customer sees what notifications are for: the question comes once, here.
      void PushNotificationService.askAfterOrder().catch(() => undefined);
      return { orderId, found };
    },
    {
      // Where to deliver, asked of the phone when the customer chose their position.
      ask: async (pharmacyId: number, items: readonly CartItem[]) => {
        // Clears the position problem of an earlier attempt, which would otherwise stay on screen
        // during this one.
        setMessage(undefined);
        let position: { latitude: number; longitude: number } | undefined;
        // A chosen address or pin wins over the phone's position, so GPS is neither needed nor
        // asked for. For a pickup both branches are skipped and position stays undefined.
        if (fulfillmentType === 'delivery' && place !== undefined) {
          position = place;
        } else if (fulfillmentType === 'delivery') {
          const found = await currentPosition();
          if ('problem' in found) {
            // Returning undefined after setting the message ends the attempt: no order is sent and
            // the cart is untouched.
            setMessage(found.problem);
            return undefined;
          }
          position = found;
        }
        // The place can remain selected after a switch back to pickup, so the note is tied to the
        // type as well: a pickup carries neither position nor note.
        const order: NewOrder = {
          pharmacyId,
          fulfillmentType,
          position,
          deliveryNote: fulfillmentType === 'delivery' ? place?.note : undefined,
          items,
        };
        return [order] as [NewOrder];
      },
      onDone: ({ orderId, found }) => {
        // Shown only when the order was recovered after a lost answer, to confirm that the attempt
        // did go through.
        if (found) showMessage({ content: ORDER_FOUND });
        // Replaces the page, so going back from the tracking does not land on the emptied cart.
        void navigator.pushReplacement(screens.orderTracking({ orderId }));
      },
      // A malformed answer too: the cart is kept, and the customer is told.
      failure: (error) => errorText(error, ORDER_FAILED),
      inline: true,
    },
  );

  function submitOrder() {
    // Read at the moment of the tap. The test also narrows pharmacyId to a number and keeps an
    // order without lines from being sent.
    const current = cartNotifier.state;
    if (current.pharmacyId === undefined || current.items.length === 0) return;
    void submit.run(current.pharmacyId, current.items);
  }

  // The changes are drawn for an empty cart too: if the review leaves no line, the customer still
  // learns why. In the footer a submission error takes precedence over the position message, as
  // only one of them is shown.
  return (
    <ScreenScaffold
      fixedHeight
      footerKeepsClear
      appBar={<ScreenAppBar title="Panier & Paiement" />}
    >
      {cart.items.length === 0 ? (
        <>
          {cart.changes.length > 0 && (
            <div style={{ ...centredColumn, padding: '16px 16px 0' }}>
              <CartChanges changes={cart.changes} />
            </div>
          )}
          <EmptyState text="Votre panier est vide." />
        </>
      ) : (
        <>
          <main style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
            <div style={{ ...centredColumn, display: 'grid', gap: 16 }}>
              {cart.changes.length > 0 && <CartChanges changes={cart.changes} />}
              {checking && (
                <Typography role="status" variant="body2" sx={{ color: AppPalette.greyText }}>
                  Verification des prix du jour...
                </Typography>
              )}
              {checkFailed && (
                <ErrorState
                  text={CHECK_FAILED}
                  minHeight={0}
                  onRetry={() => void review.reload()}
                />
              )}
              <CartCard
                cart={cart}
                onRemove={removeLine}
                onQuantity={(id, quantity) => cartNotifier.setQuantity(id, quantity)}
              />
              {cart.needsPrescription && cart.pharmacyId !== undefined && (
                <CartPrescriptionCard
                  pharmacyId={cart.pharmacyId}
                  chosen={prescription}
                  onChoose={setPrescription}
                />
              )}
              <FulfillmentCard
                value={fulfillmentType}
                onChange={chooseFulfillment}
                place={place}
                placeChoice={
                  <DeliveryPlaceChoice
                    chosen={place}
                    addresses={addresses}
                    onChoose={setPlace}
                    onPickOnMap={() => void mapPick.run()}
                    onRemove={(label) => void addressRemoval.run(label)}
                  />
                }
              />
            </div>
          </main>
          <footer
            {...MAIN_ACTION_BAR}
            style={{
              background: '#FFFFFF',
              borderTop: `1px solid ${AppPalette.lightBorder}`,
              padding: '12px 16px calc(12px + var(--inset-bottom))',
            }}
          >
            <div style={{ ...centredColumn, display: 'grid', gap: 10 }}>
              <TotalCard total={cart.total} delivery={fulfillmentType === 'delivery'} />
              {(submit.problem ?? message) && (
                <Typography role="alert" variant="body2" sx={{ color: AppPalette.errorText }}>
                  {submit.problem ?? message}
                </Typography>
              )}
              <BusyButton busy={submit.busy} disabled={checking} onClick={submitOrder}>
                Valider la commande
              </BusyButton>
            </div>
          </footer>
        </>
      )}
    </ScreenScaffold>
  );
}

/**
 * Shared by the header row and each line. The last track is 32px, the width of the remove button,
 * and the header fills it with an empty span to stay aligned.
 */
const LINE_COLUMNS = 'minmax(0, 1fr) auto auto 32px';
const UNDO_MS = 5000;

/** What today's offers changed: a reorder or a kept cart, told until the cart is edited. */
function CartChanges({ changes }: { changes: readonly LineChange[] }) {
  // The position serves as key because the rows hold no state of their own.
  return (
    <Card
      variant="outlined"
      role="status"
      sx={{ p: 2, borderColor: AppPalette.amber, bgcolor: '#FFF8E6' }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 0.5 }}>
        Votre panier a change
      </Typography>
      <ul style={{ margin: 0, paddingLeft: 20 }}>
        {changes.map((change, index) => (
          <li key={index}>
            <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
              {change.name} : {lineChangeText(change)}
            </Typography>
          </li>
        ))}
      </ul>
    </Card>
  );
}

/**
 * Binds each line's callbacks to its product id, so CartLine never handles ids. The id is also the
 * React key, which requires one line per product in the cart.
 */
function CartCard({
  cart,
  onRemove,
  onQuantity,
}: {
  cart: CartState;
  onRemove: (productId: number) => void;
  onQuantity: (productId: number, quantity: number) => void;
}) {
  return (
    <Card variant="outlined" sx={{ p: 2, borderColor: AppPalette.lightBorder }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        Mon panier
      </Typography>
      {cart.pharmacyName !== undefined && (
        <Typography variant="body2" sx={{ color: AppPalette.greyText, mt: 0.25 }}>
          {cart.pharmacyName}
        </Typography>
      )}
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: LINE_COLUMNS,
          gap: 8,
          marginTop: 14,
          fontSize: 13,
          fontWeight: 600,
          color: AppPalette.greyText,
        }}
      >
        <span>Produit</span>
        <span style={{ textAlign: 'center', minWidth: STEPPER_WIDTH }}>Qte</span>
        <span style={{ textAlign: 'right', minWidth: AMOUNT_WIDTH }}>Prix</span>
        <span />
      </div>
      <Divider sx={{ mt: 1 }} />
      {cart.items.map((item, index) => (
        <CartLine
          key={item.productId}
          item={item}
          first={index === 0}
          onRemove={() => onRemove(item.productId)}
          onQuantity={(quantity) => onQuantity(item.productId, quantity)}
        />
      ))}
    </Card>
  );
}

function CartLine(props: {
  item: CartItem;
  first: boolean;
  onRemove: () => void;
  onQuantity: (quantity: number) => void;
}) {
  // The minus button stops at 1, so a quantity never reaches 0 from here; taking a product out
  // goes through the remove button and its undo message. The amount is for the whole line: a price
  // of 1500 and a quantity of 3 show 4500.
  const { item, first, onRemove, onQuantity } = props;
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: LINE_COLUMNS,
        // The name has the line's whole width above its stepper and amount: a phone of 360 px
        // would otherwise cut it a few letters at a time.
        gridTemplateAreas: '"name name name remove" ". quantity amount remove"',
        gap: '2px 8px',
        alignItems: 'center',
        minHeight: 44,
        padding: '8px 0',
        borderTop: first ? 'none' : `1px solid ${AppPalette.lightBorder}`,
        fontSize: 14,
        color: AppPalette.ink,
      }}
    >
      <span style={{ gridArea: 'name', overflowWrap: 'break-word', minWidth: 0 }}>{item.name}</span>
      <span
        role="group"
        aria-label={`Quantite de ${item.name}`}
        style={{
          gridArea: 'quantity',
          display: 'flex',
          alignItems: 'center',
          minWidth: STEPPER_WIDTH,
        }}
      >
        <IconButton
          size="small"
          aria-label={`Diminuer la quantite de ${item.name}`}
          disabled={item.quantity <= 1}
          onClick={() => onQuantity(item.quantity - 1)}
          sx={stepSx}
        >
          <Remove sx={{ fontSize: 18 }} />
        </IconButton>
        <span aria-live="polite" style={{ minWidth: 24, textAlign: 'center', fontWeight: 600 }}>
          {item.quantity}
        </span>
        <IconButton
          size="small"
          aria-label={`Augmenter la quantite de ${item.name}`}
          onClick={() => onQuantity(item.quantity + 1)}
          sx={stepSx}
        >
          <Add sx={{ fontSize: 18 }} />
        </IconButton>
      </span>
      <span
        style={{
          gridArea: 'amount',
          minWidth: AMOUNT_WIDTH,
          textAlign: 'right',
          fontWeight: 600,
          whiteSpace: 'nowrap',
        }}
      >
        {plainFcfa(item.price * item.quantity)}
      </span>
      <IconButton
        size="small"
        aria-label={`Retirer ${item.name}`}
        onClick={onRemove}
        sx={{ gridArea: 'remove', color: AppPalette.errorRed, width: 32, height: 32 }}
      >
        <Delete fontSize="small" />
      </IconButton>
    </div>
  );
}

/**
 * These widths and stepSx are declared after the components that use them. That works because they
 * are read when a component renders, after the module has finished loading; using them at module
 * level above this point would throw.
 */
const STEPPER_WIDTH = 88;
/** Lines are grids of their own: the columns line up with widths of their own. */
const AMOUNT_WIDTH = 84;
/**
 * The disabled background needs its own selector, because MUI's disabled style for an icon button
 * would otherwise override the plain bgcolor.
 */
const stepSx = {
  width: 32,
  height: 32,
  color: AppPalette.brandGreen,
  bgcolor: AppPalette.paleGreen,
  '&.Mui-disabled': { bgcolor: '#F1F3F2' },
} as const;

/**
 * The Record type makes a new fulfilment type fail to compile until it has a note. The delivery
 * text is the one for the phone's own position.
 */
const notes: Record<FulfillmentType, { icon: ReactNode; text: string }> = {
  pickup: {
    icon: <Storefront fontSize="small" />,
    text: "Vous recupererez votre commande directement a la pharmacie une fois qu'elle sera prete.",
  },
  delivery: {
    icon: <LocationOn fontSize="small" />,
    text: "La livraison se fera a votre position actuelle. Assurez-vous d'etre a l'adresse de livraison et que le GPS est active.",
  },
};

function FulfillmentCard(props: {
  value: FulfillmentType;
  onChange: (value: FulfillmentType) => void;
  place: DeliveryPlace | undefined;
  /**
   * Comes as a ready element, so the address and map callbacks stay in the page and the card only
   * decides when to show it.
   */
  placeChoice: ReactNode;
}) {
  // A chosen place replaces the delivery text, which would wrongly ask the customer to be on the
  // spot with GPS on. A place kept while pickup is selected has no effect here.
  const note =
    props.value === 'delivery' && props.place !== undefined
      ? { icon: notes.delivery.icon, text: placeNote(props.place) }
      : notes[props.value];
  return (
    <Card variant="outlined" sx={{ p: 2, borderColor: AppPalette.lightBorder }}>
      <Typography sx={{ fontWeight: 700, mb: 1.5 }}>{FULFILLMENT_QUESTION}</Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        value={props.value}
        onChange={(_event, value: FulfillmentType | null) => {
          // An exclusive ToggleButtonGroup reports null when the selected button is tapped again.
          // Ignoring it keeps one type selected.
          if (value) props.onChange(value);
        }}
        aria-label="Mode de remise"
      >
        <ToggleButton value="pickup" sx={{ gap: 1 }}>
          <Storefront fontSize="small" /> Retrait
        </ToggleButton>
        <ToggleButton value="delivery" sx={{ gap: 1 }}>
          <DeliveryDining fontSize="small" /> Livraison
        </ToggleButton>
      </ToggleButtonGroup>
      <div
        style={{
          display: 'flex',
          gap: 10,
          alignItems: 'flex-start',
          marginTop: 12,
          padding: 12,
          borderRadius: 12,
          background: AppPalette.paleGreen,
          color: AppPalette.deepGreen,
          fontSize: 14,
          lineHeight: 1.4,
        }}
      >
        <span style={{ display: 'flex', color: AppPalette.brandGreen }}>{note.icon}</span>
        <span>{note.text}</span>
      </div>
      {props.value === 'delivery' && props.placeChoice}
    </Card>
  );
}

function placeNote(place: DeliveryPlace): string {
  // A label marks a named address, its absence a bare pin. The label "Maison" gives "La livraison
  // se fera a l'adresse Maison."
  const where =
    place.label === undefined ? 'au point choisi sur la carte' : `a l'adresse ${place.label}`;
  return `La livraison se fera ${where}.`;
}

/**
 * The cart knows the lines only; the pharmacy adds the delivery fee to the order, so a delivery
 * total says it is not the final sum.
 */
function TotalCard({ total, delivery }: { total: number; delivery: boolean }) {
  // The total is the same for both types; only the note is added for a delivery. Its left padding
  // of 4.25 is 34px at MUI's default 8px spacing: the 24px icon plus the 10px gap, so the note
  // starts under the title.
  return (
    <div
      style={{
        padding: '10px 14px',
        borderRadius: 12,
        border: `1px solid ${AppPalette.lightBorder}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <ReceiptLong sx={{ color: AppPalette.brandGreen }} />
        <Typography sx={{ flex: 1, fontWeight: 600 }}>Total a payer</Typography>
        <Typography sx={{ fontWeight: 800, fontSize: 18, color: AppPalette.deepGreen }}>
          {plainFcfa(total)}
        </Typography>
      </div>
      {delivery && (
        <Typography
          variant="body2"
          sx={{ color: AppPalette.greyText, mt: 0.5, pl: 4.25, fontSize: 13 }}
        >
          {DELIVERY_FEE_NOTE}
        </Typography>
      )}
    </div>
  );
}
