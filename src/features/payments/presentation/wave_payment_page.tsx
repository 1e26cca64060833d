import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HourglassTop from '@mui/icons-material/HourglassTop';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';
import { ResourceView } from '../../../core/data/resource_view';
import { useAction } from '../../../core/data/use_action';
import { useResource } from '../../../core/data/use_resource';
import { errorText } from '../../../core/errors/error_text';
import { formatFcfa } from '../../../core/formatting/currency';
import { showMessage } from '../../../core/navigation/app_navigation';
import { useNavigator, useOnUncovered } from '../../../core/navigation/route_context';
import { useOrderLiveReload } from '../../../core/realtime/use_order_live_reload';
import { usePaymentPage } from '../../../core/platform/use_payment_page';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { Centered } from '../../../core/widgets/centered';
import { RefreshAppBar } from '../../../core/widgets/refresh_app_bar';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { screens } from '../../../screens';
import { clientPharmacyServiceProvider } from '../../pharmacy/services/client_pharmacy_service';
import type { OrderModel } from '../../orders/models/order_model';
import type { PaymentRequestModel } from '../models/payment_request_model';
import { wavePaymentKey, wavePaymentServiceProvider } from '../services/wave_payment_service';
import { requestView } from '../rules/wave_request_rules';
import { declaredWave, type DeclaredWave } from '../rules/wave_standing_rules';

const LOAD_ERROR = 'Impossible de charger la demande de paiement.';
const OPEN_FAILED =
  "Impossible d'ouvrir Wave. Verifiez qu'un navigateur ou l'application Wave est installe.";
const LINK_REFUSED = "Ce lien de paiement Wave n'est pas sur : il n'a pas ete ouvert.";

interface Loaded {
  request: PaymentRequestModel;
  /** Undefined when the pharmacy could not be fetched. */
  pharmacyName: string | undefined;
  /** A short payment's amounts, read from the request's status. */
  standing: DeclaredWave | undefined;
}

/**
 * Pays one order through its Wave payment request: the link opens outside the app, and on the
 * way back the customer is asked once whether the payment went, which leads to the declaration.
 */
export function WavePaymentPage({ orderId, order }: { orderId: number; order: OrderModel }) {
  const service = useService(wavePaymentServiceProvider);
  const pharmacies = useService(clientPharmacyServiceProvider);
  const navigator = useNavigator();
  const key = wavePaymentKey(orderId);

  const resource = useResource<Loaded>(key, async () => {
    const request = await service.currentRequest(orderId);
    // Only the name is wanted: without it the page simply leaves the pharmacy out.
    const pharmacyName =
      request.pharmacyId === undefined
        ? undefined
        : pharmacies.fetchDetail(request.pharmacyId).then(
            (pharmacy) => pharmacy.name,
            () => undefined,
          );
    // A short payment is told with its amounts; without them the page says it without figures.
    const standing =
      request.status === 'partial' && request.uuid !== undefined
        ? service.fetchStatus(request.uuid).then(declaredWave, () => undefined)
        : undefined;
    return { request, pharmacyName: await pharmacyName, standing: await standing };
  });
  const { reload } = resource;

  // The pharmacy's verification ends while the customer waits here: a declaration being checked
  // must not stay on screen once it was decided.
  const reloadQuietly = () => void reload({ silent: true });
  useOrderLiveReload(orderId, reloadQuietly);
  useOnUncovered(reloadQuietly);

  // A second tap would open a second form. Back from Wave, whatever happened there, the customer
  // is asked once whether it was paid; back from the form, the request says what became of it.
  const declaration = useAction(
    (loaded: Loaded) =>
      navigator.push(
        screens.waveDeclaration({
          request: loaded.request,
          pharmacyName: loaded.pharmacyName,
          fulfillmentType: order.fulfillmentType,
          breakdown: order.breakdown,
        }),
      ),
    {
      ask: async (loaded: Loaded, backFromWave: boolean) =>
        !backFromWave ||
        (await navigator.showDialog<boolean>(screens.waveQuestion({ question: 'paid' }))) === true
          ? ([loaded] as [Loaded])
          : undefined,
      invalidates: [key],
      failure: () => undefined,
    },
  );
  const openPaymentPage = usePaymentPage(() => {
    if (resource.data !== undefined) void declaration.run(resource.data, true);
  });

  // A second tap would open a second dialog.
  const payment = useAction((link: string | undefined) => openPaymentPage(link), {
    ask: async (link) =>
      (await navigator.showDialog<boolean>(screens.waveQuestion({ question: 'beforePaying' }))) ===
      true
        ? ([link] as [string | undefined])
        : undefined,
    onDone: (opening) => {
      if (opening === 'unsafe') showMessage({ content: LINK_REFUSED });
      else if (opening === 'notOpened') showMessage({ content: OPEN_FAILED });
    },
    failure: OPEN_FAILED,
  });

  function buildBody(data: Loaded): ReactNode {
    const { request } = data;
    switch (requestView(request.status)) {
      case 'declared':
        return (
          <Centered>
            <HourglassTop sx={{ fontSize: 56, color: AppPalette.amber }} />
            <Typography sx={{ fontWeight: 600 }}>
              Vous avez deja declare ce paiement. La pharmacie procede a sa verification.
            </Typography>
            <Typography variant="body2" sx={{ color: AppPalette.greyText }}>
              Ne realisez pas un deuxieme paiement pour cette commande.
            </Typography>
            <StatusButton uuid={request.uuid} />
          </Centered>
        );
      case 'partial':
        return <PartialView request={request} standing={data.standing} />;
      case 'confirmed':
        return (
          <Centered>
            <CheckCircle sx={{ fontSize: 56, color: AppPalette.brandGreen }} />
            <Typography sx={{ fontWeight: 600 }}>
              Ce paiement a deja ete confirme par la pharmacie.
            </Typography>
          </Centered>
        );
      case 'payment':
        return (
          <PaymentView
            loaded={data}
            order={order}
            paying={payment.busy}
            declaring={declaration.busy}
            onPay={() => void payment.run(request.merchantUrl)}
            onDeclare={() => void declaration.run(data, false)}
          />
        );
    }
  }

  return (
    <ScreenScaffold
      appBar={<RefreshAppBar title="Paiement Wave" onRefresh={() => void reload()} />}
    >
      {/* The backend's own word on a refused request is worth showing: it says why. */}
      <ResourceView resource={resource} loadError={errorText(resource.error, LOAD_ERROR)}>
        {buildBody}
      </ResourceView>
    </ScreenScaffold>
  );
}

/** A payment found short: what was declared, what is missing, and whom to settle it with. */
function PartialView({
  request,
  standing,
}: {
  request: PaymentRequestModel;
  standing: DeclaredWave | undefined;
}) {
  return (
    <Centered>
      <ErrorOutline sx={{ fontSize: 56, color: AppPalette.errorRed }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
        Montant incorrect
      </Typography>
      <Typography sx={{ fontWeight: 600 }}>
        La pharmacie a recu un montant different du montant attendu.
      </Typography>
      <div style={{ display: 'grid', gap: 4 }}>
        {standing?.declared !== undefined && (
          <Typography>Paiement Wave declare : {formatFcfa(standing.declared)}</Typography>
        )}
        <Typography>Montant attendu : {formatFcfa(request.expectedAmount)}</Typography>
        {standing?.remaining !== undefined && (
          <Typography sx={{ fontWeight: 800, fontSize: 18 }}>
            Reste a payer : {formatFcfa(standing.remaining)}
          </Typography>
        )}
      </div>
      <Typography variant="body2" sx={{ color: AppPalette.greyText }}>
        Ne refaites pas le paiement complet : contactez la pharmacie pour regulariser la difference.
      </Typography>
      <StatusButton uuid={request.uuid} />
    </Centered>
  );
}

/** The way to the declared payment's status page, where the request has its id. */
function StatusButton({ uuid }: { uuid: string | undefined }) {
  const navigator = useNavigator();
  if (uuid === undefined) return null;
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={() => navigator.push(screens.waveStatus({ uuid }))}
    >
      Voir le statut
    </Button>
  );
}

function SmallLabel({ children }: { children: ReactNode }) {
  return (
    <Typography variant="caption" component="p" sx={{ color: AppPalette.greyText }}>
      {children}
    </Typography>
  );
}

function AmountRow({ label, amount }: { label: string; amount: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
      <Typography sx={{ color: AppPalette.greyText }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600 }}>{amount}</Typography>
    </div>
  );
}

function PaymentView({
  loaded: { request, pharmacyName },
  order,
  paying,
  declaring,
  onPay,
  onDeclare,
}: {
  loaded: Loaded;
  order: OrderModel;
  paying: boolean;
  declaring: boolean;
  onPay: () => void;
  onDeclare: () => void;
}) {
  const amount = formatFcfa(request.expectedAmount);
  return (
    <main style={{ ...centredColumn, padding: 16, display: 'grid', gap: 14 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
        Commande : {request.orderReference ?? ''}
      </Typography>
      {pharmacyName !== undefined && (
        <div>
          <SmallLabel>Pharmacie</SmallLabel>
          <Typography>{pharmacyName}</Typography>
        </div>
      )}
      <div>
        <SmallLabel>Beneficiaire Wave</SmallLabel>
        <Typography sx={{ fontWeight: 700 }}>{request.merchantName}</Typography>
      </div>
      <section>
        <Typography component="h2" sx={{ fontWeight: 700, mb: 0.5 }}>
          Detail des produits
        </Typography>
        {order.items.map((item, index) => (
          <div key={index} style={{ padding: '6px 0' }}>
            <Typography>{item.productName}</Typography>
            <Typography variant="body2" sx={{ color: AppPalette.greyText }}>
              {formatFcfa(item.unitPrice)} x {item.quantity}
            </Typography>
          </div>
        ))}
      </section>
      <Divider />
      {order.breakdown !== undefined && (
        <div style={{ display: 'grid', gap: 4 }}>
          <AmountRow label="Sous-total" amount={formatFcfa(order.breakdown.subtotal)} />
          <AmountRow label="Frais de livraison" amount={formatFcfa(order.breakdown.deliveryFee)} />
        </div>
      )}
      <div style={{ padding: 16, borderRadius: 12, background: AppPalette.paleGreen }}>
        <Typography variant="body2" sx={{ color: AppPalette.deepGreen }}>
          Montant a payer
        </Typography>
        <Typography sx={{ fontWeight: 800, fontSize: 26, color: AppPalette.deepGreen }}>
          {amount}
        </Typography>
      </div>
      <div
        style={{
          padding: 14,
          borderRadius: 12,
          background: '#FEF3C7',
          color: '#78350F',
          fontSize: 14,
          lineHeight: 1.45,
        }}
      >
        Avant de confirmer le paiement dans Wave, verifiez que le nom du beneficiaire correspond
        bien a celui affiche ci-dessus.
      </div>
      <Button
        variant="contained"
        size="large"
        disableElevation
        endIcon={<OpenInNew />}
        loading={paying}
        loadingPosition="end"
        onClick={onPay}
        sx={{
          minHeight: 50,
          borderRadius: '25px',
          fontWeight: 700,
          bgcolor: AppPalette.brandGreen,
        }}
      >
        Payer {amount} avec Wave
      </Button>
      <Typography variant="body2" sx={{ color: AppPalette.greyText, textAlign: 'center' }}>
        Vous avez deja effectue le paiement ? Envoyez-nous la confirmation.
      </Typography>
      <Button
        variant="outlined"
        size="large"
        loading={declaring}
        onClick={onDeclare}
        sx={{ borderRadius: '25px' }}
      >
        J&apos;ai effectue le paiement
      </Button>
    </main>
  );
}
