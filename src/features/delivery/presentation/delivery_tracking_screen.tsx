import AccessTime from '@mui/icons-material/AccessTime';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Info from '@mui/icons-material/InfoOutlined';
import Key from '@mui/icons-material/Key';
import MapOutlined from '@mui/icons-material/MapOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Refresh from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { plainFcfa } from '../../../core/formatting/currency';
import { TextField } from '../../../core/widgets/text_field';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ResourceView } from '../../../core/data/resource_view';
import { useAction } from '../../../core/data/use_action';
import { useResource } from '../../../core/data/use_resource';
import { answerStatus, errorText } from '../../../core/errors/error_text';
import { useNavigator } from '../../../core/navigation/route_context';
import { showMessage } from '../../../core/navigation/app_navigation';
import { useOrderLiveReload } from '../../../core/realtime/use_order_live_reload';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { DeferredContent } from '../../../core/widgets/deferred_content';
import { OnDemand } from '../../../core/widgets/on_demand';
import { AppBarAction, AppBarLogo, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { screens } from '../../../screens';
import {
  deliveryCard,
  courierArrival,
  isHandedOver,
  isOnTheRoad,
} from '../rules/delivery_tracking_rules';
import type { DeliveryLocation } from '../models/delivery_location';
import { useLive } from '../../../core/realtime/use_live';
import { arrivalText, statusBoxText } from './delivery_labels';
import { paymentStepLine } from '../../payments/rules/payment_line_rules';
import { paymentLineText } from '../../payments/widgets/payment_line_labels';
import type { OrderDeliveryRun } from '../models/delivery_order_model';
import {
  clientDeliveryServiceProvider,
  deliveryKey,
  type DeliveryScreenData,
  type KnownOrderIds,
} from '../services/client_delivery_service';
import { DeliveryMapWidget } from './delivery_map_widget';
import { DeliveryStatusTimeline } from './delivery_status_timeline';
import { DriverInfoCard } from './driver_info_card';

const LOAD_ERROR = 'Impossible de charger le suivi de cette commande.';
/** The courier's code is typed or scanned (the pharmacy's QR code confirms a pickup). */
type ConfirmedBy = 'typedCode' | 'courierQr';
const MAP_HEIGHT = 260;
const POSITION_CATCH_UP_MS = 60_000;

/**
 * One order through its delivery: the timeline, the cash to hand over, the courier on the map
 * and the confirmation of the hand-over by the courier's code or QR code; without a courier, the
 * pickup at the pharmacy confirmed by the pharmacy's QR code.
 */
export function DeliveryTrackingScreen({
  orderId,
  pharmacyId,
  deliveryId,
  preloaded,
}: {
  orderId: number;
  preloaded?: Promise<DeliveryScreenData>;
} & KnownOrderIds) {
  const service = useService(clientDeliveryServiceProvider);
  const navigator = useNavigator();
  // Only the newest load's answer is shown, so a late older answer never brings back a past status.
  // A reload asks the pharmacy and the tracking beside the order, by the ids last seen.
  const knownIds = useRef<KnownOrderIds>({ pharmacyId, deliveryId });
  const delivery = useResource(
    deliveryKey(orderId),
    async () => {
      const loaded = await service.fetchScreenData(orderId, knownIds.current);
      knownIds.current = {
        pharmacyId: loaded.order.pharmacyId,
        deliveryId: loaded.order.delivery?.id,
      };
      return loaded;
    },
    { preloaded },
  );
  // Live reloads and those after a confirmation keep the screen in place.
  const { data, reload } = delivery;
  const load = useCallback(() => void reload({ silent: true }), [reload]);
  useOrderLiveReload(orderId, load);
  // The courier's live positions, for the arrival time: each counts until the next load's answer,
  // which brings the position the backend holds.
  const [livePosition, setLivePosition] = useState<{
    of: DeliveryScreenData;
    position: DeliveryLocation;
  }>();
  const onTheRoad = data !== undefined && isOnTheRoad(data.order);
  const roadDeliveryId = onTheRoad ? data.order.delivery?.id : undefined;
  useLive(
    roadDeliveryId === undefined ? undefined : service.liveCourierPositions(roadDeliveryId),
    (position) => {
      if (data !== undefined) setLivePosition({ of: data, position });
    },
    // Positions sent before the subscription was live are lost: its catch-up load brings the
    // one the backend holds. While the socket is down the user channel's polling reloads.
    { intervalMs: POSITION_CATCH_UP_MS, poll: load },
  );
  // The same element across loads, so that the title bar is not drawn again with each answer.
  const appBar = useMemo(
    () => (
      <ScreenAppBar
        leading={<AppBarLogo />}
        title="Suivi de livraison"
        actions={
          <AppBarAction label="Actualiser" onClick={load}>
            <Refresh />
          </AppBarAction>
        }
      />
    ),
    [load],
  );
  const [code, setCode] = useState('');
  // Said under the field, where the customer types again, never over it.
  const [emptyCode, setEmptyCode] = useState(false);
  const confirmCode = useAction<[number, string], void, ConfirmedBy>(
    (deliveryId, typed) => service.confirmDelivery(deliveryId, typed),
    {
      inline: true,
      // A refusal of the code is told as such; no answer at all is not the code's fault.
      failure: (failure) =>
        answerStatus(failure) !== undefined
          ? 'Code invalide, reessayez.'
          : 'Connexion impossible, reessayez.',
      onDone: () => {
        setCode('');
        load();
        showMessage({ content: 'Reception confirmee, commande livree.' });
      },
    },
  );
  const confirmPickup = useAction(
    (deliveryId: number, scanned: string) => service.confirmPickup(deliveryId, scanned.trim()),
    {
      failure: (failure) => errorText(failure, 'QR invalide ou recuperation impossible.'),
      onDone: () => {
        load();
        showMessage({ content: 'Recuperation confirmee, commande livree.' });
      },
    },
  );
  const confirming = confirmCode.busy || confirmPickup.busy;
  const codeProblem = emptyCode
    ? 'Saisissez le code que le livreur vous donne.'
    : confirmCode.problem;
  // The field sits low on the screen: its refusal is brought into view, not left below the fold.
  const codeForm = useRef<HTMLFormElement>(null);
  useEffect(() => {
    if (codeProblem !== undefined) codeForm.current?.scrollIntoView?.({ block: 'nearest' });
  }, [codeProblem]);

  function confirmDeliveryCode(deliveryId: number, typed: string, from: ConfirmedBy) {
    const trimmed = typed.trim();
    setEmptyCode(trimmed === '');
    if (trimmed !== '') return confirmCode.runFor(from, deliveryId, trimmed);
  }

  async function scanCode(deliveryId: number) {
    const scanned = await navigator.push<string>(
      screens.qrScanner({ title: 'Scanner le QR du livreur' }),
    );
    if (typeof scanned === 'string') await confirmDeliveryCode(deliveryId, scanned, 'courierQr');
  }

  async function confirmPickupAtPharmacy(deliveryId: number) {
    const scanned = await navigator.push<string>(
      screens.qrScanner({ title: 'Scanner le QR de la pharmacie' }),
    );
    if (typeof scanned === 'string') await confirmPickup.run(deliveryId, scanned);
  }

  function buildBody(screen: DeliveryScreenData): ReactNode {
    const { order, pharmacy, tracking, paymentRequestStatus } = screen;
    const delivery = order.delivery;
    const boxText = statusBoxText(order.status);
    const card = deliveryCard(order);
    // An arrival is estimated only for a parcel on its way, from the courier's latest position.
    const courier = livePosition?.of === screen ? livePosition.position : tracking?.courierPosition;
    const arrival = isOnTheRoad(order)
      ? courierArrival(courier, order.customerPosition)
      : undefined;
    const estimate = arrival === undefined ? undefined : arrivalText(arrival);
    const collectedAtPharmacy = delivery?.noDriverAvailable === true;
    const deliveryId = delivery?.id;
    return (
      <main style={{ ...centredColumn, padding: 16, display: 'grid', gap: 16 }}>
        <div>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            {order.orderReference ?? `Commande #${orderId}`}
          </Typography>
          {pharmacy !== undefined && (
            <Typography sx={{ color: AppPalette.greyText }}>{pharmacy.name}</Typography>
          )}
        </div>
        {boxText !== undefined ? (
          <Box tone="red">
            <Typography sx={{ color: AppPalette.errorText, fontWeight: 600 }}>{boxText}</Typography>
          </Box>
        ) : (
          <Box tone="white">
            <DeliveryStatusTimeline
              status={order.status}
              paymentLine={paymentLineText(paymentStepLine(order.payment, paymentRequestStatus))}
              collectedAtPharmacy={collectedAtPharmacy}
              cashAtDelivery={
                order.payment?.method === 'cash' && order.payment.status !== 'completed'
              }
            />
          </Box>
        )}
        {delivery !== undefined && (
          <>
            {card === 'cash' && <AmountToPayCard delivery={delivery} />}
            {card === 'onsitePickupDone' && <OnsitePickupDoneCard />}
            {card === 'noDriverPickup' && (
              <NoDriverPickupCard
                delivery={delivery}
                confirming={confirming}
                scanning={confirmPickup.busy}
                onScan={() => deliveryId !== undefined && void confirmPickupAtPharmacy(deliveryId)}
              />
            )}
            <section style={{ display: 'grid', gap: 8 }}>
              <SectionHeading>Carte de suivi</SectionHeading>
              <div style={{ borderRadius: 12, overflow: 'hidden' }}>
                <OnDemand
                  label="Afficher la carte"
                  icon={<MapOutlined aria-hidden sx={{ fontSize: 40 }} />}
                  height={MAP_HEIGHT}
                >
                  <DeliveryMapWidget
                    deliveryId={deliveryId}
                    pharmacy={pharmacy?.position}
                    customer={order.customerPosition}
                    courier={tracking?.courierPosition}
                    height={MAP_HEIGHT}
                  />
                </OnDemand>
              </div>
              {estimate !== undefined && (
                <div style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
                  <AccessTime sx={{ fontSize: 18, color: AppPalette.greyText }} />
                  <Typography
                    variant="body2"
                    sx={{
                      color:
                        arrival?.kind === 'arrived' ? AppPalette.greenText : AppPalette.greyText,
                      fontWeight: arrival?.kind === 'arrived' ? 700 : undefined,
                    }}
                  >
                    {estimate}
                  </Typography>
                </div>
              )}
            </section>
          </>
        )}
        {/* Below the map, drawn a moment after it: the first frame shows the top of the screen
            with its map, which this would hold up (a text field and buttons, on a cheap phone). */}
        <DeferredContent>
          {tracking?.driver !== undefined && !collectedAtPharmacy && (
            <section style={{ display: 'grid', gap: 8 }}>
              <SectionHeading>Votre livreur</SectionHeading>
              <DriverInfoCard
                name={tracking.driver.name}
                phone={tracking.driver.phone}
                onMessage={() =>
                  showMessage({
                    content:
                      "La messagerie avec le livreur n'est pas encore disponible. Utilisez l'appel.",
                  })
                }
              />
            </section>
          )}
          {isOnTheRoad(order) && deliveryId !== undefined && (
            <section style={{ display: 'grid', gap: 10 }}>
              <SectionHeading>Code de confirmation</SectionHeading>
              <Typography variant="body2" sx={{ color: AppPalette.greyText }}>
                Demandez le code au livreur a la reception de votre colis, ou scannez son QR.
              </Typography>
              <Button
                variant="contained"
                startIcon={<QrCodeScanner />}
                disabled={confirming}
                loading={confirmCode.runningFor === 'courierQr'}
                loadingPosition="start"
                onClick={() => void scanCode(deliveryId)}
              >
                Scanner le QR du livreur
              </Button>
              <form
                ref={codeForm}
                noValidate
                style={{
                  display: 'flex',
                  gap: 8,
                  alignItems: 'flex-start',
                  scrollMarginBottom: 16,
                }}
                onSubmit={(event) => {
                  event.preventDefault();
                  void confirmDeliveryCode(deliveryId, code, 'typedCode');
                }}
              >
                <TextField
                  label="Ou saisir le code manuellement"
                  value={code}
                  onChange={(event) => {
                    setCode(event.target.value);
                    setEmptyCode(false);
                    confirmCode.clearProblem();
                  }}
                  size="small"
                  autoComplete="one-time-code"
                  error={codeProblem !== undefined}
                  helperText={codeProblem}
                  // Couriers' codes are digits: the phone opens its number pad.
                  slotProps={{
                    htmlInput: { inputMode: 'numeric' },
                    formHelperText: { role: 'alert' },
                  }}
                  sx={{ flex: 1 }}
                />
                <Button
                  type="submit"
                  variant="outlined"
                  disabled={confirming}
                  loading={confirmCode.runningFor === 'typedCode'}
                >
                  Valider
                </Button>
              </form>
            </section>
          )}
          {isHandedOver(order) && (
            <Button
              variant="contained"
              size="large"
              fullWidth
              onClick={() => navigator.popUntilFirst()}
            >
              OK
            </Button>
          )}
        </DeferredContent>
      </main>
    );
  }

  return (
    <ScreenScaffold appBar={appBar}>
      <ResourceView resource={delivery} loadError={LOAD_ERROR}>
        {(screen) => buildBody(screen)}
      </ResourceView>
    </ScreenScaffold>
  );
}

function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
      {children}
    </Typography>
  );
}

const TONES = {
  white: { background: '#FFFFFF', border: AppPalette.lightBorder },
  red: { background: '#FDECEC', border: '#F7C6C7' },
  green: { background: AppPalette.paleGreen, border: AppPalette.brandGreen },
};

function Box({ tone, children }: { tone: keyof typeof TONES; children: ReactNode }) {
  const { background, border } = TONES[tone];
  return (
    <div style={{ padding: 16, borderRadius: 16, background, border: `1px solid ${border}` }}>
      {children}
    </div>
  );
}

function AmountToPayCard({ delivery }: { delivery: OrderDeliveryRun }) {
  return (
    <Box tone="white">
      <Typography variant="body2" sx={{ color: AppPalette.greyText }}>
        A remettre au livreur (especes)
      </Typography>
      <Typography sx={{ fontWeight: 800, fontSize: 26, color: AppPalette.ink }}>
        {plainFcfa(delivery.cashAmount)}
      </Typography>
    </Box>
  );
}

function OnsitePickupDoneCard() {
  return (
    <Box tone="green">
      <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
        <CheckCircle sx={{ color: AppPalette.brandGreen }} />
        <Typography sx={{ fontWeight: 600, color: AppPalette.ink }}>
          Commande recuperee sur place a la pharmacie.
        </Typography>
      </div>
    </Box>
  );
}

function NoDriverPickupCard({
  delivery,
  confirming,
  scanning,
  onScan,
}: {
  delivery: OrderDeliveryRun;
  confirming: boolean;
  scanning: boolean;
  onScan: () => void;
}) {
  return (
    <Box tone="red">
      <div style={{ display: 'grid', gap: 12 }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <Info sx={{ color: AppPalette.errorRed }} />
          <Typography sx={{ fontWeight: 700, color: AppPalette.errorText }}>
            Pas de livreur disponible
          </Typography>
        </div>
        <Typography variant="body2" sx={{ color: AppPalette.ink }}>
          Aucun livreur n'est disponible pour le moment. Venez recuperer votre commande a la
          pharmacie, puis scannez le QR de la pharmacie pour confirmer la recuperation.
        </Typography>
        <Button
          variant="contained"
          startIcon={<QrCodeScanner />}
          disabled={confirming}
          loading={scanning}
          loadingPosition="start"
          onClick={onScan}
        >
          Scanner le QR de la pharmacie
        </Button>
        {delivery.deliveryCode !== '' && (
          <>
            <Divider />
            <Typography variant="body2" sx={{ color: AppPalette.ink }}>
              Vous ne pouvez pas vous deplacer ? Communiquez ce code de retrait a la personne que
              vous envoyez. Le pharmacien le saisira pour lui remettre le colis.
            </Typography>
            <div
              aria-label="Code de retrait"
              role="group"
              style={{
                display: 'flex',
                gap: 10,
                alignItems: 'center',
                justifyContent: 'center',
                padding: 12,
                borderRadius: 12,
                background: '#FFFFFF',
                border: `1px solid ${AppPalette.lightBorder}`,
              }}
            >
              <Key sx={{ color: AppPalette.deepGreen }} />
              <Typography sx={{ fontWeight: 800, fontSize: 26, letterSpacing: 4 }}>
                {delivery.deliveryCode}
              </Typography>
            </div>
          </>
        )}
      </div>
    </Box>
  );
}
