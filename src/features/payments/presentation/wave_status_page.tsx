import LocalShipping from '@mui/icons-material/LocalShipping';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import Storefront from '@mui/icons-material/Storefront';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { ResourceView } from '../../../core/data/resource_view';
import { useAction } from '../../../core/data/use_action';
import { useResource } from '../../../core/data/use_resource';
import { formatFcfa } from '../../../core/formatting/currency';
import { formatDateTime } from '../../../core/formatting/local_time';
import { useNavigator } from '../../../core/navigation/route_context';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { RefreshAppBar } from '../../../core/widgets/refresh_app_bar';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { screens } from '../../../screens';
import { clientChatServiceProvider } from '../../chat/services/client_chat_service';
import { clientOrderServiceProvider } from '../../orders/services/client_order_service';
import type {
  WaveDeclarationModel,
  WavePaymentStatusModel,
} from '../models/wave_payment_status_model';
import { wavePaymentServiceProvider, waveStatusKey } from '../services/wave_payment_service';
import { declaredWave } from '../rules/wave_standing_rules';
import { decisionLabel, statusPresentation } from './wave_status_labels';

const LOAD_ERROR = 'Impossible de charger le statut du paiement.';
const CHAT_FAILED = "Impossible d'ouvrir la discussion.";
/** What the customer must settle with the pharmacy, which is best said in its chat. */
const TO_SETTLE_WITH_PHARMACY = ['not_found', 'partial'];

/**
 * Where the pharmacy's verification of a Wave payment stands, with the customer's declarations.
 * It loads on opening and on the refresh icon only; the newest answer is the one shown.
 */
export function WaveStatusPage({ uuid }: { uuid: string }) {
  const service = useService(wavePaymentServiceProvider);
  const navigator = useNavigator();
  const status = useResource(waveStatusKey(uuid), () => service.fetchStatus(uuid));
  const orders = useService(clientOrderServiceProvider);
  const chats = useService(clientChatServiceProvider);

  // The payment request does not name its pharmacy; the order does.
  const writeToPharmacy = useAction(
    async (orderId: number) => {
      const order = await orders.fetchOrder(orderId);
      if (order.pharmacyId === undefined) throw new Error('The order names no pharmacy');
      const conversationId = await chats.openConversation(order.pharmacyId);
      return { conversationId, pharmacyName: order.pharmacyName };
    },
    {
      onDone: (chat) => void navigator.push(screens.chat(chat)),
      failure: CHAT_FAILED,
    },
  );

  function buildBody(status: WavePaymentStatusModel) {
    const shown = statusPresentation(status.status);
    const orderId = status.orderId;
    const delivery = status.fulfillmentType === 'delivery';
    // A short payment says what is missing, so that the customer settles that and no more.
    const standing = declaredWave(status);
    const short = standing?.remaining === undefined ? undefined : standing;
    return (
      <main style={{ ...centredColumn, padding: 16, display: 'grid', gap: 14 }}>
        <div>
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
            Commande : {status.orderReference}
          </Typography>
          <Typography sx={{ color: AppPalette.greyText }}>
            Montant : {formatFcfa(status.expectedAmount)}
          </Typography>
        </div>
        <div style={{ padding: 18, borderRadius: 16, background: `${shown.color}1A` }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20, color: shown.color }}>
            {shown.label}
          </Typography>
        </div>
        {shown.explanation !== undefined && (
          <Typography variant="body2" sx={{ color: AppPalette.greyText, lineHeight: 1.5 }}>
            {shown.explanation}
          </Typography>
        )}
        {short !== undefined && (
          <div style={{ display: 'grid', gap: 2 }}>
            <Typography>Paiement Wave declare : {formatFcfa(short.declared)}</Typography>
            <Typography sx={{ fontWeight: 800, fontSize: 18 }}>
              Reste a payer : {formatFcfa(short.remaining)}
            </Typography>
          </div>
        )}
        {TO_SETTLE_WITH_PHARMACY.includes(status.status) && orderId !== undefined && (
          <Button
            variant="outlined"
            size="large"
            startIcon={<ChatOutlined />}
            loading={writeToPharmacy.busy}
            loadingPosition="start"
            onClick={() => void writeToPharmacy.run(orderId)}
            sx={{ borderRadius: '25px' }}
          >
            Ecrire a la pharmacie
          </Button>
        )}
        {status.status === 'confirmed' && orderId !== undefined && (
          <Button
            variant="contained"
            size="large"
            disableElevation
            startIcon={delivery ? <LocalShipping /> : <Storefront />}
            onClick={() => void navigator.pushReplacement(screens.orderTracking({ orderId }))}
            sx={{ borderRadius: '25px', bgcolor: AppPalette.brandGreen }}
          >
            {delivery ? 'Suivre ma livraison' : 'Pret a recuperer'}
          </Button>
        )}
        {status.declarations.length > 0 && (
          <section style={{ display: 'grid', gap: 10 }}>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              Historique de la declaration
            </Typography>
            {status.declarations.map((declaration, index) => (
              <DeclarationCard key={index} declaration={declaration} />
            ))}
          </section>
        )}
      </main>
    );
  }

  return (
    <ScreenScaffold
      appBar={<RefreshAppBar title="Statut du paiement" onRefresh={() => void status.reload()} />}
    >
      <ResourceView resource={status} loadError={LOAD_ERROR}>
        {buildBody}
      </ResourceView>
    </ScreenScaffold>
  );
}

function DeclarationCard({ declaration }: { declaration: WaveDeclarationModel }) {
  const { confirmation } = declaration;
  const declaredAt = formatDateTime(declaration.declaredAt);
  return (
    <article
      style={{
        padding: 14,
        borderRadius: 12,
        background: '#FFFFFF',
        border: `1px solid ${AppPalette.lightBorder}`,
        display: 'grid',
        gap: 4,
      }}
    >
      {declaration.transactionReference !== '' && (
        <Typography>Reference declaree : {declaration.transactionReference}</Typography>
      )}
      <Typography>Montant declare : {formatFcfa(declaration.declaredAmount)}</Typography>
      {declaredAt !== '' && (
        <Typography variant="body2" sx={{ color: AppPalette.greyText }}>
          Declare le : {declaredAt}
        </Typography>
      )}
      {confirmation !== undefined && (
        <>
          <Divider sx={{ my: 0.5 }} />
          <Typography sx={{ fontWeight: 700 }}>{decisionLabel(confirmation.decision)}</Typography>
          {confirmation.reason !== undefined && (
            <Typography variant="body2">Motif : {confirmation.reason}</Typography>
          )}
        </>
      )}
    </article>
  );
}
