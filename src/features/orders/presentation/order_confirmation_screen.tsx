import CheckCircle from '@mui/icons-material/CheckCircle';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Storefront from '@mui/icons-material/Storefront';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { formatFcfa } from '../../../core/formatting/currency';
import { useNavigator, usePopGuard } from '../../../core/navigation/route_context';
import { AppPalette } from '../../../core/theme/app_palette';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { screens } from '../../../screens';
import type { OrderBreakdownModel } from '../models/order_model';
import { OrderNote } from './order_note';

const FULFILLMENT_LABELS: Readonly<Record<string, string>> = {
  pickup: 'Retrait en pharmacie',
  delivery: 'Livraison',
  no_platform_delivery: 'Remise en main propre',
};

const PAYMENT_LABELS: Readonly<Record<string, string>> = {
  wave: 'Wave',
  orange_money: 'Orange Money',
  card: 'Carte bancaire',
  cash: 'Paiement a la livraison',
};

/** A code's label, or the code itself when it is not known. */
function labelOf(labels: Readonly<Record<string, string>>, code: string): string {
  return Object.hasOwn(labels, code) ? labels[code] : code;
}

/** A declared amount below the expected one: nothing is confirmed until the pharmacy checks. */
function isShort(amount: string | undefined, expectedAmount: string | undefined): boolean {
  if (amount === undefined || expectedAmount === undefined) return false;
  const declared = Number(amount);
  const expected = Number(expectedAmount);
  return Number.isFinite(declared) && Number.isFinite(expected) && declared < expected;
}

/**
 * The receipt of a declared Wave payment. Nothing is paid until the pharmacy has found the
 * payment in its Wave account, so it says "declared" unless the backend answered it confirmed.
 * It can only be left through its two buttons: the system back would return to a form already
 * sent.
 */
export function OrderConfirmationScreen({
  orderId,
  pharmacyName,
  fulfillmentType,
  paymentMethod,
  amount,
  expectedAmount,
  confirmed = false,
  breakdown,
  orderReference,
  uuid,
}: {
  orderId?: number;
  pharmacyName: string;
  fulfillmentType: string;
  paymentMethod: string;
  amount?: string;
  /** What the order costs; a lower `amount` waits for the pharmacy's check. */
  expectedAmount?: string;
  /** The backend confirmed the payment at once: only then is it told as paid. */
  confirmed?: boolean;
  /** The order's subtotal and delivery fee, when its answer carried them. */
  breakdown?: OrderBreakdownModel;
  orderReference?: string;
  uuid: string;
}) {
  const navigator = useNavigator();
  usePopGuard(() => false);
  const pickup = fulfillmentType === 'pickup';
  const short = isShort(amount, expectedAmount);
  const rows: [string, string][] = [
    ['Numero de commande', orderReference ?? `#${orderId ?? ''}`],
    ['Pharmacie', pharmacyName],
    ['Mode', labelOf(FULFILLMENT_LABELS, fulfillmentType)],
    // A pickup is paid at the counter, never to a courier.
    [
      'Paiement',
      pickup && paymentMethod === 'cash'
        ? 'Paiement au retrait'
        : labelOf(PAYMENT_LABELS, paymentMethod),
    ],
  ];
  // The total is the amount declared, or the amount expected when short: said once, not twice.
  if (breakdown !== undefined) {
    rows.push(
      ['Sous-total', formatFcfa(breakdown.subtotal)],
      ['Frais de livraison', formatFcfa(breakdown.deliveryFee)],
    );
  }
  if (confirmed && !short) rows.push(['Montant paye', formatFcfa(amount)]);
  else rows.push(['Montant declare', formatFcfa(amount)]);
  if (short) rows.push(['Montant attendu', formatFcfa(expectedAmount)]);
  const awaitingCheck = !confirmed || short;

  return (
    <ScreenScaffold>
      <main
        style={{
          ...centredColumn,
          flex: 1,
          padding: '24px 16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          textAlign: 'center',
        }}
      >
        <img src="/assets/images/logo_nuvelia.svg" alt="Nuvelia" height={64} width={64} />
        {short ? (
          <ErrorOutline sx={{ fontSize: 72, color: AppPalette.amber }} />
        ) : awaitingCheck ? (
          <HourglassTop sx={{ fontSize: 72, color: AppPalette.amber }} />
        ) : (
          <CheckCircle sx={{ fontSize: 72, color: AppPalette.brandGreen }} />
        )}
        <Typography component="h1" sx={{ fontWeight: 800, fontSize: 24, color: AppPalette.ink }}>
          {awaitingCheck ? 'Paiement declare' : 'Commande confirmee !'}
        </Typography>
        <div
          style={{
            alignSelf: 'stretch',
            padding: '4px 16px',
            borderRadius: 16,
            background: '#FFFFFF',
            border: `1px solid ${AppPalette.lightBorder}`,
            textAlign: 'left',
          }}
        >
          {rows.map(([label, value], index) => (
            <Fragment key={label}>
              {index > 0 && <Divider />}
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  gap: 12,
                  padding: '12px 0',
                }}
              >
                <Typography sx={{ color: AppPalette.greyText }}>{label}</Typography>
                <Typography
                  sx={{ fontWeight: 700, textAlign: 'right', flexShrink: 0, maxWidth: '62%' }}
                >
                  {value}
                </Typography>
              </div>
            </Fragment>
          ))}
        </div>
        {awaitingCheck && (
          <OrderNote icon={short ? ErrorOutline : HourglassTop} warning>
            {short
              ? 'Le montant declare est inferieur au montant attendu. Votre paiement est en attente de verification par la pharmacie, qui verifiera la difference avant de confirmer votre commande.'
              : 'Votre paiement est en attente de verification par la pharmacie. Ne realisez pas un deuxieme paiement pour cette commande.'}
          </OrderNote>
        )}
        <OrderNote icon={pickup ? Storefront : DeliveryDining}>
          {pickup
            ? 'Presentez-vous a la pharmacie avec votre numero de commande.'
            : 'Un livreur sera assigne a votre commande.'}
        </OrderNote>
        <div style={{ flex: 1 }} />
        <div style={{ alignSelf: 'stretch', display: 'grid', gap: 10 }}>
          <Button
            variant="contained"
            size="large"
            disableElevation
            onClick={() => void navigator.pushReplacement(screens.waveStatus({ uuid }))}
            sx={{
              minHeight: 50,
              borderRadius: '25px',
              fontWeight: 700,
              bgcolor: AppPalette.brandGreen,
            }}
          >
            Suivre ma commande
          </Button>
          <Button
            variant="outlined"
            size="large"
            onClick={() => navigator.popUntilFirst()}
            sx={{ minHeight: 50, borderRadius: '25px' }}
          >
            Retour a l&apos;accueil
          </Button>
        </div>
      </main>
    </ScreenScaffold>
  );
}
