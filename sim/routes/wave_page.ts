import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { acceptForms, bodyOf } from '../http.ts';
import { fcfa } from '../invoice_pdf.ts';
import {
  LINK_SECRET,
  escapeHtml,
  providerPolicy,
  sendProviderPage,
  type Provider,
} from '../payment_page_shell.ts';
import type { PaymentRequest } from '../records.ts';
import type { SimStore } from '../store.ts';

const WAVE: Provider = {
  name: 'Wave',
  tagline: 'Simulateur de paiement marchand Wave',
  style: `
  body { background: #eaf9ff; color: #10243e; }
  header { background: #006da8; font-weight: 800; font-size: 20px; }
  header small { opacity: .9; }
  .merchant { font-weight: 700; font-size: 17px; }
  label { display: block; color: #667085; font-size: 13px; margin-top: 14px; }
  input { font: inherit; font-size: 22px; font-weight: 700; width: 100%; box-sizing: border-box; padding: 10px; border: 1px solid #c9d7e3; border-radius: 10px; margin-top: 4px; min-height: 48px; }
  button { margin-top: 16px; background: #006da8; color: #fff; }`,
  // The amount is posted as a form to the page itself, which then shows the receipt.
  policy: providerPolicy("form-action 'self'"),
};

function content(request: PaymentRequest): string {
  const merchant = `<div>Payer le marchand</div><div class="merchant">${escapeHtml(request.merchant_name_snapshot)}</div>`;
  if (request.wave_paid_amount !== null) {
    return `${merchant}<div class="state ok">Paiement de ${escapeHtml(fcfa(request.wave_paid_amount))} envoye</div>
<p class="hint">Faites une capture d'ecran de ce recu, puis revenez dans l'application Nuvelia.</p>`;
  }
  if (request.status !== 'pending') {
    return `${merchant}<div class="state ko">Ce lien de paiement n'est plus actif.</div>`;
  }
  return `${merchant}
<form method="post" action="${request.merchant_token}/pay">
<label for="amount">Montant (FCFA)</label>
<input id="amount" name="amount" inputmode="numeric" value="${escapeHtml(String(request.expected_amount))}">
<button type="submit">Payer</button>
</form>`;
}

/**
 * The Wave merchant page a payment request's link opens. As in Wave, the customer types the
 * amount: paying another amount than the expected one is how a partial payment comes about.
 * Wave never tells the app; the pharmacy finds the payment when it verifies the declaration.
 */
export const wavePageRoutes: FastifyPluginAsync<{ store: SimStore }> = async (app, { store }) => {
  // The page's button is a plain HTML form.
  acceptForms(app);

  function requestOf(token: string): PaymentRequest | undefined {
    if (!LINK_SECRET.test(token)) return undefined;
    return store.paymentRequests.find((request) => request.merchant_token === token);
  }

  function show(reply: FastifyReply, request: PaymentRequest | undefined) {
    if (!request) {
      return sendProviderPage(reply, WAVE, {
        status: 404,
        title: 'Wave',
        card: '<div class="state ko">Lien de paiement Wave invalide.</div>',
      });
    }
    return sendProviderPage(reply, WAVE, { title: 'Wave', card: content(request) });
  }

  app.get<{ Params: { token: string } }>('/wave-merchant/:token', async (request, reply) =>
    show(reply, requestOf(request.params.token)),
  );

  app.post<{ Params: { token: string } }>('/wave-merchant/:token/pay', async (request, reply) => {
    const paymentRequest = requestOf(request.params.token);
    if (!paymentRequest) return show(reply, paymentRequest);
    const amount = Number(bodyOf(request).amount);
    const open = paymentRequest.status === 'pending' && paymentRequest.wave_paid_amount === null;
    if (open && Number.isFinite(amount) && amount > 0) paymentRequest.wave_paid_amount = amount;
    return reply.redirect(`../${request.params.token}`, 303);
  });
};
