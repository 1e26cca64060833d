import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { TextField } from '../../../core/widgets/text_field';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import {
  errorText,
  refusedAfterLostAnswer,
  uploadRefusalText,
} from '../../../core/errors/error_text';
import { formatFcfa } from '../../../core/formatting/currency';
import { useAction } from '../../../core/data/use_action';
import { useNavigator } from '../../../core/navigation/route_context';
import type { PickedFile } from '../../../core/platform/image_picker';
import { IMAGE_KINDS, NOT_AN_IMAGE, isOfKind } from '../../../core/platform/file_kinds';
import { pickImageFor } from '../../../core/platform/photo_purpose';
import { platform } from '../../../core/platform/platform';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { BusyButton } from '../../../core/widgets/busy_button';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { screens } from '../../../screens';
import type { OrderBreakdownModel } from '../../orders/models/order_model';
import type { PaymentRequestModel } from '../models/payment_request_model';
import { wavePaymentServiceProvider, type WaveDeclaration } from '../services/wave_payment_service';
import { amountError, declarationRefusal, phoneError } from '../rules/wave_declaration_rules';

const SEND_FAILED = 'Declaration impossible pour le moment.';

/**
 * The declaration of a Wave payment: the paying number, the amount, the receipt from the gallery
 * and the customer's confirmation, sent in one upload. Sent, it gives its place to the
 * confirmation screen; refused or lost, the form keeps what was typed.
 */
export function WaveDeclarationPage({
  request,
  pharmacyName,
  fulfillmentType,
  breakdown,
  restoredReceipt,
}: {
  request: PaymentRequestModel;
  pharmacyName?: string;
  fulfillmentType?: string;
  /** The order's subtotal and delivery fee, for the receipt. */
  breakdown?: OrderBreakdownModel;
  /** The receipt picked before Android ended the app (a picture already checked). */
  restoredReceipt?: PickedFile;
}) {
  const service = useService(wavePaymentServiceProvider);
  const navigator = useNavigator();
  const [phone, setPhone] = useState('');
  const [amount, setAmount] = useState(request.expectedAmount);
  const [comment, setComment] = useState('');
  const [receipt, setReceipt] = useState<PickedFile | undefined>(restoredReceipt);
  const [confirmed, setConfirmed] = useState(false);
  /** What the form itself says (a field left out, a file that is no picture). */
  const [message, setMessage] = useState<string>();
  const [attempted, setAttempted] = useState(false);
  const [progress, setProgress] = useState<number>();

  async function wasDeclared(uuid: string, error: unknown): Promise<boolean> {
    if (!refusedAfterLostAnswer(error)) return false;
    const status = await service.fetchStatus(uuid).catch(() => undefined);
    return status !== undefined && status.declarations.length > 0;
  }

  const declaration = useAction(
    async (sent: WaveDeclaration & { uuid: string }) => {
      try {
        // Set while sending only: the bar of a screen already left is never seen.
        const answer = await service.declare(sent.uuid, sent, setProgress);
        return { answer };
      } catch (error) {
        // Refused ("already declared") after a send whose answer was lost: that send was taken,
        // and its status page says where the verification stands.
        if (await wasDeclared(sent.uuid, error)) return { answer: undefined };
        throw error;
      }
    },
    {
      ask: async () => {
        setAttempted(true);
        const refusal = declarationRefusal({
          phone,
          amount,
          hasReceipt: receipt !== undefined,
          confirmed,
        });
        if (refusal?.kind === 'fields') return undefined;
        if (refusal?.kind === 'message') {
          setMessage(refusal.text);
          return undefined;
        }
        setMessage(undefined);
        setProgress(undefined);
        if (request.uuid === undefined) throw new Error('The payment request has no uuid');
        return [
          {
            uuid: request.uuid,
            payerPhone: phone,
            declaredAmount: amount,
            comment,
            receipt: receipt!,
          },
        ] as [WaveDeclaration & { uuid: string }];
      },
      onDone: ({ answer }, { uuid }) => {
        if (answer === undefined) {
          void navigator.pushReplacement(screens.waveStatus({ uuid }));
          return;
        }
        void navigator.pushReplacement(
          screens.orderConfirmation({
            orderId: request.orderId,
            pharmacyName: pharmacyName ?? request.merchantName,
            fulfillmentType: fulfillmentType ?? 'pickup',
            paymentMethod: 'wave',
            amount: answer.declaredAmount ?? request.expectedAmount,
            expectedAmount: request.expectedAmount,
            confirmed: answer.status === 'confirmed',
            breakdown,
            orderReference: request.orderReference,
            uuid,
          }),
        );
      },
      // A lost answer or a time-out says so too: the customer must not be left guessing.
      failure: (error) => uploadRefusalText(error) ?? errorText(error, SEND_FAILED),
      inline: true,
    },
  );

  /** One line under the form says the latest thing to say. */
  function say(text: string | undefined) {
    declaration.clearProblem();
    setMessage(text);
  }

  const receiptPick = useAction(
    async () => {
      const { orderId, uuid } = request;
      // Without its order and uuid the request could not be found again after a restart.
      const picked =
        orderId === undefined || uuid === undefined
          ? await platform.imagePicker.pickImage('gallery')
          : await pickImageFor({ kind: 'waveReceipt', source: 'gallery', orderId, uuid });
      if (!picked) return undefined;
      return { picked, image: await isOfKind(picked, IMAGE_KINDS) };
    },
    {
      onDone: (chosen) => {
        if (chosen === undefined) return;
        if (chosen.image) {
          setReceipt(chosen.picked);
          say(undefined);
        } else {
          // An earlier receipt, if any, stays joined.
          say(NOT_AN_IMAGE);
        }
      },
      failure: () => undefined,
    },
  );

  function submit(event: FormEvent) {
    event.preventDefault();
    void declaration.run();
  }

  const phoneProblem = attempted ? phoneError(phone) : undefined;
  const amountProblem = attempted ? amountError(amount) : undefined;

  return (
    <ScreenScaffold appBar={<ScreenAppBar title="J'ai paye" />}>
      <form
        onSubmit={submit}
        noValidate
        style={{ ...centredColumn, padding: 16, display: 'grid', gap: 14 }}
      >
        <div>
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
            Commande : {request.orderReference ?? ''}
          </Typography>
          <Typography sx={{ color: AppPalette.greyText }}>
            Montant attendu : {formatFcfa(request.expectedAmount)}
          </Typography>
        </div>
        <TextField
          label="Numero de telephone Wave utilise"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
          error={phoneProblem !== undefined}
          helperText={phoneProblem}
        />
        <TextField
          label="Montant declare (FCFA)"
          inputMode="decimal"
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
          error={amountProblem !== undefined}
          helperText={amountProblem}
        />
        <TextField
          label="Commentaire (facultatif)"
          multiline
          rows={3}
          value={comment}
          onChange={(event) => setComment(event.target.value)}
        />
        <Button
          variant="outlined"
          startIcon={<PhotoLibrary />}
          onClick={() => void receiptPick.run()}
          sx={{ justifyContent: 'flex-start', textAlign: 'left', py: 1.25, borderRadius: '12px' }}
        >
          {receipt
            ? `Recu joint : ${receipt.name}`
            : 'Importer la capture du recu depuis la galerie (obligatoire)'}
        </Button>
        <Typography variant="body2" sx={{ color: AppPalette.greyText }}>
          La capture du recu facilite la verification, mais elle ne constitue pas a elle seule une
          preuve definitive de paiement.
        </Typography>
        <FormControlLabel
          sx={{ alignItems: 'flex-start', mr: 0 }}
          control={
            <Checkbox
              checked={confirmed}
              onChange={(event) => setConfirmed(event.target.checked)}
              sx={{ pt: 0.25 }}
            />
          }
          label="Je confirme avoir effectue ce paiement vers le compte Wave marchand de la pharmacie indiquee."
        />
        {(declaration.problem ?? message) !== undefined && (
          <Typography role="alert" sx={{ color: AppPalette.errorText }}>
            {declaration.problem ?? message}
          </Typography>
        )}
        <BusyButton busy={declaration.busy} progress={progress}>
          Declarer le paiement
        </BusyButton>
      </form>
    </ScreenScaffold>
  );
}
